import { act, render, screen } from '@testing-library/react-native';
import { NativeModules, StyleSheet } from 'react-native';

// The lint resolver reads both as the web file; they are the two twins.
// eslint-disable-next-line import/no-duplicates
import { Fade as NativeFade } from '../Fade';
// eslint-disable-next-line import/no-duplicates
import { Fade as WebFade } from '../Fade.web';
import type { FadeProps } from '../fadeTypes';

const opacity = () => StyleSheet.flatten(screen.getByTestId('faded').props.style).opacity;
const advance = (ms: number) => act(async () => jest.advanceTimersByTime(ms));

/**
 * The test setup's native animation module ends every animation after one
 * frame; the phone's runs it for its duration and ends a stopped one with
 * finished: false (NativeAnimatedNodesManager.stopAnimation).
 */
function animateNativelyAsThePhone(): void {
  const module = NativeModules.NativeAnimatedModule as Record<string, jest.Mock>;
  const running = new Map<number, { timer: ReturnType<typeof setTimeout>; end: (result: { finished: boolean }) => void }>();
  module.startAnimatingNode!.mockImplementation((id: number, _node: number, config: { frames: number[] }, end) => {
    const timer = setTimeout(() => running.delete(id) && end({ finished: true }), (config.frames.length * 1000) / 60);
    running.set(id, { timer, end });
  });
  module.stopAnimation!.mockImplementation((id: number) => {
    const animation = running.get(id);
    if (!animation) return;
    running.delete(id);
    clearTimeout(animation.timer);
    animation.end({ finished: false });
  });
}

// The phone's fade and the preview's tween end alike: the toast layer removes a toast when its fade-out ends.
describe.each([
  ['Android', NativeFade, animateNativelyAsThePhone],
  ['web', WebFade, () => {}],
])('Fade (%s)', (_, Fade: (props: FadeProps) => React.ReactNode, setUp) => {
  beforeEach(setUp);
  const view = (shown: boolean, onHidden: () => void) => <Fade testID="faded" shown={shown} durationMs={200} onHidden={onHidden} />;

  it('reports the end of a fade-out once, when it has run its time', async () => {
    const onHidden = jest.fn();
    render(view(true, onHidden));
    await advance(300);
    screen.rerender(view(false, onHidden));
    await advance(100);
    expect(onHidden).not.toHaveBeenCalled();
    await advance(200);
    expect(onHidden).toHaveBeenCalledTimes(1);
  });

  it('does not report a fade-out that was turned back', async () => {
    const onHidden = jest.fn();
    render(view(true, onHidden));
    await advance(300);
    screen.rerender(view(false, onHidden));
    await advance(50);
    screen.rerender(view(true, onHidden));
    await advance(300);
    expect(onHidden).not.toHaveBeenCalled();
  });
});

// On Android the opacity is driven natively; on the web the tween draws it.
it('web: the tween draws the opacity from nothing to full and back', async () => {
  const view = (shown: boolean) => <WebFade testID="faded" shown={shown} durationMs={200} />;
  render(view(true));
  expect(opacity()).toBe(0);
  await advance(100);
  expect(opacity()).toBeGreaterThan(0);
  expect(opacity()).toBeLessThan(1);
  await advance(200);
  expect(opacity()).toBe(1);
  screen.rerender(view(false));
  await advance(300);
  expect(opacity()).toBe(0);
});
