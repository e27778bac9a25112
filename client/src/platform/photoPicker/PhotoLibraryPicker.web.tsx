import { useRef, type ChangeEvent } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Theme } from '../../ui/theme';
import { LimitNote, PhotoGrid, useGridState } from './PhotoGrid';
import type { PhotoLibraryPickerProps, PickedPhoto } from './types';

/** A browser has no photo library to show: the member chooses files, which then fill the grid. */
export function PhotoLibraryPicker({ grid }: PhotoLibraryPickerProps) {
  const { photos } = useGridState(grid);
  const input = useRef<HTMLInputElement>(null);
  const chosen = (event: ChangeEvent<HTMLInputElement>) => {
    const files = Array.from(event.target.files ?? []);
    const picked = files.map((file): PickedPhoto => ({
      uri: URL.createObjectURL(file),
      mimeType: file.type || undefined,
      fileName: file.name,
    }));
    // Cleared so that the same file can be chosen again after being let go.
    event.target.value = '';
    grid.add(picked);
  };
  return (
    <View style={styles.area}>
      <input
        ref={input}
        type="file"
        multiple
        accept="image/*"
        onChange={chosen}
        style={{ display: 'none' }}
        aria-label="Photos to upload"
      />
      <Pressable
        style={styles.button}
        onPress={() => input.current?.click()}
        accessibilityRole="button"
        accessibilityLabel="Choose Photos"
      >
        <Text style={styles.buttonText}>Choose Photos</Text>
      </Pressable>
      <LimitNote grid={grid} />
      {/* Inside a section of fixed height, more photos than fit scroll within it. */}
      <ScrollView nestedScrollEnabled>
        <PhotoGrid grid={grid} photos={photos} />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1, alignSelf: 'stretch' },
  button: {
    alignSelf: 'center',
    marginVertical: 10,
    paddingHorizontal: 20,
    paddingVertical: 8,
    borderRadius: 8,
    backgroundColor: Theme.brand.primary.default,
  },
  buttonText: { color: '#fff', fontSize: 16, fontWeight: 'bold' },
});
