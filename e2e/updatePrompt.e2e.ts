// What the user sees of an update prompt, measured in the browser: where the
// card is frame by frame, the colours as drawn, and where a tap lands.
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { byTestId, closeApp, documentWith, openApp, waitForRows } from './app';
import { UPDATE_BUTTON, UPDATE_MESSAGE, UPDATE_TITLE } from '../src/app/texts';
import { PROMPT_SLIDE_MS } from '../src/app/timings';
import { e2e } from './harness';
import { world } from './world';

// The prompt's colours as ARGB, written out here so that a changed colour fails.
const BARRIER = 0xdd000000;
const BUTTON = 0xff00bcd4;
const BLACK = 0xff000000;
const WHITE = 0xffffffff;

const VIEWPORT = { width: 400, height: 780 };
/** The update image's own size (assets/a.png). */
const IMAGE_SIZE = 160;
/** One frame of a 60 Hz display, the sampling step. */
const FRAME_MS = 1000 / 60;

type Rgba = [number, number, number, number];
const argb = (value: number): Rgba => [(value >>> 16) & 255, (value >>> 8) & 255, value & 255, value >>> 24];

/** A computed CSS colour equals `expected`; the browser writes alpha with two decimals. */
function assertColour(css: string, expected: number, what: string) {
  const parts = /^rgba?\(([^)]+)\)$/.exec(css)?.[1]?.split(',').map(Number);
  assert.ok(parts && parts.length >= 3, `${what}: not a colour: ${css}`);
  const [r, g, b, a = 1] = parts as [number, number, number, number?];
  const [er, eg, eb, ea] = argb(expected);
  assert.ok(r === er && g === eg && b === eb && Math.abs(a - ea / 255) < 0.005, `${what}: ${css}`);
}

/**
 * Before the app loads: each animation frame, note the middle of every
 * prompt's card (it does not move when the image comes in), from its first
 * frame until it has gone; and each time the page's card moves (a style the
 * app commits), where it went and when. A string, so that it reaches the page
 * as written.
 */
const RECORD_CARD_FRAMES = `
  window.promptFrames = [];
  const seen = new Map();
  const promptOf = (centre) => {
    if (!seen.has(centre)) seen.set(centre, window.promptFrames.push({ frames: [], moves: [], gone: null }) - 1);
    return window.promptFrames[seen.get(centre)];
  };
  const middleOf = (centre) => {
    const card = centre.firstElementChild.getBoundingClientRect();
    return card.top + card.height / 2;
  };
  const tick = () => {
    const now = performance.now();
    for (const centre of document.querySelectorAll('[data-testid="update-prompt-centre"]')) {
      promptOf(centre).frames.push({ t: now, middle: middleOf(centre) });
    }
    for (const [centre, index] of seen) {
      const prompt = window.promptFrames[index];
      if (!centre.isConnected && prompt.gone === null) prompt.gone = now;
    }
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
  new MutationObserver(() => {
    const now = performance.now();
    for (const centre of document.querySelectorAll('[data-testid="update-prompt-centre"]')) {
      const { moves } = promptOf(centre);
      const middle = middleOf(centre);
      if (moves[moves.length - 1]?.middle !== middle) moves.push({ t: now, middle });
    }
  }).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['style'] });
`;

type Frame = { t: number; middle: number };
type PromptFrames = { frames: Frame[]; moves: Frame[]; gone: number | null };
const cardFrames = (page: Page) =>
  page.evaluate(() => (window as unknown as { promptFrames: PromptFrames[] }).promptFrames);

/** One prompt: the first fetch's document asks for the update, the others do not; no banner redraws the list. */
async function openWithOnePrompt() {
  const plain = documentWith((d) => (d.ads.ads_banner_1 = 'off'));
  const asking = documentWith((d) => {
    d.ads.ads_banner_1 = 'off';
    Object.assign(d.app2, { app2_update: 'true', app2_package_name: 'app.lootwell.next' });
  });
  const app = await openApp(world, {
    config: (request) => ({ kind: 'body', body: request === 1 ? asking : plain }),
    beforeLoad: async (page) => void (await page.addInitScript(RECORD_CARD_FRAMES)),
  });
  await waitForRows(app.page);
  await byTestId(app.page, 'update-prompt').waitFor();
  await app.page.waitForTimeout(PROMPT_SLIDE_MS + 300);
  assert.equal(await byTestId(app.page, 'update-prompt').count(), 1);
  return app;
}

/** The colour drawn at one point of the page, read from a screenshot. */
async function pixel(page: Page, x: number, y: number): Promise<Rgba> {
  const png = await page.screenshot({ clip: { x, y, width: 1, height: 1 } });
  return page.evaluate(async (bytes) => {
    const image = await createImageBitmap(new Blob([new Uint8Array(bytes)], { type: 'image/png' }));
    const canvas = new OffscreenCanvas(1, 1);
    const context = canvas.getContext('2d')!;
    context.drawImage(image, 0, 0);
    const [r, g, b, a] = context.getImageData(0, 0, 1, 1).data;
    return [r, g, b, a] as Rgba;
  }, Array.from(png));
}

