import assert from 'node:assert/strict';

import type { ConfigSource } from '../tools/preview/previewServer';
import { byTestId, closeApp, documentWith, openApp, waitForRows } from './app';
import { e2e } from './harness';
import { world } from './world';

const good: ConfigSource = { kind: 'body', body: documentWith() };

const failures: [string, ConfigSource][] = [
  ['going away in the middle of its answer', { kind: 'cut' }],
  [
    'answering 500 with an HTML page',
    { kind: 'body', status: 500, contentType: 'text/html', body: '<html><body>Internal error</body></html>' },
  ],
  ['answering broken JSON', { kind: 'body', body: '{"reward": [' }],
  ['never answering', { kind: 'hang' }],
];

for (const [what, failure] of failures) {
  e2e(`the server ${what}: the spinner stays, no error shows, and the next drawing recovers`, async () => {
    // 1: the creation fetch; 2: the first drawing's, which fails; 3: the banner's drawing.
    const app = await openApp(world, { config: (n) => (n === 2 ? failure : good) });
    const list = byTestId(app.page, 'rewards-list-screen');
    await list.waitFor({ timeout: 10_000 });
    // Until the banner's drawing fetches again, the list shows its spinner
    // (a browser may quietly retry a dropped connection and recover sooner).
    await byTestId(app.page, 'loading-spinner').or(byTestId(app.page, 'reward-tile').first()).waitFor();
    assert.doesNotMatch(await list.innerText(), /error|fail|500/i);
    await waitForRows(app.page, 12);
    assert.doesNotMatch(await list.innerText(), /error|fail|500/i);
    await closeApp(app);
  });
}

e2e('a server that fails every fetch leaves the spinner turning, without a message', async () => {
  const app = await openApp(world, { config: { kind: 'gone' } });
  await byTestId(app.page, 'rewards-list-screen').waitFor({ timeout: 10_000 });
  await app.page.waitForTimeout(2000);
  await byTestId(app.page, 'loading-spinner').waitFor();
  // Nothing but the title (and the icons' glyphs) is written on the screen.
  assert.doesNotMatch((await byTestId(app.page, 'rewards-list-screen').innerText()).replace('Lootwell', ''), /\w/);
  await closeApp(app);
});
