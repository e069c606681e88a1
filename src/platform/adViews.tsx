import { BannerView, NativeBannerView } from '../../modules/lootwell-audience-network';
import type { AdEventKind, BannerAdViewComponent, NativeBannerAdViewComponent } from './types';

export const BannerAdView: BannerAdViewComponent = ({ placementId, width, height, listener }) => (
    <BannerView
      placementId={placementId}
      style={{ width, height }}
      onAdEvent={({ nativeEvent }) => listener(nativeEvent.kind as AdEventKind, nativeEvent.payload)}
    />
);

export const NativeBannerAdView: NativeBannerAdViewComponent = ({ placementId, height, width, colours, listener }) => (
    <NativeBannerView
      placementId={placementId}
      adHeight={height}
      colours={colours}
      style={{ height, width: width === 'unbounded' ? '100%' : width }}
      onAdEvent={({ nativeEvent }) => listener(nativeEvent.kind as AdEventKind, nativeEvent.payload)}
    />
);
