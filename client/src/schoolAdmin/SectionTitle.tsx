import { StyleSheet, Text } from 'react-native';

/** The heading of a part of an administration screen. */
export function SectionTitle({ children }: { children: string }) {
  return (
    <Text accessibilityRole="header" style={styles.title}>
      {children}
    </Text>
  );
}

const styles = StyleSheet.create({
  title: { fontSize: 18, fontWeight: 'bold', marginTop: 20, marginBottom: 6 },
});
