import { DefaultTheme as NavigationLight, type Theme as NavigationTheme } from '@react-navigation/native';
import { MD2LightTheme, type MD2Theme } from 'react-native-paper';

/** The primary swatch the light theme is generated from. */
export const PRIMARY_SWATCH = {
  50: '#E1F5FE',
  100: '#B3E5FC',
  200: '#81D4FA',
  300: '#4FC3F7',
  400: '#29B6F6',
  500: '#03A9F4',
  600: '#039BE5',
  700: '#0288D1',
  800: '#0277BD',
  900: '#01579B',
} as const;

/** Material 2 light theme from the swatch; every other value is the toolkit's default. */
export const lootwellTheme: MD2Theme = {
  ...MD2LightTheme,
  colors: { ...MD2LightTheme.colors, primary: PRIMARY_SWATCH[500] },
};

// There is no dark theme: the light one applies whatever the system setting.
export const navigationTheme: NavigationTheme = {
  ...NavigationLight,
  colors: { ...NavigationLight.colors, primary: PRIMARY_SWATCH[500], background: '#ffffff' },
};
