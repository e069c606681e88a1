import type { ComponentType } from 'react';

export type AdEventKind =
  | 'error'
  | 'loaded'
  | 'clicked'
  | 'loggingImpression'
  | 'displayed'
  | 'dismissed'
  | 'mediaDownloaded';

/** The network's named values for one event; a dismissed interstitial carries "invalidated". */
export type AdPayload = Record<string, unknown>;
export type AdListener = (kind: AdEventKind, payload: AdPayload) => void;

export type NativeBannerColours = {
  background: string;
  title: string;
  description: string;
  button: string;
  buttonTitle: string;
  buttonBorder: string;
};

export type BannerViewProps = { placementId: string; width: number; height: number; listener: AdListener };

export type NativeBannerViewProps = {
  placementId: string;
  adKind: 'nativeBanner';
  height: number;
  /** 'unbounded' spans the screen's width. */
  width: number | 'unbounded';
  colours: NativeBannerColours;
  listener: AdListener;
};

/** The calls the ad network's SDK takes; the listener rule sits above it in adClient. */
export type AdBackend = {
  initialise: () => Promise<void>;
  /** Resolves once the SDK has taken the request (not when the ad has loaded). */
  loadInterstitial: (placementId: string) => Promise<void>;
  showInterstitial: (delayMs: number) => Promise<void>;
  onInterstitialEvent: (handler: AdListener) => () => void;
};

export type AdViewComponents = {
  BannerAdView: ComponentType<BannerViewProps>;
  NativeBannerAdView: ComponentType<NativeBannerViewProps>;
};