/** How far (root mean square) a linear slide's moves may stray from one straight line; an ease-in-out strays about 30 px. */
const STRAY_PX = 20;

/**
 * Asserts that the card's middle moved `distance` from or to `place` at one
 * speed: its moves lie on one straight line of time against offset, whose
 * slope is distance / 200 ms. Moves rather than frames: the preview's
 * animation reaches the page through the app's renders, and a busy headless
 * browser draws its frames at uneven times, so a frame may show a move made
 * one frame earlier. The first move is left out: it may come late, when the
 * page is busy as the slide starts, and then catches up with the slide's clock.
 */
function assertSlide(moves: Frame[], place: number, distance: number, what: string) {
  const moving = moves
    .map((f) => ({ t: f.t, offset: Math.abs(f.middle - place) }))
    .filter((f) => f.offset > 0.5 && f.offset < distance - 0.5)
    .slice(1);
  const trace = JSON.stringify(moving.map((f) => [Math.round(f.t), Math.round(f.offset)]));
  assert.ok(moving.length >= 4, `${what}: the card moved ${moving.length} times: ${trace}`);
  const mean = (values: number[]) => values.reduce((sum, value) => sum + value, 0) / values.length;
  const meanT = mean(moving.map((f) => f.t));
  const meanOffset = mean(moving.map((f) => f.offset));
  const slope =
    mean(moving.map((f) => (f.t - meanT) * (f.offset - meanOffset))) / mean(moving.map((f) => (f.t - meanT) ** 2));
  const stray = Math.sqrt(mean(moving.map((f) => (f.offset - meanOffset - slope * (f.t - meanT)) ** 2)));
  const speed = distance / PROMPT_SLIDE_MS;
  assert.ok(
    Math.abs(Math.abs(slope) - speed) <= 0.15 * speed,
    `${what}: ${Math.abs(slope)} px/ms, not ${speed}: ${trace}`,
  );
  assert.ok(stray <= STRAY_PX, `${what}: not at one speed, ${stray.toFixed(1)} px off a line: ${trace}`);
}

e2e('an update prompt slides up from a screen below into the middle in 200 ms, at one speed', async () => {
  const app = await openWithOnePrompt();
  const card = await byTestId(app.page, 'update-prompt-centre').locator('> *').first().boundingBox();
  assert.ok(card, 'the card has no box');
  const centre = { x: card.x + card.width / 2, y: card.y + card.height / 2 };
  assert.ok(card.x >= 0 && card.y >= 0 && card.x + card.width <= VIEWPORT.width, `card at ${JSON.stringify(card)}`);
  assert.ok(card.y + card.height <= VIEWPORT.height, `card at ${JSON.stringify(card)}`);
  assert.ok(Math.abs(centre.x - VIEWPORT.width / 2) <= 1 && Math.abs(centre.y - VIEWPORT.height / 2) <= 1);

  const { frames = [], moves = [] } = (await cardFrames(app.page))[0] ?? {};
  assert.ok(frames.length > 0, 'no frame of the card was seen');
  // Its first frame is about one screen height under its place, and it is in place 200 ms later.
  const start = frames[0]!.middle - centre.y;
  assert.ok(start > 0.7 * VIEWPORT.height && start <= VIEWPORT.height + 1, `first frame ${start} px under its place`);
  const arrived = frames.find((f) => Math.abs(f.middle - centre.y) <= 0.5)!;
  assert.ok(
    arrived.t - frames[0]!.t <= PROMPT_SLIDE_MS + 6 * FRAME_MS,
    `in place after ${arrived.t - frames[0]!.t} ms`,
  );
  assertSlide(moves, centre.y, VIEWPORT.height, 'entrance');
  await closeApp(app);
});

