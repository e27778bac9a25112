import { DefaultTheme, type Theme as NavigationTheme } from '@react-navigation/native';
import { Theme } from './theme';

/** The navigators' colours: brand background behind every screen and header, brand primary tint. */
export const navigationTheme: NavigationTheme = {
  ...DefaultTheme,
  colors: {
    ...DefaultTheme.colors,
    primary: Theme.brand.primary.default,
    background: Theme.brand.background,
    card: Theme.brand.background,
  },
};
