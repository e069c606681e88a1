import { BannerView, NativeBannerView } from '../../modules/lootwell-audience-network';
import type { BannerViewProps, NativeBannerViewProps } from './adTypes';

export function BannerAdView({ placementId, width, height, listener }: BannerViewProps) {
  return (
    <BannerView
      placementId={placementId}
      style={{ width, height }}
      onAdEvent={({ nativeEvent }) => listener(nativeEvent.kind, nativeEvent.payload)}
    />
  );
}

export function NativeBannerAdView({ placementId, height, width, colours, listener }: NativeBannerViewProps) {
  return (
    <NativeBannerView
      placementId={placementId}
      adHeight={height}
      colours={colours}
      style={{ height, width: width === 'unbounded' ? '100%' : width }}
      onAdEvent={({ nativeEvent }) => listener(nativeEvent.kind, nativeEvent.payload)}
    />
  );
}
