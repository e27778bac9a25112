import { Text, type StyleProp, type TextStyle } from 'react-native';

/** A navigator's header title in the given style, kept at its size whatever text size is set. */
export function headerTitle(style: StyleProp<TextStyle>) {
  return function HeaderTitle({ children }: { children: string }) {
    return (
      <Text style={style} allowFontScaling={false} numberOfLines={1} accessibilityRole="header">
        {children}
      </Text>
    );
  };
}
