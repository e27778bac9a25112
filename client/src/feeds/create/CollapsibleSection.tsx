/*
 * Draws a header row that opens and closes the body under it. A press runs the model's toggle,
 * which flips the open flag and starts a new motion; that motion becomes one animated value
 * between 0 and 1, from which both the body's height and the arrow's angle are derived. The flag
 * itself changes at once and decides whether the children are inert, so they stop responding as
 * soon as closing begins, while the body is still shrinking.
 */
import type { ReactNode } from 'react';
import { Animated, Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { useModel } from '../../app/useModel';
import { Inert } from '../../ui/Inert';
import { Icon } from '../../ui/pictures';
import { useTransition } from '../../ui/useTransition';
import {
  ARROW_TURN,
  CollapsibleSectionModel,
  sectionLabel,
  showsWarning,
} from './CollapsibleSectionModel';

export interface CollapsibleSectionProps {
  /**
   * The open body gets exactly the height in maxHeight, whatever its children need; the body style
   * clips what goes beyond it.
   */
  label?: string;
  /** Height of the body while open. */
  maxHeight?: number;
  /** Draw a bottom border too. */
  bottom?: boolean;
  /** A count shown behind the label when above 0. */
  number?: number;
  /**
   * The warning needs required to be true and fulfilled not to be true, so a required section that
   * leaves fulfilled out shows it.
   */
  required?: boolean;
  fulfilled?: boolean;
  children?: ReactNode;
}

/** A titled part of a creation screen that opens and closes with a press on its header. */
export function CollapsibleSection({
  label = 'Label',
  maxHeight = 400,
  bottom = false,
  number = 0,
  required,
  fulfilled,
  children,
}: CollapsibleSectionProps) {
  const model = useModel(() => new CollapsibleSectionModel());
  const { open, motion } = model.state;
  const value = useTransition(motion, false);
  // Halfway through a move the value is 0.5: with the default maxHeight the body is 200 high and
  // the arrow stands at 225 degrees.
  const height = value.interpolate({ inputRange: [0, 1], outputRange: [0, maxHeight] });
  const rotate = value.interpolate({
    inputRange: [0, 1],
    outputRange: [`${ARROW_TURN.closed}deg`, `${ARROW_TURN.open}deg`],
  });
  const title = sectionLabel(label, number);
  return (
    <View style={[styles.section, bottom && styles.bottom]}>
      <Pressable
        style={styles.header}
        onPress={model.toggle}
        accessibilityRole="button"
        accessibilityLabel={title}
        aria-expanded={open}
      >
        <Text style={styles.label}>{title}</Text>
        {showsWarning(required, fulfilled) ? (
          <Image source={Icon.Warning} style={styles.icon} accessibilityLabel="Required" />
        ) : null}
        <View style={styles.filler} />
        <Animated.Image
          source={Icon.Back}
          style={[styles.icon, { transform: [{ rotate }] }]}
          accessibilityElementsHidden
          importantForAccessibility="no"
        />
      </Pressable>
      <Animated.View style={[styles.body, { height }]}>
        {/* A closed body must not take the keyboard's focus or the screen reader's attention. */}
        <Inert when={!open} style={styles.fill}>
          {children}
        </Inert>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  section: { borderTopWidth: 1, borderTopColor: '#ccc', marginBottom: 2 },
  bottom: { borderBottomWidth: 1, borderBottomColor: '#ccc' },
  header: { minHeight: 44, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 10 },
  label: { fontSize: 16 },
  icon: { width: 20, height: 20, marginLeft: 5 },
  filler: { flex: 1 },
  body: { overflow: 'hidden' },
  fill: { flex: 1 },
});
