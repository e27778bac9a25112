/*
 * Renders the plus button of a feed's header and pushes the kind's creation route when it is
 * pressed. FeedCreateButton looks up the gate for the kind, the gate hands `authorized` to
 * PlusButton, and PlusButton renders nothing without it.
 */
import { useNavigation, type ParamListBase } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';
import { Image, StyleSheet, TouchableOpacity } from 'react-native';
import { Icon } from '../../ui/pictures';
import { FeedKind, type FeedKindName, type FeedKindRow } from '../FeedKind';
import { requireScope, type ScopeGateProps } from '../requireScope';

interface PlusButtonProps {
  kind: FeedKindRow;
}

/** The plus that opens creation; nothing for a viewer who may not create. */
function PlusButton({ kind, authorized }: PlusButtonProps & ScopeGateProps) {
  const navigation = useNavigation<NativeStackNavigationProp<ParamListBase>>();
  // This return has to stay below useNavigation: React needs the same hooks on every render, also
  // when `authorized` changes.
  if (!authorized) return null;
  return (
    <TouchableOpacity
      style={styles.area}
      onPress={() => navigation.push(kind.createRoute)}
      accessibilityRole="button"
      accessibilityLabel={`Create ${kind.name}`}
    >
      <Image source={Icon.Plus} style={styles.icon} />
    </TouchableOpacity>
  );
}

/**
 * Built once at module load so that each gate keeps its identity. Calling requireScope during
 * render would give React a new component type each time and remount the button.
 */
const GATES: Record<FeedKindName, ComponentType<PlusButtonProps>> = {
  announcement: requireScope(FeedKind.announcement.createScope)(PlusButton),
  post: requireScope(FeedKind.post.createScope)(PlusButton),
};

/** The header button that opens the kind's creation screen, behind the kind's create scope. */
export function FeedCreateButton({ kind }: { kind: FeedKindRow }) {
  const Gate = GATES[kind.name];
  return <Gate kind={kind} />;
}

const styles = StyleSheet.create({
  area: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  icon: { width: 25, height: 25 },
});