e2e('an update prompt draws its barrier, texts and button in the colours and sizes it is given', async () => {
  const app = await openWithOnePrompt();
  const { page } = app;
  const barrier = byTestId(page, 'update-prompt-barrier');
  assert.deepEqual(await barrier.boundingBox(), { x: 0, y: 0, ...VIEWPORT });
  assertColour(await barrier.evaluate((e) => getComputedStyle(e).backgroundColor), BARRIER, 'barrier');
  // As drawn: black at 0xDD over the top bar and over a row, nothing else between.
  for (const [x, y] of [
    [200, 28],
    [200, 100],
  ] as const) {
    const seen = await pixel(page, x, y);
    await barrier.evaluate((e) => ((e as HTMLElement).style.visibility = 'hidden'));
    const beneath = await pixel(page, x, y);
    await barrier.evaluate((e) => ((e as HTMLElement).style.visibility = ''));
    const keep = 1 - argb(BARRIER)[3] / 255;
    for (let c = 0; c < 3; c++) {
      assert.ok(Math.abs(seen[c]! - beneath[c]! * keep) <= 2, `at ${x},${y}: ${seen} over ${beneath}`);
    }
  }

  const look = (text: string) =>
    page.getByText(text, { exact: true }).evaluate((e) => {
      const s = getComputedStyle(e);
      const box = e.getBoundingClientRect();
      return {
        color: s.color,
        fontWeight: s.fontWeight,
        fontStyle: s.fontStyle,
        textAlign: s.textAlign,
        fontSize: s.fontSize,
        centreX: box.left + box.width / 2,
        centreY: box.top + box.height / 2,
        top: box.top,
        bottom: box.bottom,
      };
    });
  const card = byTestId(page, 'update-prompt-centre').locator('> *').first();
  const cardBox = await card.evaluate((e) => {
    const box = e.getBoundingClientRect();
    const s = getComputedStyle(e);
    const image = e.firstElementChild!.getBoundingClientRect();
    return {
      centreX: box.left + box.width / 2,
      innerWidth: e.clientWidth - parseFloat(s.paddingLeft) - parseFloat(s.paddingRight),
      image: { width: image.width, height: image.height, centreX: image.left + image.width / 2, bottom: image.bottom },
    };
  });
  const title = await look(UPDATE_TITLE);
  const message = await look(UPDATE_MESSAGE);
  const label = await look(UPDATE_BUTTON);
  assertColour(title.color, BLACK, 'title');
  assertColour(message.color, BLACK, 'message');
  assert.deepEqual(
    [title, message].map((t) => [t.fontWeight, t.fontStyle, t.textAlign]),
    [
      ['500', 'normal', 'center'],
      ['400', 'normal', 'center'],
    ],
  );
  assert.equal(title.fontSize, message.fontSize);
  assert.deepEqual(cardBox.image, { ...cardBox.image, width: IMAGE_SIZE, height: IMAGE_SIZE });

  const buttons = card.getByRole('button');
  assert.equal(await buttons.count(), 1);
  const button = await buttons.evaluate((e) => {
    const s = getComputedStyle(e);
    const box = e.getBoundingClientRect();
    return {
      background: s.backgroundColor,
      radii: [s.borderTopLeftRadius, s.borderTopRightRadius, s.borderBottomRightRadius, s.borderBottomLeftRadius],
      width: box.width,
      height: box.height,
      centreX: box.left + box.width / 2,
      centreY: box.top + box.height / 2,
      top: box.top,
    };
  });
  assertColour(button.background, BUTTON, 'button');
  assert.deepEqual(button.radii, ['10px', '10px', '10px', '10px']);
  assert.equal(button.height, 40);
  assert.ok(Math.abs(button.width - cardBox.innerWidth) <= 0.5, `button ${button.width} in ${cardBox.innerWidth}`);
  assertColour(label.color, WHITE, 'button label');
  assert.equal(label.fontSize, '20px');
  assert.ok(Math.abs(label.centreX - button.centreX) <= 1 && Math.abs(label.centreY - button.centreY) <= 1);

  // Top to bottom: image, title, message, button, each centred in the card.
  assert.ok(cardBox.image.bottom <= title.top && title.bottom <= message.top && message.bottom <= button.top);
  for (const x of [cardBox.image.centreX, title.centreX, message.centreX, button.centreX]) {
    assert.ok(Math.abs(x - cardBox.centreX) <= 1, `${x} off the card's middle ${cardBox.centreX}`);
  }
  await closeApp(app);
});

e2e('a tap on an update prompt barrier reaches nothing, and the back key slides the prompt out', async () => {
  const app = await openWithOnePrompt();
  const { page } = app;
  const row = await (await waitForRows(page)).first().boundingBox();
  assert.ok(row);
  const point = { x: row.x + row.width / 2, y: row.y + row.height / 2 };
  const topmost = await page.evaluate(
    ({ x, y }) => document.elementFromPoint(x, y)?.getAttribute('data-testid'),
    point,
  );
  assert.equal(topmost, 'update-prompt-barrier');
  const card = byTestId(page, 'update-prompt-centre').locator('> *').first();
  const before = await card.boundingBox();
  await page.mouse.click(point.x, point.y);
  await page.waitForTimeout(PROMPT_SLIDE_MS + 300);
  assert.equal(await byTestId(page, 'update-prompt').count(), 1);
  assert.equal(await byTestId(page, 'reward-screen').count(), 0);
  assert.deepEqual(await card.boundingBox(), before);

  const sliding = (await cardFrames(page))[0]!;
  await page.keyboard.press('Escape');
  await byTestId(page, 'update-prompt').waitFor({ state: 'detached' });
  await page.waitForTimeout(100);
  const { frames, moves, gone } = (await cardFrames(page))[0]!;
  const closing = frames.slice(sliding.frames.length);
  assert.ok(before && gone !== null);
  const place = before.y + before.height / 2;
  assertSlide(moves.slice(sliding.moves.length), place, VIEWPORT.height, 'closing');
  const left = closing.filter((f) => Math.abs(f.middle - place) <= 0.5).pop()!;
  assert.ok(gone - left.t <= PROMPT_SLIDE_MS + 6 * FRAME_MS, `gone ${gone - left.t} ms after it started down`);
  assert.ok(closing[closing.length - 1]!.middle - place > 0.7 * VIEWPORT.height, 'it went down, out of view');
  await closeApp(app);
});
