import createIconSet from '@expo/vector-icons/createIconSet';

/**
 * The app's few Material Icons glyphs. The full glyph map of the font is a
 * large table in the bundle; the app needs three code points of it.
 */
export const APP_GLYPHS = {
  share: 0xe80d,
  'rate-review': 0xe560,
  'navigate-next': 0xe409,
} as const;

// Same font, and the same font name as @expo/vector-icons' MaterialIcons, so it is loaded once.
export const AppIcon = createIconSet(
  APP_GLYPHS,
  'material',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf'),
);

export type AppIconName = keyof typeof APP_GLYPHS;
