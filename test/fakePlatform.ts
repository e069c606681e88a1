// Stateful stand-ins for the app's own platform boundary (src/platform), so
// tests drive the app as a device would and read what it did.
import { createHash } from 'node:crypto';

import type {
  AdListener,
  BuildSettings,
  BackListener,
  BannerAdViewProps,
  HostAddress,
  HttpResponse,
  NativeBannerAdViewProps,
  PackageInfo,
} from '../src/platform/types';

import { GAME_PACKAGE_NAME } from '../app.config';
import * as fakeAdViews from './fakeAdViews';
import { FakeSafeAreaRoot } from './fakeSafeArea';

export const TEST_CONFIG_URL = 'http://config.test/config.json';

// The build's own encoder, as app.config.ts uses it.
const { encodeConfigAddress } = require('../src/config/addressEncoding') as {
  encodeConfigAddress: (url: string) => string;
};

export const testBuildSettings: BuildSettings = {
  encodedConfigAddress: encodeConfigAddress(TEST_CONFIG_URL),
  pushAppId: '11111111-2222-4333-8444-555555555555',
  bannerPlacementId: '100000000000001_200000000000001',
  interstitialPlacementId: '100000000000001_200000000000002',
  nativeBannerPlacementId: '100000000000001_200000000000003',
  packageName: 'app.lootwell.rewards',
  gamePackageName: GAME_PACKAGE_NAME,
  version: '1.0.0',
  buildNumber: '7',
};

type Deferred<T> = { promise: Promise<T>; resolve: (value: T) => void; reject: (error: unknown) => void };

export function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

function freshState() {
  return {
    debugLines: [] as string[],
    startUpCalls: [] as string[],
    lookup: jest.fn<Promise<HostAddress[]>, [string]>(async () => [{ rawAddress: [8, 8, 8, 8] }]),
    installedPackages: [GAME_PACKAGE_NAME] as string[],
    installedQuery: null as null | ((packageName: string) => Promise<boolean>),
    /** Links the launcher says it can open; default: any http(s) link. */
    canOpen: (link: string) => /^https?:/.test(link),
    canOpenAsked: [] as string[],
    opened: [] as string[],
    packageInfo: {
      appName: 'Lootwell',
      packageName: 'app.lootwell.rewards',
      version: '1.0.0',
      buildNumber: '7',
    } as PackageInfo,
    packageInfoError: null as Error | null,
    shared: [] as { text: string; subject: string }[],
    nativeToasts: [] as string[],
    /** Answers each GET; by default a 404 without a body. */
    http: jest.fn<Promise<HttpResponse>, [string]>(async () => httpAnswer(new Uint8Array(), null, 404)),
    backListeners: [] as BackListener[],
    exited: 0,
    foregroundListeners: [] as (() => void)[],
    /** The system bars' heights (and the side insets of a landscape phone). */
    insets: { top: 0, bottom: 0, left: 0, right: 0 },
    /**
     * The notification permission; each prompt is answered with `answer` at once.
     * Taps on notifications go to `tapListeners`; one made before any listener
     * waits for the first (`waitingTaps`), as the push SDK keeps it.
     */
    push: { permission: false, prompts: 0, answer: true, tapListeners: [] as (() => void)[], waitingTaps: 0 },
    ads: {
      calls: [] as string[],
      loadError: null as Error | null,
      /** While set, the backend takes load requests only when it resolves. */
      loadGate: null as Promise<void> | null,
      showError: null as Error | null,
      bannerMounts: [] as BannerAdViewProps[],
      nativeBannerMounts: [] as NativeBannerAdViewProps[],
    },
  };
}

export let fake = freshState();

// The ad client subscribes once, when its module loads, so its handler outlives resets.
const interstitialHandlers = new Set<AdListener>();
const releaseHandlers = new Set<(placementIds: string[]) => void>();

export function resetFakePlatform(): void {
  fake = freshState();
}

/** A GET's answer as the platform gives it: the body's bytes with their SHA-256. */
export function httpAnswer(
  body: Uint8Array | string,
  contentType: string | null = 'application/json; charset=utf-8',
  status = 200,
): HttpResponse {
  const bytes = typeof body === 'string' ? Buffer.from(body, 'utf8') : body;
  return { status, contentType, bytes, bodyDigest: createHash('sha256').update(bytes).digest('hex') };
}

/** Serves `document` (an object, or raw text) as the configuration document. */
export function serveDocument(document: unknown, contentType: string | null = 'application/json; charset=utf-8'): void {
  const text = typeof document === 'string' ? document : JSON.stringify(document);
  fake.http.mockImplementation(async () => httpAnswer(text, contentType));
}

/** The system back key: the newest listener first; with none handling it, nothing. */
export function pressBack(): boolean {
  for (const listener of [...fake.backListeners].reverse()) if (listener()) return true;
  return false;
}

/** The user comes back to the app after leaving it (home, back on the list, another app). */
export function returnToForeground(): void {
  fake.foregroundListeners.forEach((listener) => listener());
}

/** The user taps one of the app's notifications. */
export function tapNotification(): void {
  if (fake.push.tapListeners.length === 0) fake.push.waitingTaps += 1;
  else [...fake.push.tapListeners].forEach((listener) => listener());
}

