import { Image, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import type { PhotoRef } from '../net/graphql/documents/selections';

export interface AvatarProps {
  /** A person whose photo may be absent; none at all draws the empty circle too. */
  user?: { photo?: PhotoRef | null } | null;
  size?: number;
  style?: StyleProp<ViewStyle>;
}

/** A person's photo in a circle; without one (or while it cannot load) an empty grey circle. */
export function Avatar({ user, size = 30, style }: AvatarProps) {
  const photo = user?.photo;
  const frame = { width: size, height: size, borderRadius: size / 2 };
  return (
    <View style={[styles.frame, frame, style]}>
      {photo ? (
        <Image
          source={{ uri: photo.url }}
          style={{ width: size, height: size }}
          resizeMode="cover"
          accessibilityIgnoresInvertColors
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: {
    backgroundColor: '#eee',
    borderColor: '#ccc',
    borderWidth: StyleSheet.hairlineWidth,
    overflow: 'hidden',
  },
});
