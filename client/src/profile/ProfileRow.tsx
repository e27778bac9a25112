import type { ReactNode } from 'react';
import { Dimensions, Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { Icon } from '../ui/pictures';
import { profileRowLayout } from './profileRowLayout';

// Taken once at start, so labels keep their size when the window changes.
const WINDOW_WIDTH = Dimensions.get('window').width;

export interface ProfileRowProps<T> {
  /**
   * Also read out by screen readers when the row can be pressed, even if renderName draws
   * something else.
   */
  name?: string;
  /** Drawn in place of the label. */
  renderName?: () => ReactNode;
  /**
   * Undefined leaves the whole row out; an empty list is a different case, which can show None.
   */
  items?: readonly T[];
  /**
   * The results go into the list as they are, so renderItem must set the React key on what it
   * returns.
   */
  renderItem: (item: T, index: number) => ReactNode;
  shouldRender?: boolean;
  onPress?: () => void;
}

/** A labelled row of the profile: its values on the right, and an arrow when it opens an editor. */
export function ProfileRow<T>(props: ProfileRowProps<T>) {
  const { name, renderName, items, renderItem, shouldRender, onPress } = props;
  const layout = profileRowLayout({
    shouldRender,
    items,
    pressable: onPress !== undefined,
    windowWidth: WINDOW_WIDTH,
  });
  if (!layout.drawn || !items) return null;

  const content = (
    <>
      <View style={styles.name}>
        {renderName ? (
          renderName()
        ) : (
          <Text style={[styles.label, { fontSize: layout.labelFontSize }]}>{name}</Text>
        )}
      </View>
      <View style={styles.fill} />
      <View style={styles.values}>
        {layout.showNone ? <Text>None</Text> : items.map((item, index) => renderItem(item, index))}
      </View>
      {layout.chevron ? (
        <Image source={Icon.Back} style={[styles.arrow, styles.turned]} />
      ) : (
        <View style={styles.arrow} />
      )}
    </>
  );
  return onPress ? (
    <Pressable
      style={styles.row}
      onPress={onPress}
      // Named by what it shows, the label and the values, so nothing on screen goes unsaid.
      accessibilityRole="button"
    >
      {content}
    </Pressable>
  ) : (
    <View style={styles.row}>{content}</View>
  );
}

/**
 * The arrow is the back icon turned by 180 degrees, so it points the other way.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#ccc',
  },
  name: { justifyContent: 'center' },
  label: { fontWeight: 'bold' },
  fill: { flex: 1 },
  values: { justifyContent: 'center' },
  arrow: { width: 30, height: 30, marginLeft: 10 },
  turned: { transform: [{ rotate: '180deg' }] },
});
