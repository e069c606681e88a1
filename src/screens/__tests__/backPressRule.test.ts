import { EXIT_WINDOW_MS } from '../../app/timings';
import { decideBackPress } from '../backPressRule';

describe('decideBackPress', () => {
  // Presses at these times (ms after the first); "hint" or "leave" for each.
  const W = EXIT_WINDOW_MS;
  it.each([
    ['a first press', [0], ['hint']],
    ['a second press within the window', [0, W - 1000], ['hint', 'leave']],
    ['a second press exactly the window later', [0, W], ['hint', 'leave']],
    ['a second press just after the window', [0, W + 100], ['hint', 'hint']],
    ['just after the window, then 1 s more', [0, W + 100, W + 1100], ['hint', 'hint', 'leave']],
    [
      'three presses within the window of each other: the second leaves',
      [0, W - 1000, 2 * W - 2000],
      ['hint', 'leave'],
    ],
  ])('%s', (_case, times, outcomes) => {
    let last: number | null = null;
    const seen: string[] = [];
    for (const now of times) {
      const decision = decideBackPress(last, now + 1_000_000);
      last = decision.lastBackPress;
      seen.push(decision.leave ? 'leave' : 'hint');
      if (decision.leave) break; // the app has closed
    }
    expect(seen).toEqual(outcomes);
  });
});
