import { type NativeModule, requireNativeModule, requireNativeView } from 'expo';
import type { ViewProps } from 'react-native';

import { AD_VIEW_EVENT, INTERSTITIAL_EVENT, INTERSTITIALS_RELEASED_EVENT } from './events';

export { AD_VIEW_EVENT, INTERSTITIAL_EVENT, INTERSTITIALS_RELEASED_EVENT } from './events';

/** One event of an ad as the module sends it: the SDK callback's name and its values. */
export type AudienceNetworkEvent = { kind: string; payload: Record<string, unknown> };

/** The interstitials that the module released unshown: the activity they were made with has ended. */
export type InterstitialsReleasedEvent = { placementIds: string[] };

type AudienceNetworkEvents = {
  [INTERSTITIAL_EVENT]: (event: AudienceNetworkEvent) => void;
  [INTERSTITIALS_RELEASED_EVENT]: (event: InterstitialsReleasedEvent) => void;
};

declare class AudienceNetworkModule extends NativeModule<AudienceNetworkEvents> {
  initialise(): Promise<void>;
  loadInterstitial(placementId: string): Promise<void>;
  showInterstitial(delayMs: number): Promise<void>;
}

type AdViewEvents = { [AD_VIEW_EVENT]: (event: { nativeEvent: AudienceNetworkEvent }) => void };

/** Colours of the native banner template, as #RRGGBB or #AARRGGBB texts. */
export type TemplateColours = {
  background: string;
  title: string;
  description: string;
  button: string;
  buttonTitle: string;
  buttonBorder: string;
};

export type BannerNativeViewProps = ViewProps & AdViewEvents & { placementId: string };
export type NativeBannerNativeViewProps = ViewProps &
  AdViewEvents & { placementId: string; adHeight: number; colours: TemplateColours };

export default requireNativeModule<AudienceNetworkModule>('LootwellAudienceNetwork');

export const BannerView = requireNativeView<BannerNativeViewProps>('LootwellAudienceNetwork', 'BannerView');
export const NativeBannerView = requireNativeView<NativeBannerNativeViewProps>(
  'LootwellAudienceNetwork',
  'NativeBannerView',
);
