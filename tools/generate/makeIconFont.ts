// Makes the app's icon font: Material Icons cut down to the glyphs the app
// draws, so that neither the web build nor the APK carries the other
// thousands. `npx tsx tools/generate/makeIconFont.ts` writes it again after the
// glyphs change; `--check` only says whether the shipped font is current.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import subsetFont from 'subset-font';

import { APP_GLYPHS } from '../../src/ui/appGlyphs';
import { ROOT } from '../paths';

const MATERIAL_ICONS = join(
  ROOT,
  'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf',
);
export const ICON_FONT = join(ROOT, 'assets/fonts/app-icons.ttf');

/** The number of glyphs in a TrueType font (its 'maxp' table). */
export function glyphCount(font: Buffer): number {
  const tables = font.readUInt16BE(4);
  for (let i = 0; i < tables; i++) {
    const entry = 12 + i * 16;
    if (font.toString('latin1', entry, entry + 4) === 'maxp')
      return font.readUInt16BE(font.readUInt32BE(entry + 8) + 4);
  }
  throw new Error('the font has no maxp table');
}

/** Material Icons cut down to exactly the app's glyphs. */
export async function appIconFont(): Promise<Buffer> {
  const codePoints = Object.values(APP_GLYPHS);
  const font = await subsetFont(readFileSync(MATERIAL_ICONS), String.fromCodePoint(...codePoints), {
    targetFormat: 'truetype',
  });
  // The subset drops a code point that Material Icons lacks without a word; it keeps the empty glyph besides the found ones.
  if (glyphCount(font) !== codePoints.length + 1) {
    throw new Error(
      `Material Icons has only ${glyphCount(font) - 1} of the ${codePoints.length} code points in APP_GLYPHS`,
    );
  }
  return font;
}

async function main(): Promise<void> {
  const font = await appIconFont();
  if (process.argv.includes('--check')) {
    if (!font.equals(readFileSync(ICON_FONT))) {
      console.error(
        `${ICON_FONT} is not the font that APP_GLYPHS asks for: run npx tsx tools/generate/makeIconFont.ts`,
      );
      process.exit(1);
    }
    console.log(`icon font: current (${font.length} bytes, ${Object.keys(APP_GLYPHS).length} glyphs)`);
    return;
  }
  writeFileSync(ICON_FONT, font);
  console.log(`${ICON_FONT}: ${font.length} bytes`);
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
