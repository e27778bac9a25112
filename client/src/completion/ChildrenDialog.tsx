/*
 * Draws the dialog that lists the linked children and offers to remove one, add another or finish.
 * It keeps no state: the props decide what is shown, and each press goes straight to a callback of
 * the owner. The list area holds either a spinner or the list, while the two buttons below stay in
 * place in both cases.
 */
import {
  ActivityIndicator,
  FlatList,
  Image,
  Pressable,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { ActionButton } from '../ui/ActionButton';
import { Icon } from '../ui/pictures';
import { Theme } from '../ui/theme';
import type { Child } from './ChildrenModel';
import { DialogBox, dialogButtons } from './DialogBox';
import { RetryNotice } from './RetryNotice';

export interface ChildrenDialogProps {
  visible: boolean;
  /**
   * Replaces the whole list with the spinner, so no row, pull to refresh or retry notice is
   * reachable while it is true.
   */
  childrenLoading: boolean;
  linked: readonly Child[];
  /**
   * Shows only when `linked` is empty: after a failure with children still listed, the rows stay
   * and no retry notice appears.
   */
  failed: boolean;
  refreshing: boolean;
  /** An add or remove is in flight. */
  loading: boolean;
  doneDisabled: boolean;
  onRemove: (id: number) => void;
  /**
   * Serves both the pull on the list and the retry notice.
   */
  onRefresh: () => void;
  onAddAnother: () => void;
  onDone: () => void;
}

/** The linked children, each with its remove icon; neither the backdrop nor back closes it. */
export function ChildrenDialog(props: ChildrenDialogProps) {
  const { visible, childrenLoading, linked, failed, refreshing, loading, doneDisabled } = props;
  return (
    <DialogBox visible={visible} label="Children">
      <Text style={styles.heading}>Children</Text>
      <View style={styles.list}>
        {childrenLoading ? (
          <ActivityIndicator style={styles.spinner} accessibilityLabel="Loading" />
        ) : (
          <FlatList
            data={linked}
            keyExtractor={(child) => String(child.id)}
            renderItem={({ item }) => <ChildLine child={item} onRemove={props.onRemove} />}
            refreshing={refreshing}
            onRefresh={props.onRefresh}
            ListEmptyComponent={failed ? <RetryNotice onRetry={props.onRefresh} /> : null}
          />
        )}
      </View>
      <View style={dialogButtons.row}>
        <ActionButton
          text="Add Another"
          color={Theme.brand.secondary}
          onPress={props.onAddAnother}
          style={dialogButtons.button}
        />
        <ActionButton
          text="Done"
          color={Theme.brand.primary}
          disabled={doneDisabled}
          loading={loading}
          onPress={props.onDone}
          style={dialogButtons.button}
        />
      </View>
    </DialogBox>
  );
}

/**
 * The full name is also part of the button's label, so a screen reader tells which child an icon
 * removes. The icon is 15 by 15, and `hitSlop` adds 10 on each side, giving a touch area of 35 by
 * 35.
 */
function ChildLine({ child, onRemove }: { child: Child; onRemove: (id: number) => void }) {
  const name = `${child.first_name} ${child.last_name}`;
  return (
    <View style={styles.line}>
      <Text style={styles.name}>{name}</Text>
      <Pressable
        onPress={() => onRemove(child.id)}
        accessibilityRole="button"
        accessibilityLabel={`Remove ${name}`}
        hitSlop={10}
      >
        <Image source={Icon.Remove} style={styles.remove} />
      </Pressable>
    </View>
  );
}

/**
 * The fixed height of `list` keeps the dialog the same size whether it holds the spinner, no rows
 * or many, and longer lists scroll inside it.
 */
const styles = StyleSheet.create({
  heading: {
    fontSize: 18,
    fontWeight: 'bold',
    color: Theme.brand.primary.default,
    textAlign: 'center',
    marginTop: 15,
  },
  list: { height: 150, marginVertical: 10, paddingHorizontal: 15 },
  spinner: { flex: 1 },
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 5,
  },
  name: { fontSize: 18 },
  remove: { width: 15, height: 15 },
});
