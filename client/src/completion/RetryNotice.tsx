import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Theme } from '../ui/theme';

/** Stands in for a list that could not be loaded; the web has no pull-to-refresh, so it offers a tap. */
export function RetryNotice({ onRetry }: { onRetry: () => void }) {
  return (
    <View style={styles.box}>
      <Text style={styles.text}>The list could not be loaded.</Text>
      <Pressable onPress={onRetry} accessibilityRole="button" accessibilityLabel="Try Again">
        <Text style={styles.link}>Try Again</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', paddingVertical: 20 },
  text: { fontSize: 16, color: 'grey', textAlign: 'center' },
  link: {
    marginTop: 8,
    fontSize: 16,
    fontWeight: 'bold',
    color: Theme.brand.primary.default,
  },
});
