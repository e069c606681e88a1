// What the module's functions answer; the contract test holds these keys
// against the maps that the Kotlin builds.

export type NativeHostAddress = { rawAddress: number[] };
/** The bounds one GET keeps to (the Kotlin's DownloadBoundsRecord). */
export type NativeDownloadBounds = {
  connectTimeoutMs: number;
  inactivityTimeoutMs: number;
  maxBodyBytes: number;
  maxRedirects: number;
};
export type NativeHttpResponse = { status: number; contentType: string | null; bytes: Uint8Array; bodyDigest: string };

/** Every key of each answer, once (the record type makes a missing or extra key a type error). */
export const ANSWER_KEYS = {
  hostAddress: Object.keys({ rawAddress: true } satisfies Record<keyof NativeHostAddress, true>),
  httpResponse: Object.keys({ status: true, contentType: true, bytes: true, bodyDigest: true } satisfies Record<
    keyof NativeHttpResponse,
    true
  >),
};
