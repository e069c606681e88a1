import { readFileSync } from 'node:fs';

import { APP_GLYPHS } from '../../../src/ui/appGlyphs';
import { appIconFont, glyphCount, ICON_FONT } from '../makeIconFont';

it('ships the icon font that the app glyph list asks for, cut from Material Icons', async () => {
  const font = await appIconFont();
  // The empty glyph besides the app's own.
  expect(glyphCount(font)).toBe(Object.keys(APP_GLYPHS).length + 1);
  expect(font.equals(readFileSync(ICON_FONT))).toBe(true);
});
