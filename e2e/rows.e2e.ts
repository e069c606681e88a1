/*
 * Measures the reward list as the browser lays it out, using documents built for each case. The
 * cases check how tall a row may grow, how many rows the first frame holds, which font draws the
 * icons and whether scrolling reuses cells. Two of them put their own observer into the page and
 * read its result back with evaluate: one must be installed before the page loads, the other after
 * a warm-up scroll. Each case opens its own app from the shared world and closes it as its last
 * step.
 */
import assert from 'node:assert/strict';

import { byTestId, closeApp, documentWith, openApp, waitForRows } from './app';
import { e2e } from './harness';
import { world } from './world';

e2e(
  'a reward with a 1 MB name and a long date keeps a row of a few lines: the next reward stays on the screen',
  async () => {
    // Six characters times 175,000 gives 1,050,000 characters; the date below comes to 11 times
    // 200, or 2,200.
    const name = 'Spins '.repeat(175_000);
    const date = '2026-12-29 '.repeat(200);
    const body = documentWith((d) => Object.assign(d.reward[0], { name, date }));
    const app = await openApp(world, { config: { kind: 'body', body } });
    const tiles = await waitForRows(app.page, 12);
    // A box is null when its element is not visible, hence the check before the heights are read.
    const [first, second] = [await tiles.nth(0).boundingBox(), await tiles.nth(1).boundingBox()];
    assert.ok(first && second, 'the first two rows are laid out');
    assert.ok(first.height <= 120, `the first row is ${first.height} px high`);
    assert.ok(second.y + second.height <= 780, `the second row ends at ${second.y + second.height}`);
    await closeApp(app);
  },
);

// The list's first batch is counted from the window's height: the frame in
// which the rows first show must already reach the window's foot. Watched
// from before the page's own scripts run, as the rows may come at any time.
// Source text: the bundler that runs this file would add helpers to named
// functions that do not exist in the page.
const WATCH_FIRST_ROWS_FRAME = `window.firstRowsFrame = new Promise((resolve) => {
  const tiles = () => [...document.querySelectorAll('[data-testid="reward-tile"]')];
  const observer = new MutationObserver(() => {
    if (tiles().length === 0) return;
    observer.disconnect();
    requestAnimationFrame(() => {
      const bottoms = tiles().map((tile) => tile.getBoundingClientRect().bottom);
      resolve({ rows: bottoms.length, bottom: Math.max(...bottoms) });
    });
  });
  document.addEventListener('DOMContentLoaded', () => observer.observe(document.body, { childList: true, subtree: true }));
})`;

for (const [width, height] of [
  [400, 780],
  [412, 915],
] as const) {
  e2e(`in a ${width}×${height} window the first frame with rows reaches the window's foot`, async () => {
    const body = documentWith((d) => {
      // 300 rows are far more than either window holds, so a short first batch cannot be put down
      // to a short list.
      d.reward = Array.from({ length: 300 }, (_, i) => ({
        name: `Spins ${i + 1}`,
        date: '29 Dec 2026',
        url: `https://r.test/${i}`,
      }));
    });
    const app = await openApp(world, {
      config: { kind: 'body', body },
      // Both steps must precede the load: the first batch depends on the window's height, and the
      // promise has to be in place before any row appears.
      beforeLoad: async (page) => {
        await page.setViewportSize({ width, height });
        await page.addInitScript(WATCH_FIRST_ROWS_FRAME);
      },
    });
    // Evaluating a promise waits for it, so this works whether the first rows have already been
    // drawn or are still to come.
    const firstFrame = await app.page.evaluate<{ rows: number; bottom: number }>('window.firstRowsFrame');
    assert.ok(firstFrame.bottom >= height, `${firstFrame.rows} rows end at ${firstFrame.bottom} px`);
    // The upper bound stops the check above from passing by drawing the whole list: 780 / 72
    // rounds up to 11 rows, 915 / 72 to 13.
    assert.ok(firstFrame.rows <= Math.ceil(height / 72), `${firstFrame.rows} rows for a window ${height} px high`);
    await closeApp(app);
  });
}

e2e("the rows' and the bar's icons are drawn in the app's own font, loaded from the preview's assets", async () => {
  const app = await openApp(world, { config: { kind: 'body', body: documentWith(() => {}) } });
  await waitForRows(app.page);
  const drawn = await app.page.evaluate(async () => {
    // Until this settles, a face may still be loading and its status would not yet read "loaded".
    await document.fonts.ready;
    const faces = [...document.fonts].map((face) => ({ family: face.family.replace(/"/g, ''), status: face.status }));
    // Keeps leaf elements whose whole text is one private-use character; a parent has the same
    // textContent and would count the icon twice.
    const glyphs = [...document.querySelectorAll('[data-testid="reward-tile"] div, [role="button"] div')]
      .filter((element) => element.childElementCount === 0 && /^[\ue000-\uf8ff]$/.test(element.textContent ?? ''))
      .map((element) => getComputedStyle(element).fontFamily.replace(/"/g, ''));
    return { faces, glyphs };
  });
  // The comparison is of the whole list, so a second face registered under this name fails as well
  // as one that did not load.
  assert.deepEqual(
    drawn.faces.filter((face) => face.family === 'app-icons'),
    [{ family: 'app-icons', status: 'loaded' }],
  );
  assert.ok(drawn.glyphs.length >= 3, `${drawn.glyphs.length} icons found`);
  assert.deepEqual([...new Set(drawn.glyphs)], ['app-icons']);
  await closeApp(app);
});

e2e('a scroll through the list draws its rows in the cells it has: no row is built anew', async () => {
  const body = documentWith((d) => {
    d.reward = Array.from({ length: 400 }, (_, i) => ({
      name: `Spins ${i + 1}`,
      date: '29 Dec 2026',
      url: `https://r.test/${i}`,
    }));
  });
  const app = await openApp(world, { config: { kind: 'body', body } });
  await waitForRows(app.page);
  const list = byTestId(app.page, 'rewards-list');
  // Wheel events go to whatever is under the pointer, so it must rest on the list first.
  await list.hover();
  // Steps that are not a row's height, so that the rows drawn at once vary by one.
  const scroll = async (steps: number) => {
    for (let i = 0; i < steps; i++) {
      await app.page.mouse.wheel(0, 97);
      // Waiting a frame per step lets the list respond to small moves instead of one jump; 40
      // steps cover 40 × 97 = 3,880 px.
      await app.page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
    }
  };
  await scroll(10); // the cells for the overscan ahead are made
  await app.page.evaluate(() => {
    const w = window as unknown as { tilesBuilt: number };
    w.tilesBuilt = 0;
    // addedNodes names just the root of an inserted subtree, so tiles are counted both inside the
    // node and as the node itself.
    new MutationObserver((records) => {
      for (const record of records)
        for (const node of record.addedNodes)
          if (node instanceof Element)
            w.tilesBuilt +=
              node.querySelectorAll('[data-testid="reward-tile"]').length +
              (node.matches('[data-testid="reward-tile"]') ? 1 : 0);
    }).observe(document.body, { childList: true, subtree: true });
  });
  await scroll(40);
  const built = await app.page.evaluate(() => (window as unknown as { tilesBuilt: number }).tilesBuilt);
  // One new row is allowed because the number drawn at once may grow by one during the scroll.
  assert.ok(built <= 1, `${built} rows were built anew while scrolling 40 steps`);
  await closeApp(app);
});
