import { foregroundReturnRule } from '../foregroundReturn';

type Event = 'back rule' | 'tap' | 'return';

// What the list does on each event: a tap always starts it afresh; a return
// only right after the back rule let the app go, and no tap came in between.
describe('the foreground rule with notification taps', () => {
  it.each<[string, Event[], boolean[]]>([
    ['a return from another window', ['return'], [false]],
    ['a return after the back rule', ['back rule', 'return'], [true]],
    ['only the first return after the back rule', ['back rule', 'return', 'return'], [true, false]],
    ['a tap from the background (home key), the tap first', ['tap', 'return'], [true, false]],
    ['a tap from the background, the return first', ['return', 'tap'], [false, true]],
    ['a tap after the back rule, the tap first: one start', ['back rule', 'tap', 'return'], [true, false]],
    ['a tap after the back rule, the return first', ['back rule', 'return', 'tap'], [true, true]],
    ['a tap while in front, then the back rule again', ['tap', 'back rule', 'return'], [true, true]],
  ])('%s', (_case, events, starts) => {
    const rule = foregroundReturnRule();
    const outcomes: boolean[] = [];
    for (const event of events) {
      if (event === 'back rule') rule.leftByBackRule();
      else if (event === 'return') outcomes.push(rule.returnIsNewStart());
      else {
        rule.notificationTapped();
        outcomes.push(true);
      }
    }
    expect(outcomes).toEqual(starts);
  });
});
