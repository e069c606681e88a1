import { act, render, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { NATIVE_BANNER_COLOURS } from '../../ads/adRequests';
import type { AdListener, BannerAdViewComponent, NativeBannerAdViewComponent } from '../types';

// The module's native views, as plain views that keep their event prop.
type NativeEvent = { nativeEvent: { kind: string; payload: Record<string, unknown> } };
const mockOnAdEvent: { current: ((event: NativeEvent) => void) | null } = { current: null };
jest.mock('../../../modules/lootwell-audience-network', () => {
  const { View: MockView } = jest.requireActual<typeof import('react-native')>('react-native');
  const view = ({ onAdEvent, style }: { onAdEvent: (event: NativeEvent) => void; style: object }) => {
    mockOnAdEvent.current = onAdEvent;
    return <MockView testID="native-ad" style={style} />;
  };
  return { BannerView: view, NativeBannerView: view };
});
const mockDevice = { adsFail: false };
jest.mock('../web/simulatedDevice', () => ({ simulatedDevice: () => mockDevice }));

type Views = { BannerAdView: BannerAdViewComponent; NativeBannerAdView: NativeBannerAdViewComponent };
const PREVIEW_AD_LOAD_MS = 300;

// How each side's ad arrives or fails: a module event on Android, a timer in the preview.
const sides = {
  Android: {
    views: () => jest.requireActual<Views>('../adViews'),
    outcome: (kind: 'loaded' | 'error') => mockOnAdEvent.current!({ nativeEvent: { kind, payload: {} } }),
    adView: () => screen.getByTestId('native-ad'),
  },
  preview: {
    views: () => jest.requireActual<Views>('../adViews.web'),
    outcome: (kind: 'loaded' | 'error') => {
      mockDevice.adsFail = kind === 'error';
      jest.advanceTimersByTime(PREVIEW_AD_LOAD_MS);
    },
    adView: () => screen.getByTestId(/banner-ad/),
  },
};

const requests = {
  banner: (views: Views, listener: AdListener) => (
    <views.BannerAdView placementId="b" width={320} height={50} listener={listener} />
  ),
  'native banner': (views: Views, listener: AdListener) => (
    <views.NativeBannerAdView
      placementId="n"
      adKind="nativeBanner"
      height={120}
      width="unbounded"
      colours={NATIVE_BANNER_COLOURS}
      listener={listener}
    />
  ),
};

describe.each(Object.entries(sides))('%s ad views take no room until their ad has loaded', (_side, side) => {
  it.each([
    ['banner', 'loaded', 50],
    ['banner', 'error', 0],
    ['native banner', 'loaded', 120],
    ['native banner', 'error', 0],
  ] as const)('%s, %s: %d high', (request, outcome, heightAfter) => {
    mockDevice.adsFail = false;
    const heard: string[] = [];
    render(<View>{requests[request](side.views(), (kind) => void heard.push(kind))}</View>);
    expect(side.adView()).toHaveStyle({ height: 0 });
    act(() => side.outcome(outcome));
    expect(side.adView()).toHaveStyle({ height: heightAfter });
    expect(heard[0]).toBe(outcome);
  });
});
