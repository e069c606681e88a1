// One signature per platform service. Each `.ts` adapter and its `.web.ts`
// stand-in is declared against the same type, so the compiler proves they agree.

export type DebugLog = (line: string) => void;

export type LockPortrait = () => Promise<void>;

export type PushIosSettings = { autoPrompt: boolean; inAppLaunchUrl: boolean };
export type InitialisePush = (appId: string, ios: PushIosSettings) => Promise<void>;
export type SetPushInFocusDisplay = (mode: 'notification') => Promise<void>;

/** One resolved address; `rawAddress` holds its bytes (4 for IPv4, 16 for IPv6). */
export type HostAddress = { rawAddress: number[] };
/** Rejects with a `HostLookupError` when the name cannot be resolved, with other errors otherwise. */
export type LookupHost = (hostName: string) => Promise<HostAddress[]>;

export type CanOpenLink = (link: string) => Promise<boolean>;
export type OpenLinkOutside = (link: string) => Promise<boolean>;

export type PackageInfo = { appName: string; packageName: string; version: string; buildNumber: string };
export type GetPackageInfo = () => Promise<PackageInfo>;

export type IsPackageInstalled = (packageName: string) => Promise<boolean>;

export type ShareText = (text: string, subject: string) => Promise<void>;

export type ShowNativeToast = (text: string) => void;

export type HttpResponse = { status: number; contentType: string | null; bytes: Uint8Array };
export type HttpGet = (url: string) => Promise<HttpResponse>;

/** A back listener returns true when it has handled the press. */
export type BackListener = () => boolean;
export type AddBackListener = (listener: BackListener) => () => void;
export type ExitApp = () => void;
/** What a back press does when no listener handles it: go back, or leave the app. */
export type InstallBackFallback = (goBack: () => boolean) => () => void;
