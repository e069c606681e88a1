import { spawnSync } from 'node:child_process';
import { join } from 'node:path';
import { ROOT } from '../../paths';

jest.useRealTimers();

// The font tool runs in Node of its own: its font library needs Node's
// text decoders, which the React Native test environment replaces.
it('ships the icon font that the app glyph list asks for, cut from Material Icons', () => {
  const tool = spawnSync(
    join(ROOT, 'node_modules', '.bin', 'tsx'),
    [join(ROOT, 'tools', 'generate', 'make-icon-font.ts'), '--check'],
    { encoding: 'utf8' },
  );
  expect(tool.stderr).toBe('');
  expect(tool.stdout).toMatch(/^icon font: current \(\d+ bytes, 3 glyphs\)/);
  expect(tool.status).toBe(0);
});
