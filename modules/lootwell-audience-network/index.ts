import { type NativeModule, requireNativeModule, requireNativeView } from 'expo';
import type { ViewProps } from 'react-native';

import type { AdEventKind, AdPayload, NativeBannerColours } from '../../src/platform/adTypes';

export type AdEvent = { kind: AdEventKind; payload: AdPayload };

type AudienceNetworkEvents = { onInterstitialEvent: (event: AdEvent) => void };

declare class AudienceNetworkModule extends NativeModule<AudienceNetworkEvents> {
  initialise(): Promise<void>;
  loadInterstitial(placementId: string): Promise<void>;
  showInterstitial(delayMs: number): Promise<void>;
}

type AdViewEvents = { onAdEvent: (event: { nativeEvent: AdEvent }) => void };

export type NativeBannerViewProps = ViewProps & AdViewEvents & { placementId: string };
export type NativeNativeBannerViewProps = ViewProps &
  AdViewEvents & { placementId: string; adHeight: number; colours: NativeBannerColours };

export default requireNativeModule<AudienceNetworkModule>('LootwellAudienceNetwork');

export const BannerView = requireNativeView<NativeBannerViewProps>('LootwellAudienceNetwork', 'BannerView');
export const NativeBannerView = requireNativeView<NativeNativeBannerViewProps>(
  'LootwellAudienceNetwork',
  'NativeBannerView',
);
