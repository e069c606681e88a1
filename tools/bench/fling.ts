// The fling figure: a fast scroll of fixed speed and length through the
// 10,000-reward list in a Chromium whose page thread is slowed down 4× (a
// low-end phone), watched frame by frame from the page itself.
import { VIEWPORT } from './browserRuns';
import type { CdpBrowser } from './cdp';

/** The page thread runs this many times slower than this machine's. */
export const CPU_SLOWDOWN = 4;
/** The fling: this far, at this speed (so 2 s), as one stream of wheel events. */
export const FLING_DISTANCE_PX = 15_000;
export const FLING_SPEED_PX_PER_S = 7_500;
/**
 * A list's fling figures count only when its rows moved at least this share
 * of the fling: a list that holds the scroll short of it draws fewer rows,
 * and its frames are not of the same work as the others'.
 */
export const WHOLE_FLING_SHARE = 0.99;
/** What is watched after the last input, besides the settling. */
export const AFTER_FLING_MS = 1000;
/**
 * A frame longer than two frames of a 60 Hz screen (16.7 ms each) is a long
 * frame: one that took exactly two (a frame time stamp 33.3 ms after the
 * last, give or take the clock's rounding) is not.
 */
export const LONG_FRAME_MS = 2 * 16.7;
/**
 * The page's clock ticks in steps of 0.1 ms (Chromium coarsens it): a
 * frame's length is read to that step, or a frame of exactly two, read as
 * 100.0 to 133.4, would be 33.400000000000006 ms long, and long.
 */
const CLOCK_STEP_MS = 0.1;
/** How long after the last input the list may take to have no blank left; beyond, it has not settled. */
export const SETTLE_LIMIT_MS = 5000;
/** Between the first rows and the fling: the list's own start-up work is done. */
const BEFORE_FLING_MS = 1000;

/** One animation frame as the page saw it: its time, the rows area's blank pixels then, and how far it had scrolled. */
export type FrameSample = { t: number; blankPx: number; viewportPx: number; top: number };

export type FlingTrace = {
  frames: FrameSample[];
  /** Event times (the page's clock) of the first and the last input event of the fling. */
  firstInput: number;
  lastInput: number;
};

export type FlingRun = {
  /** Share of the frames over the fling and the second after it that took longer than LONG_FRAME_MS. */
  longFrameShare: number;
  /** Share of the rows area left blank, over the same span, each frame weighted by how long it stayed. */
  blankShare: number;
  /** From the last input to the first frame with no blank pixel; SETTLE_LIMIT_MS when it never came. */
  settledAfterMs: number;
  /** How far the rows moved: a list that stops the scroll at its last measured row travels less than the fling. */
  travelledPx: number;
  frames: number;
};

/** The three figures of one fling, from what the page recorded. */
export function summariseFling(trace: FlingTrace): FlingRun {
  const end = trace.lastInput + AFTER_FLING_MS;
  const frames = trace.frames;
  let counted = 0;
  let long = 0;
  let blankTime = 0;
  let time = 0;
  for (let i = 1; i < frames.length; i++) {
    const previous = frames[i - 1]!;
    const frame = frames[i]!;
    // A frame counts when it began inside the span; it lasts until the next one.
    if (previous.t < trace.firstInput || previous.t >= end) continue;
    const length = frame.t - previous.t;
    counted++;
    if (Math.round(length / CLOCK_STEP_MS) > Math.round(LONG_FRAME_MS / CLOCK_STEP_MS)) long++;
    time += length;
    blankTime += length * (previous.viewportPx > 0 ? previous.blankPx / previous.viewportPx : 0);
  }
  if (counted === 0) throw new Error('no frame was recorded during the fling');
  const settled = frames.find((frame) => frame.t >= trace.lastInput && frame.blankPx === 0);
  return {
    longFrameShare: long / counted,
    blankShare: blankTime / time,
    settledAfterMs: settled ? settled.t - trace.lastInput : SETTLE_LIMIT_MS,
    travelledPx: Math.max(0, ...frames.map((frame) => frame.top)),
    frames: counted,
  };
}

