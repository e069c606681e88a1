import { useState } from 'react';

import { BannerView, NativeBannerView } from '../../modules/lootwell-audience-network';
import type { AdEventKind, AdListener, BannerAdViewComponent, NativeBannerAdViewComponent } from './types';

/**
 * The view's events, and whether its ad has loaded: until then (and after no
 * fill) the view is 0 high, so an empty slot takes no room.
 */
function useAdEvents(listener: AdListener) {
  const [loaded, setLoaded] = useState(false);
  const onAdEvent = ({ nativeEvent }: { nativeEvent: { kind: string; payload: Record<string, unknown> } }) => {
    // The module sends the SDK callbacks under exactly the names of AdEventKind.
    const kind = nativeEvent.kind as AdEventKind;
    if (kind === 'loaded') setLoaded(true);
    listener(kind, nativeEvent.payload);
  };
  return { loaded, onAdEvent };
}

export const BannerAdView: BannerAdViewComponent = ({ placementId, width, height, listener }) => {
  const { loaded, onAdEvent } = useAdEvents(listener);
  return <BannerView placementId={placementId} style={{ width, height: loaded ? height : 0 }} onAdEvent={onAdEvent} />;
};

export const NativeBannerAdView: NativeBannerAdViewComponent = ({ placementId, height, width, colours, listener }) => {
  const { loaded, onAdEvent } = useAdEvents(listener);
  return (
    <NativeBannerView
      placementId={placementId}
      adHeight={height}
      colours={colours}
      style={{ height: loaded ? height : 0, width: width === 'unbounded' ? '100%' : width }}
      onAdEvent={onAdEvent}
    />
  );
};
