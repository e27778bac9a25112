import { StyleSheet, Text, View } from 'react-native';
import { Theme } from '../../ui/theme';

/** Stands in for a screen that is not built yet, and says which one it is. */
export function PlaceholderScreen({ name }: { name: string }) {
  return (
    <View style={styles.screen}>
      <Text style={styles.name}>{name}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Theme.brand.background,
  },
  name: { fontSize: 24, fontWeight: 'bold', color: Theme.brand.primary.default },
});