// Source text, run in the page once its first rows show. Each animation
// frame records its time and how many pixels of the rows area no visible
// row covers (the hairlines between rows count as covered); input events
// give their own times, when they happened rather than when the page thread
// got to them.
const WATCH_SCRIPT = `(() => {
  // The rows area: the scrolling element around the rows (each library nests it its own way).
  let list = document.querySelector('[data-testid="reward-tile"]');
  while (list && !['auto', 'scroll'].includes(getComputedStyle(list).overflowY)) list = list.parentElement;
  if (!list) throw new Error('no scrolling rows area in the page');
  const watch = { frames: [], firstInput: Infinity, lastInput: -Infinity, startTop: list.scrollTop };
  window.lootwellFling = watch;
  const input = (event) => {
    watch.firstInput = Math.min(watch.firstInput, event.timeStamp);
    watch.lastInput = Math.max(watch.lastInput, event.timeStamp);
  };
  for (const type of ['wheel', 'touchstart', 'touchmove', 'touchend']) {
    window.addEventListener(type, input, { capture: true, passive: true });
  }
  const blankPixels = () => {
    const area = list.getBoundingClientRect();
    const top = Math.max(0, area.top);
    const bottom = Math.min(window.innerHeight, area.bottom);
    const covered = [];
    for (const tile of document.querySelectorAll('[data-testid="reward-tile"]')) {
      const box = tile.getBoundingClientRect();
      if (box.bottom <= top || box.top >= bottom) continue;
      if (!tile.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      covered.push([Math.max(top, box.top), Math.min(bottom, box.bottom)]);
    }
    covered.sort((a, b) => a[0] - b[0]);
    let blank = 0;
    let reached = top;
    for (const [from, to] of covered) {
      if (from - reached > 2) blank += from - reached;
      reached = Math.max(reached, to);
    }
    if (bottom - reached > 2) blank += bottom - reached;
    return { blankPx: Math.round(blank), viewportPx: Math.round(bottom - top), top: list.scrollTop - watch.startTop };
  };
  const frame = (t) => {
    watch.frames.push({ t, ...blankPixels() });
    if (watch.stopAt === undefined || t < watch.stopAt) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})()`;

// Resolves with the trace once the fling is over: AFTER_FLING_MS after the
// last input, and the list settled (or SETTLE_LIMIT_MS gone by).
const COLLECT_SCRIPT = `new Promise((resolve) => {
  const watch = window.lootwellFling;
  const check = () => {
    const now = performance.now();
    const last = watch.frames[watch.frames.length - 1];
    const settled = watch.frames.some((f) => f.t >= watch.lastInput && f.blankPx === 0);
    if (now >= watch.lastInput + ${AFTER_FLING_MS} && (settled || now >= watch.lastInput + ${SETTLE_LIMIT_MS}) && last) {
      watch.stopAt = now;
      resolve({ frames: watch.frames, firstInput: watch.firstInput, lastInput: watch.lastInput });
    } else setTimeout(check, 100);
  };
  check();
})`;

// The first rows, or the reason the list page gives for having none.
const FIRST_TILE_SCRIPT = `new Promise((resolve, reject) => {
  const look = () => {
    if (document.querySelector('[data-testid="reward-tile"]')) resolve(true);
    else if (window.lootwellListError) reject(new Error('the list failed: ' + window.lootwellListError));
    else setTimeout(look, 20);
  };
  look();
})`;

/** One fling through the list at `url` (its document already served), in a page of its own. */
export async function measureFling(browser: CdpBrowser, url: string): Promise<FlingRun> {
  const page = await browser.newPage(VIEWPORT);
  try {
    await page.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.goto(url);
    await page.evaluate(FIRST_TILE_SCRIPT);
    await page.wait(BEFORE_FLING_MS);
    await page.evaluate(WATCH_SCRIPT);
    // Chromium's own gesture generator sends the wheel events at the screen's
    // rate, whatever this process or the page is doing, with exact deltas (no
    // smooth-scrolling animation of its own) and no fling at its end.
    await page.send('Input.synthesizeScrollGesture', {
      x: 200,
      y: 600,
      yDistance: -FLING_DISTANCE_PX,
      speed: FLING_SPEED_PX_PER_S,
      gestureSourceType: 'mouse',
      preventFling: true,
    });
    const trace = await page.evaluate<FlingTrace>(COLLECT_SCRIPT);
    if (!Number.isFinite(trace.lastInput)) throw new Error('the page saw no input event of the fling');
    return summariseFling(trace);
  } finally {
    await page.close();
  }
}
