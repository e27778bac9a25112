/*
 * Draws the header action of a creation screen purely from route params, so a change shows only
 * once the screen hands over new ones.
 */
import { ActivityIndicator, Pressable, StyleSheet, Text } from 'react-native';
import { Theme } from '../../ui/theme';

/** What a creation screen sets on its own route for its header. */
export interface CreateRouteParams {
  post?: () => void;
  canPost?: boolean;
  uploading?: boolean;
}

/** The header's "Post", or a spinner while publishing. */
export function PostHeaderButton({ params }: { params: CreateRouteParams | undefined }) {
  // Tested before `canPost`, so while uploading there is nothing to press, even if posting is
  // still marked as allowed.
  if (params?.uploading)
    return <ActivityIndicator style={styles.area} accessibilityLabel="Posting" />;
  // Missing params or an unset `canPost` count as not allowed.
  const enabled = params?.canPost === true;
  return (
    <Pressable
      style={styles.area}
      disabled={!enabled}
      onPress={() => params?.post?.()}
      accessibilityRole="button"
      aria-disabled={!enabled}
    >
      <Text style={[styles.text, !enabled && styles.disabled]}>Post</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  area: { minWidth: 44, minHeight: 44, paddingHorizontal: 8, justifyContent: 'center' },
  text: { fontSize: 17, fontWeight: '600', color: Theme.brand.primary.default },
  disabled: { color: Theme.brand.primary.disabled },
});
