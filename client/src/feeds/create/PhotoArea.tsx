/*
 * Chooses between the photo picker and a prompt that leads to the settings, going by the
 * permission held in the creation model's state.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { PhotoLibraryPicker } from '../../platform/photoPicker/PhotoLibraryPicker';
import { Theme } from '../../ui/theme';
import type { CreateModel } from './CreateModel';

/** The photo picker, or what to do when the library may not be read. */
export function PhotoArea({ model }: { model: CreateModel }) {
  const { photoPermission } = model.state;
  // Only these two refusals replace the picker; any other value, such as a permission not yet
  // asked for, still shows it.
  if (photoPermission === 'denied' || photoPermission === 'restricted') {
    return (
      <View style={styles.denied}>
        <Text style={styles.text}>
          If you would like to upload photos, you need to give us permissions to do so!
        </Text>
        <Pressable onPress={model.openSettings} accessibilityRole="button">
          <Text style={styles.link}>Open Settings</Text>
        </Pressable>
      </View>
    );
  }
  // The grid belongs to the model, so the selection doesn't depend on this component staying
  // mounted.
  return <PhotoLibraryPicker grid={model.grid} />;
}

const styles = StyleSheet.create({
  denied: { alignItems: 'center', padding: 20 },
  text: { fontSize: 16, textAlign: 'center', color: '#555' },
  link: {
    marginTop: 10,
    fontSize: 16,
    fontWeight: 'bold',
    color: Theme.brand.primary.default,
  },
});
