import type { ComponentProps } from 'react';
import { StyleSheet, Text } from 'react-native';

import { APP_GLYPHS, APP_ICON_FAMILY, type AppIconName } from './appGlyphs';

export { APP_GLYPHS, type AppIconName } from './appGlyphs';

type AppIconProps = { name: AppIconName; size: number; color?: string; style?: ComponentProps<typeof Text>['style'] };

// As on the phone, where the font is built in, an icon draws at once. The
// page declares the font itself, once, with `font-display: block`: the
// browser holds the glyph back until the font has arrived, as expo-font's
// loader would, without that loader, expo-asset and the font observer
// (33 KB) ahead of the rows. On the web the bundler makes a font's require
// its address (@expo/metro-config's asset transformer).
// Declared as the module loads (with the app frame, before any icon draws), not from a render.
if (typeof document !== 'undefined') {
  const address: string = require('../../assets/fonts/app-icons.ttf');
  const style = document.createElement('style');
  style.textContent = `@font-face{font-family:"${APP_ICON_FAMILY}";src:url("${address}");font-display:block}`;
  document.head.appendChild(style);
}

/** The app's icons, drawn from its own three-glyph font. */
export function AppIcon({ name, size, color, style }: AppIconProps) {
  return (
    <Text selectable={false} allowFontScaling={false} style={[{ fontSize: size, color }, style, styles.glyph]}>
      {String.fromCodePoint(APP_GLYPHS[name])}
    </Text>
  );
}

const styles = StyleSheet.create({
  glyph: { fontFamily: APP_ICON_FAMILY, fontWeight: 'normal', fontStyle: 'normal' },
});
