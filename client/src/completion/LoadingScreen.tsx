import { ActivityIndicator, StyleSheet } from 'react-native';
import { ScreenContainer } from '../ui/ScreenContainer';

/** A screen with nothing but a spinner in its middle, while its list is on its way. */
export function LoadingScreen() {
  return (
    <ScreenContainer center style={styles.middle}>
      <ActivityIndicator size="large" accessibilityLabel="Loading" />
    </ScreenContainer>
  );
}

const styles = StyleSheet.create({ middle: { justifyContent: 'center' } });
