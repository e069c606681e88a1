/**
 * The three Material Icons glyphs the app draws, by name and code point. The
 * app ships a font of just these (assets/fonts/app-icons.ttf, made from
 * Material Icons by tools/generate/makeIconFont.ts): the whole font is 357 KB.
 */
export const APP_GLYPHS = {
  share: 0xe80d,
  'rate-review': 0xe560,
  'navigate-next': 0xe409,
} as const;

export type AppIconName = keyof typeof APP_GLYPHS;

/** The font's family name, as the icons name it on both platforms. */
export const APP_ICON_FAMILY = 'app-icons';
