/*
 * Draws a two-tab bar that switches between an announcement's seen and not-seen screens. The
 * caller says which route is on screen through `current`; the bar keeps no state of its own, so
 * the highlight, the accessibility state and the press handler all follow from comparing each
 * segment's route with it.
 */
import { useNavigation, type ParamListBase } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { Theme } from '../../ui/theme';

/**
 * `as const` keeps the routes as literal types; without it `SeenSegment` would widen to `string`
 * and accept a misspelt `current`.
 */
const SEGMENTS = [
  { route: 'AnnouncementSeen', label: 'Seen By' },
  { route: 'AnnouncementNotSeen', label: 'Not Seen' },
] as const;

export type SeenSegment = (typeof SEGMENTS)[number]['route'];

/** The two lists of an announcement's sightings; switching replaces the list, so back leaves both. */
export function SeenSegments({ current, id }: { current: SeenSegment; id: number }) {
  const navigation = useNavigation<NativeStackNavigationProp<ParamListBase>>();
  return (
    <View style={styles.bar} accessibilityRole="tablist">
      {SEGMENTS.map(({ route, label }) => {
        const selected = route === current;
        return (
          <TouchableOpacity
            key={route}
            style={[styles.segment, selected && styles.selected]}
            accessibilityRole="tab"
            accessibilityState={{ selected }}
            onPress={() => {
              // Pressing the tab already shown does nothing; replacing a screen with itself would
              // mount it afresh and lose its scroll position.
              if (!selected) navigation.replace(route, { id });
            }}
          >
            <Text style={[styles.label, selected && styles.selectedLabel]}>{label}</Text>
          </TouchableOpacity>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignSelf: 'stretch',
    marginHorizontal: 16,
    marginVertical: 10,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: Theme.brand.primary.default,
    overflow: 'hidden',
  },
  segment: { flex: 1, paddingVertical: 8, alignItems: 'center', backgroundColor: '#fff' },
  selected: { backgroundColor: Theme.brand.primary.default },
  label: { fontSize: 14, color: Theme.brand.primary.default, fontWeight: '600' },
  selectedLabel: { color: '#fff' },
});
