import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';
import { roleDescriptionSpans, type RoleDescribed } from './RoleDescriptionSpans';

export interface RoleDescriptionProps {
  user: RoleDescribed;
  /** Opens the page of a member named in the sentence (a parent's child). */
  onOpen: (person: { id: number }) => void;
  style?: StyleProp<TextStyle>;
}

/** One paragraph presenting a member by their role; nothing for a role it does not know. */
export function RoleDescription({ user, onOpen, style }: RoleDescriptionProps) {
  const spans = roleDescriptionSpans(user);
  if (spans.length === 0) return null;
  return (
    <Text style={[styles.paragraph, style]}>
      {spans.map((span, index) => {
        const { opens } = span;
        return (
          <Text
            key={index}
            style={span.bold ? styles.name : undefined}
            onPress={opens ? () => onOpen(opens) : undefined}
            accessibilityRole={opens ? 'link' : undefined}
          >
            {span.text}
          </Text>
        );
      })}
    </Text>
  );
}

const styles = StyleSheet.create({
  paragraph: { fontSize: 16 },
  name: { fontWeight: 'bold' },
});
