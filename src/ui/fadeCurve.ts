/** The CSS "ease-in" curve, cubic-bezier(0.42, 0, 1, 1): y for a given x, the bezier's parameter found by halving. */
function easeIn(x: number): number {
  let [low, high, t] = [0, 1, x];
  for (let i = 0; i < 24; i++) {
    t = (low + high) / 2;
    const atT = 3 * (1 - t) * (1 - t) * t * 0.42 + 3 * (1 - t) * t * t + t * t * t;
    if (atT < x) low = t;
    else high = t;
  }
  return 3 * (1 - t) * t * t + t * t * t;
}

/**
 * Animated.timing's default curve, Easing.inOut(Easing.ease), which the
 * phone's fades follow; written out for the web tween, because React Native's
 * Easing brings a general bezier solver into the first part of the bundle.
 */
export function easeInOut(progress: number): number {
  return progress < 0.5 ? easeIn(progress * 2) / 2 : 1 - easeIn((1 - progress) * 2) / 2;
}
