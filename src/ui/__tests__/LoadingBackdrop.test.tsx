import { render, screen } from '@testing-library/react-native';
import { Image, StyleSheet } from 'react-native';

import { LoadingBackdrop } from '../LoadingBackdrop';
import { COIN_EDGE_DROP, SPLASH_COIN, SPLASH_PICTURE } from '../splashPicture';

/** The coin's box on an area the picture covers (scaled to cover, centred, the overflow cut off). */
function coinOnArea(width: number, height: number) {
  const scale = Math.max(width / SPLASH_PICTURE.width, height / SPLASH_PICTURE.height);
  const left = (width - SPLASH_PICTURE.width * scale) / 2;
  const top = (height - SPLASH_PICTURE.height * scale) / 2;
  const radius = SPLASH_COIN.radius * SPLASH_PICTURE.width * scale;
  const centreY = top + SPLASH_COIN.centreY * SPLASH_PICTURE.height * scale;
  return {
    top: centreY - radius,
    bottom: centreY + radius * COIN_EDGE_DROP * (SPLASH_PICTURE.height / SPLASH_PICTURE.width) + radius,
    left: left + SPLASH_COIN.centreX * SPLASH_PICTURE.width * scale - radius,
  };
}

describe('LoadingBackdrop', () => {
  it('shows a turning spinner that a screen reader announces', () => {
    render(<LoadingBackdrop />);
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBe(screen.getByTestId('loading-spinner'));
  });

  // Portrait areas from a square (a foldable's inner screen, the list between its bars) to a tall phone.
  it.each([
    [320, 480],
    [360, 534],
    [360, 640],
    [393, 851],
    [412, 915],
    [768, 1024],
    [884, 1104],
    [600, 600],
  ])('with the picture covering a %i × %i area, the centred spinner sits under its whole coin', (width, height) => {
    render(<LoadingBackdrop />);
    // Where the coin lands follows from the picture covering the area, centred: what coinOnArea computes.
    const picture = screen.UNSAFE_getByType(Image);
    expect(picture.props.resizeMode).toBe('cover');
    expect(StyleSheet.flatten(picture.props.style)).toMatchObject({
      position: 'absolute',
      width: '100%',
      height: '100%',
    });
    const spinner = screen.getByTestId('loading-spinner');
    const size = StyleSheet.flatten(spinner.props.style).width as number;
    const backdrop = StyleSheet.flatten(screen.getByTestId('loading-backdrop').props.style);
    expect(backdrop).toMatchObject({ alignItems: 'center', justifyContent: 'center' });
    const spinnerTop = height / 2 - size / 2;
    const coin = coinOnArea(width, height);
    expect(coin.left).toBeLessThan(width / 2 - size / 2); // the coin spans the spinner's column
    expect(spinnerTop - coin.bottom).toBeGreaterThanOrEqual(8);
    expect(coin.top).toBeGreaterThanOrEqual(0); // the whole coin shows
  });
});
