import type { ComponentType, ReactElement, ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import type { TemplateColours } from '../../modules/lootwell-audience-network';

// One signature per platform service. Each `.ts` adapter and its `.web.ts`
// stand-in is declared against the same type, so the compiler proves they agree.

export type DebugLog = (line: string) => void;

export type LockPortrait = () => Promise<void>;

export type PushIosSettings = { autoPrompt: boolean; inAppLaunchUrl: boolean };
export type InitialisePush = (appId: string, ios: PushIosSettings) => Promise<void>;
export type SetPushInFocusDisplay = (mode: 'notification') => Promise<void>;
export type HasPushPermission = () => Promise<boolean>;
/** Shows the system's notification prompt; resolves with the answer once the user has given one. */
export type RequestPushPermission = () => Promise<boolean>;
/** Calls `listener` for each tap on one of the app's notifications; returns the removal. */
export type AddNotificationTapListener = (listener: () => void) => () => void;

/** One resolved address; `rawAddress` holds its bytes (4 for IPv4, 16 for IPv6). */
export type HostAddress = { rawAddress: number[] };
/**
 * Rejects with a `HostLookupError` when the name cannot be resolved or no
 * answer comes within `HOST_LOOKUP_TIMEOUT_MS`, with other errors otherwise.
 */
export type LookupHost = (hostName: string) => Promise<HostAddress[]>;

/**
 * The longest wait for the splash screen's name lookup. The platform's
 * resolver sets none, and a failing private DNS setup can hold it for
 * minutes; a lookup that takes longer counts as a failed one.
 */
export const HOST_LOOKUP_TIMEOUT_MS = 10_000;

/** The name could not be resolved (for instance, no network); part of `LookupHost`'s contract on both sides. */
export class HostLookupError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'HostLookupError';
  }
}

export type CanOpenLink = (link: string) => Promise<boolean>;
export type OpenLinkOutside = (link: string) => Promise<boolean>;

export type PackageInfo = { appName: string; packageName: string; version: string; buildNumber: string };
export type GetPackageInfo = () => Promise<PackageInfo>;

export type IsPackageInstalled = (packageName: string) => Promise<boolean>;

/** Text values kept on the device across runs, under keys that start with a prefix. */
export type StoredValues = Map<string, string>;
export type ReadStoredValues = (keyPrefix: string) => Promise<StoredValues>;
export type WriteStoredValue = (key: string, value: string) => Promise<void>;

export type ShareText = (text: string, subject: string) => Promise<void>;

export type ShowNativeToast = (text: string) => void;

export type HttpResponse = {
  status: number;
  contentType: string | null;
  bytes: Uint8Array;
  /**
   * The body's SHA-256 in lowercase hex, made off the JavaScript thread as
   * the body arrives, so that a caller can tell a body it has read before
   * without keeping the old one's bytes. Null where the platform cannot make
   * it off that thread (the preview: the browser digests on the page's
   * thread, which costs more than comparing the bytes).
   */
  bodyDigest: string | null;
};
/** One GET within `DOWNLOAD_BOUNDS`; going beyond one is a failed download that names the bound. */
export type HttpGet = (url: string) => Promise<HttpResponse>;

/**
 * The bounds of every download of the document: on the phone, in the preview
 * and in the operator tools. Without them a stalled server holds a connection
 * for good and a compressed body can unpack without end.
 */
export const DOWNLOAD_BOUNDS = {
  /** The longest wait for the connection. */
  connectTimeoutMs: 30_000,
  /** The longest wait for the next byte; a slow server that keeps sending is still waited for. */
  inactivityTimeoutMs: 30_000,
  /** The largest body, counted once unpacked. */
  maxBodyBytes: 32 * 1024 * 1024,
  /** The most redirects that one GET follows. */
  maxRedirects: 5,
} as const;
export type DownloadBounds = { [Bound in keyof typeof DOWNLOAD_BOUNDS]: number };

/** A back listener returns true when it has handled the press. */
export type BackListener = () => boolean;
export type AddBackListener = (listener: BackListener) => () => void;
export type ExitApp = () => void;
/** What a back press does when no listener handles it: go back, or leave the app. */
export type InstallBackFallback = (goBack: () => boolean) => () => void;

