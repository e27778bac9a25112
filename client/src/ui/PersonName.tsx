/*
 * Renders a person's two names as one bold text, or nothing when there is no person.
 */
import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';
import type { PersonSummary } from '../net/graphql/documents/selections';

export interface PersonNameProps {
  user?: Pick<PersonSummary, 'first_name' | 'last_name'> | null;
  style?: StyleProp<TextStyle>;
}

/** A person's first and last name, in bold. */
export function PersonName({ user, style }: PersonNameProps) {
  if (!user) return null;
  // The caller's style comes last, so it can override the weight and the size.
  return <Text style={[styles.name, style]}>{`${user.first_name} ${user.last_name}`}</Text>;
}

const styles = StyleSheet.create({ name: { fontWeight: 'bold', fontSize: 14 } });
