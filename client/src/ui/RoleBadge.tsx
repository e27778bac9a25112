/*
 * Shows a person's role as a line of text, or nothing when there is no person.
 */
import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';
import type { PersonSummary } from '../net/graphql/documents/selections';
import { roleLabel } from './roleLabel';
import { MUTED_TEXT } from './theme';

export interface RoleBadgeProps {
  user?: Pick<PersonSummary, 'type'> | null;
  style?: StyleProp<TextStyle>;
}

/** A person's role ("Director", "Parent"…), small and grey under their name. */
export function RoleBadge({ user, style }: RoleBadgeProps) {
  // Null and undefined both end here, so roleLabel is only called with a real type.
  if (!user) return null;
  return <Text style={[styles.role, style]}>{roleLabel(user.type)}</Text>;
}

const styles = StyleSheet.create({ role: { fontWeight: 'bold', fontSize: 12, color: MUTED_TEXT } });