/** Calls `listener` each time the app comes back to the foreground after leaving it; returns the removal. */
export type AddForegroundReturnListener = (listener: () => void) => () => void;

/** The top of the tree: gives every screen the system bars' insets (react-native-safe-area-context). */
export type SafeAreaRoot = (props: { children: ReactNode }) => ReactElement;

/**
 * A scroll view's `refreshControl`: a pull down from the top calls `onRefresh`;
 * a spinner in `color` turns while `refreshing`. The scroll view hands it its
 * style and itself as the child.
 */
export type PullToRefreshProps = {
  refreshing: boolean;
  onRefresh: () => void;
  color: string;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
};
export type PullToRefresh = (props: PullToRefreshProps) => ReactElement;

/**
 * What a page that frames the web preview (the operator's console) posts to
 * pull the list, as a finger dragging it down would; the phone has no such page.
 */
export const PREVIEW_PULL_MESSAGE = 'lootwell-preview-pull';

// Meta Audience Network: interstitial calls, and the two ad views (adViews).
/** The kinds of ad events, named as the ad module sends them (a test reads them out of its Kotlin). */
export const AD_EVENT_KINDS = [
  'error',
  'loaded',
  'clicked',
  'loggingImpression',
  'displayed',
  'dismissed',
  'mediaDownloaded',
] as const;
export type AdEventKind = (typeof AD_EVENT_KINDS)[number];

/** The network's named values for one event; a dismissed interstitial carries "invalidated". */
export type AdPayload = Record<string, unknown>;
export type AdListener = (kind: AdEventKind, payload: AdPayload) => void;

/** The six colours of the native banner template, as the native module takes them. */
export type NativeBannerColours = TemplateColours;

export type BannerAdViewProps = { placementId: string; width: number; height: number; listener: AdListener };

export type NativeBannerAdViewProps = {
  placementId: string;
  adKind: 'nativeBanner';
  height: number;
  /** 'unbounded' spans the screen's width. */
  width: number | 'unbounded';
  colours: NativeBannerColours;
  listener: AdListener;
};

export type BannerAdViewComponent = ComponentType<BannerAdViewProps>;
export type NativeBannerAdViewComponent = ComponentType<NativeBannerAdViewProps>;

/**
 * The calls the ad network's SDK takes; the listener rule sits above it, in src/ads/adClient.
 * Every requested interstitial lives until its dismissal or error, so two loads can be
 * outstanding at once and a load never ends the ad being shown.
 */
export type AdBackend = {
  initialise: () => Promise<void>;
  /** Resolves once the SDK has taken the request (not when the ad has loaded). */
  loadInterstitial: (placementId: string) => Promise<void>;
  /** Shows the newest loaded interstitial; rejects with a `NoInterstitialLoadedError` when none is loaded. */
  showInterstitial: (delayMs: number) => Promise<void>;
  onInterstitialEvent: (handler: AdListener) => () => void;
  /**
   * Interstitials released unshown, by placement: on Android, those of an
   * activity that ended (a recreated activity). None of them can be shown
   * any more, and no event of theirs follows.
   */
  onInterstitialsReleased: (handler: (placementIds: string[]) => void) => () => void;
};

/** No loaded interstitial to show; part of `AdBackend`'s contract on both sides. */
export class NoInterstitialLoadedError extends Error {
  constructor() {
    super('No interstitial is loaded');
    this.name = 'NoInterstitialLoadedError';
  }
}

/** The values the app config puts into the bundle at build time (see app.config.ts). */
export type BuildSettings = {
  encodedConfigAddress: string;
  pushAppId: string;
  bannerPlacementId: string;
  interstitialPlacementId: string;
  nativeBannerPlacementId: string;
  /** The game whose installed state the claim checks. */
  gamePackageName: string;
  /** The Android application id, version name and version code, for the web preview's package information. */
  packageName: string;
  version: string;
  buildNumber: string;
};
export type ReadBuildSettings = () => BuildSettings;
