import createIconSet from '@expo/vector-icons/createIconSet';

import { APP_GLYPHS } from './appGlyphs';

export { APP_GLYPHS, type AppIconName } from './appGlyphs';

/** The app's icons, drawn from its own three-glyph font on both platforms. */
export const AppIcon = createIconSet(APP_GLYPHS, 'app-icons', require('../../assets/fonts/app-icons.ttf'));
