import createIconSet from '@expo/vector-icons/createIconSet';

import { APP_GLYPHS, APP_ICON_FAMILY } from './appGlyphs';

export { APP_GLYPHS, type AppIconName } from './appGlyphs';

/**
 * The app's icons, drawn from its own three-glyph font. The phone has the font
 * built in (the expo-font plugin in app.config.ts), so an icon draws at once.
 */
export const AppIcon = createIconSet(APP_GLYPHS, APP_ICON_FAMILY, require('../../assets/fonts/app-icons.ttf'));