/** An interstitial event from the ad network. */
export function emitInterstitial(...event: Parameters<AdListener>): void {
  interstitialHandlers.forEach((handler) => handler(...event));
}

/** The ad module released these unshown interstitials: the activity that held them ended. */
export function releaseInterstitials(...placementIds: string[]): void {
  releaseHandlers.forEach((handler) => handler(placementIds));
}

/**
 * The fake of every platform service, by its module name in src/platform.
 * test/setup.ts mocks each listed module with its fake, and a test checks
 * that the table names every service, so none reaches native code in tests.
 * `null`: the real adapter runs over its library's own Jest mock.
 */
export const platformModules = {
  debugLog: {
    debugLog: (line: string) => void fake.debugLines.push(line),
  } satisfies typeof import('../src/platform/debugLog'),
  orientation: {
    lockPortrait: async () => void fake.startUpCalls.push('lockPortrait'),
  } satisfies typeof import('../src/platform/orientation'),
  push: {
    initialisePush: async (appId: string) => void fake.startUpCalls.push(`initialisePush:${appId}`),
    setPushInFocusDisplay: async (mode: string) => void fake.startUpCalls.push(`setPushInFocusDisplay:${mode}`),
    hasPushPermission: async () => fake.push.permission,
    requestPushPermission: async () => {
      fake.push.prompts += 1;
      fake.push.permission = fake.push.answer;
      return fake.push.answer;
    },
    addNotificationTapListener: (listener: () => void) => {
      fake.push.tapListeners.push(listener);
      for (; fake.push.waitingTaps > 0; fake.push.waitingTaps--) listener();
      return () => {
        fake.push.tapListeners = fake.push.tapListeners.filter((l) => l !== listener);
      };
    },
  } satisfies typeof import('../src/platform/push'),
  hostLookup: { lookupHost: (name: string) => fake.lookup(name) } satisfies typeof import('../src/platform/hostLookup'),
  installedApps: {
    isPackageInstalled: async (packageName: string) =>
      fake.installedQuery ? fake.installedQuery(packageName) : fake.installedPackages.includes(packageName),
  } satisfies typeof import('../src/platform/installedApps'),
  linkLauncher: {
    canOpenLink: async (link: string) => {
      fake.canOpenAsked.push(link);
      return fake.canOpen(link);
    },
    openLinkOutside: async (link: string) => {
      fake.opened.push(link);
      return true;
    },
  } satisfies typeof import('../src/platform/linkLauncher'),
  packageInfo: {
    getPackageInfo: async () => {
      if (fake.packageInfoError) throw fake.packageInfoError;
      return fake.packageInfo;
    },
  } satisfies typeof import('../src/platform/packageInfo'),
  share: {
    shareText: async (text: string, subject: string) => void fake.shared.push({ text, subject }),
  } satisfies typeof import('../src/platform/share'),
  nativeToast: {
    showNativeToast: (text: string) => void fake.nativeToasts.push(text),
  } satisfies typeof import('../src/platform/nativeToast'),
  http: { httpGet: (url: string) => fake.http(url) } satisfies typeof import('../src/platform/http'),
  backButton: {
    addBackListener: (listener: BackListener) => {
      fake.backListeners.push(listener);
      return () => {
        fake.backListeners = fake.backListeners.filter((l) => l !== listener);
      };
    },
    exitApp: () => void (fake.exited += 1),
    installBackFallback: () => () => {},
  } satisfies typeof import('../src/platform/backButton'),
  appState: {
    addForegroundReturnListener: (listener: () => void) => {
      fake.foregroundListeners.push(listener);
      return () => {
        fake.foregroundListeners = fake.foregroundListeners.filter((l) => l !== listener);
      };
    },
  } satisfies typeof import('../src/platform/appState'),
  safeArea: { SafeAreaRoot: FakeSafeAreaRoot } satisfies typeof import('../src/platform/safeArea'),
  pullToRefresh: null,
  buildSettings: {
    readBuildSettings: () => testBuildSettings,
  } satisfies typeof import('../src/platform/buildSettings'),
  adBackend: {
    adBackend: {
      initialise: async () => void fake.ads.calls.push('initialise'),
      loadInterstitial: async (placementId: string) => {
        fake.ads.calls.push(`loadInterstitial:${placementId}`);
        if (fake.ads.loadGate) await fake.ads.loadGate;
        if (fake.ads.loadError) throw fake.ads.loadError;
      },
      showInterstitial: async (delayMs: number) => {
        fake.ads.calls.push(`showInterstitial:${delayMs}`);
        if (fake.ads.showError) throw fake.ads.showError;
      },
      // Registered once, when the ad client module loads.
      onInterstitialEvent: (handler: AdListener) => {
        interstitialHandlers.add(handler);
        return () => interstitialHandlers.delete(handler);
      },
      onInterstitialsReleased: (handler: (placementIds: string[]) => void) => {
        releaseHandlers.add(handler);
        return () => releaseHandlers.delete(handler);
      },
    },
  } satisfies typeof import('../src/platform/adBackend'),
  adViews: fakeAdViews satisfies typeof import('../src/platform/adViews'),
  storage: null,
};
