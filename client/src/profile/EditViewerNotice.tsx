import { StyleSheet, Text } from 'react-native';
import { ScreenContainer } from '../ui/ScreenContainer';

/** Shown instead of the fields when no record of the member could be had. */
export function EditViewerNotice() {
  return (
    <ScreenContainer center style={styles.centered}>
      <Text style={styles.notice}>Your profile could not be loaded.</Text>
    </ScreenContainer>
  );
}

const styles = StyleSheet.create({
  centered: { justifyContent: 'center' },
  notice: { fontSize: 16, textAlign: 'center' },
});
