import { act, render, screen } from '@testing-library/react-native';
import { Easing, NativeModules, StyleSheet } from 'react-native';

// The lint resolver reads both as the web file; they are the two twins.
// eslint-disable-next-line import/no-duplicates
import { Fade as NativeFade } from '../Fade';
// eslint-disable-next-line import/no-duplicates
import { Fade as WebFade } from '../Fade.web';
import { easeInOut } from '../fadeCurve';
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
  const running = new Map<
    number,
    { timer: ReturnType<typeof setTimeout>; end: (result: { finished: boolean }) => void }
  >();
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

// The phone's fades and the preview's tween end alike: the toast layer removes a toast when its fade-out ends.
describe.each([
  ['Android', NativeFade, animateNativelyAsThePhone],
  ['web', WebFade, () => {}],
])('Fade (%s)', (_, Fade: (props: FadeProps) => React.ReactNode, setUp) => {
  beforeEach(setUp);

  it('reports the end of its fade-out once, when the hold and the fade have run', async () => {
    const onHidden = jest.fn();
    render(<Fade testID="faded" fadeMs={200} holdMs={1000} onHidden={onHidden} />);
    await advance(1100);
    expect(onHidden).not.toHaveBeenCalled();
    await advance(200);
    expect(onHidden).toHaveBeenCalledTimes(1);
    await advance(1000);
    expect(onHidden).toHaveBeenCalledTimes(1);
  });

  it('does not report a fade-out cut short by the view going', async () => {
    const onHidden = jest.fn();
    render(<Fade testID="faded" fadeMs={200} holdMs={1000} onHidden={onHidden} />);
    await advance(1050);
    screen.unmount();
    await advance(1000);
    expect(onHidden).not.toHaveBeenCalled();
  });
});

// On Android the opacity is driven natively; on the web the tween draws it.
it('web: the tween draws the opacity from nothing to full and back', async () => {
  render(<WebFade testID="faded" fadeMs={200} holdMs={1000} />);
  expect(opacity()).toBe(0);
  await advance(100);
  expect(opacity()).toBeGreaterThan(0);
  expect(opacity()).toBeLessThan(1);
  await advance(200);
  expect(opacity()).toBe(1);
  await advance(1000);
  expect(opacity()).toBe(0);
});

it("web: the tween follows the curve of the phone's fade", () => {
  const phone = Easing.inOut(Easing.ease);
  for (let progress = 0; progress <= 1; progress += 0.05) expect(easeInOut(progress)).toBeCloseTo(phone(progress), 4);
});
