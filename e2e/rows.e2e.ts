import assert from 'node:assert/strict';

import { closeApp, documentWith, openApp, waitForRows } from './app';
import { e2e } from './harness';
import { world } from './world';

e2e(
  'a reward with a 1 MB name and a long date keeps a row of a few lines: the next reward stays on the screen',
  async () => {
    const name = 'Spins '.repeat(175_000);
    const date = '2026-12-29 '.repeat(200);
    const body = documentWith((d) => Object.assign(d.reward[0], { name, date }));
    const app = await openApp(world, { config: { kind: 'body', body } });
    const tiles = await waitForRows(app.page, 12);
    const [first, second] = [await tiles.nth(0).boundingBox(), await tiles.nth(1).boundingBox()];
    assert.ok(first && second, 'the first two rows are laid out');
    assert.ok(first.height <= 120, `the first row is ${first.height} px high`);
    assert.ok(second.y + second.height <= 780, `the second row ends at ${second.y + second.height}`);
    await closeApp(app);
  },
);
