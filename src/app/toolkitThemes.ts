import { DefaultTheme as NavigationLight, type Theme as NavigationTheme } from '@react-navigation/native';
import { MD2LightTheme, type MD2Theme } from 'react-native-paper';

import { colours } from './theme';

/** Material 2 light theme from the swatch; every other value is the toolkit's default. */
export const lootwellTheme: MD2Theme = {
  ...MD2LightTheme,
  colors: { ...MD2LightTheme.colors, primary: colours.primary },
};

// There is no dark theme: the light one applies whatever the system setting.
export const navigationTheme: NavigationTheme = {
  ...NavigationLight,
  colors: { ...NavigationLight.colors, primary: colours.primary, background: colours.screenBackground },
};
