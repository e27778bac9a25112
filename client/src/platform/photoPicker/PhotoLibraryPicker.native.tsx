/*
 * Loads one page of photos from the device's library into the grid model on mount, and again when
 * given another grid. The tiles are drawn from the model's state rather than from the query's
 * result, so the grid stays the single source of what is shown. A failed query is swallowed and
 * shows no error.
 */
import { useEffect } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { getAssetsAsync, MediaType, SortBy } from 'expo-media-library/legacy';
import { LimitNote, PhotoGrid, useGridState } from './PhotoGrid';
import type { PhotoLibraryPickerProps } from './types';

/** How many of the newest photos the grid shows. */
const LIBRARY_PAGE = 300;

/** The device's photo library inline, newest first, photos only; nothing starts selected. */
export function PhotoLibraryPicker({ grid }: PhotoLibraryPickerProps) {
  const { photos } = useGridState(grid);
  useEffect(() => {
    // Cleared by the cleanup, so a query that finishes after unmounting or a change of grid does
    // not fill the old one.
    let current = true;
    getAssetsAsync({
      mediaType: MediaType.photo,
      first: LIBRARY_PAGE,
      sortBy: [[SortBy.creationTime, false]],
    })
      .then((page) => {
        if (!current) return;
        grid.show(
          page.assets.map((asset) => ({
            uri: asset.uri,
            assetId: asset.id,
            fileName: asset.filename,
          })),
        );
      })
      .catch(() => undefined);
    return () => {
      current = false;
    };
  }, [grid]);
  return (
    <View style={styles.area}>
      <LimitNote grid={grid} />
      <ScrollView nestedScrollEnabled>
        <PhotoGrid grid={grid} photos={photos} />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({ area: { flex: 1, alignSelf: 'stretch' } });
