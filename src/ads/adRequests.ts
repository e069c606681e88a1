import { AppConstants } from '../app/appConstants';
import { colours } from '../app/theme';
import type { AdListener, BannerAdViewProps, NativeBannerColours, NativeBannerAdViewProps } from '../platform/types';

/** What a slot holds once it is filled: the request its one ad view is made from. */
export type SlotContent =
  ({ kind: 'banner' } & BannerAdViewProps) | ({ kind: 'nativeBanner' } & NativeBannerAdViewProps);

export const NATIVE_BANNER_COLOURS: NativeBannerColours = {
  background: colours.nativeBannerBackground,
  title: colours.nativeBannerTitle,
  description: colours.nativeBannerDescription,
  button: colours.nativeBannerButton,
  buttonTitle: colours.nativeBannerButtonTitle,
  buttonBorder: colours.nativeBannerButtonBorder,
};

export function bannerRequest(listener: AdListener): SlotContent {
  return { kind: 'banner', placementId: AppConstants.bannerPlacementId, width: 320, height: 50, listener };
}

export function nativeBannerRequest(listener: AdListener): SlotContent {
  return {
    kind: 'nativeBanner',
    placementId: AppConstants.nativeBannerPlacementId,
    adKind: 'nativeBanner',
    height: 120,
    width: 'unbounded',
    colours: NATIVE_BANNER_COLOURS,
    listener,
  };
}
