// Is a published version what phones get? A plain GET of the document's
// public address, without credentials and as a phone asks (no cache-busting
// header, so a CDN answers from its cache as it would to a phone): live when
// the SHA-256 of what it serves equals the published bytes'. Until then, what
// it serves instead and for how long at most, from its Age and max-age.
import { shortHash } from './history';
import { transportFailure } from './transport';
import { sha256 } from './types';

/** Whether phones are served a version: what the public address serves, and for how long at most it may serve another. */
export type LiveStatus = {
  state: 'live' | 'pending' | 'unknown';
  sha256: string;
  servedSha256: string | null;
  checkedAt: string;
  atMostSeconds: number | null;
  detail: string;
};

const CHECK_TIMEOUT_MS = 30_000;

/** Seconds a cached copy can still be served: max-age (s-maxage for a shared cache) less its Age. */
export function secondsLeft(cacheControl: string | null, age: string | null): number | null {
  const directive = (name: string) =>
    new RegExp(`(?:^|,)\\s*${name}\\s*=\\s*"?(\\d+)"?`, 'i').exec(cacheControl ?? '')?.[1];
  const maxAge = directive('s-maxage') ?? directive('max-age');
  if (maxAge === undefined) return null;
  const aged = /^\d+$/.test(age?.trim() ?? '') ? Number(age) : 0;
  return Math.max(0, Number(maxAge) - aged);
}

/** One look at the public address. */
export async function checkLive(
  url: string,
  expected: string,
  now: () => Date = () => new Date(),
): Promise<LiveStatus> {
  const base = { sha256: expected, checkedAt: now().toISOString() };
  let response: Response;
  let bytes: Uint8Array;
  try {
    response = await fetch(url, { redirect: 'follow', signal: AbortSignal.timeout(CHECK_TIMEOUT_MS) });
    bytes = new Uint8Array(await response.arrayBuffer());
  } catch (error) {
    return {
      ...base,
      state: 'unknown',
      servedSha256: null,
      atMostSeconds: null,
      detail: `Cannot read ${url}: ${transportFailure(error)}`,
    };
  }
  const atMost = secondsLeft(response.headers.get('cache-control'), response.headers.get('age'));
  const within = atMost === null ? 'for as long as its cache keeps it (no max-age)' : `for at most ${atMost} s more`;
  if (!response.ok) {
    return {
      ...base,
      state: 'pending',
      servedSha256: null,
      atMostSeconds: atMost,
      detail: `Not live yet: ${url} answers HTTP ${response.status}, ${within}.`,
    };
  }
  const served = sha256(bytes);
  if (served === expected) {
    return {
      ...base,
      state: 'live',
      servedSha256: served,
      atMostSeconds: 0,
      detail: `Live: ${url} serves ${shortHash(served)}.`,
    };
  }
  return {
    ...base,
    state: 'pending',
    servedSha256: served,
    atMostSeconds: atMost,
    detail: `Not live yet: ${url} serves ${shortHash(served)} instead of ${shortHash(expected)}, ${within}.`,
  };
}

/** Looks again until live or until `withinSeconds` have passed; each look is reported. */
export async function waitUntilLive(
  url: string,
  expected: string,
  withinSeconds: number,
  onCheck: (status: LiveStatus) => void = () => {},
): Promise<LiveStatus> {
  const deadline = Date.now() + withinSeconds * 1000;
  for (;;) {
    const status = await checkLive(url, expected);
    onCheck(status);
    const left = deadline - Date.now();
    if (status.state === 'live' || left <= 0) return status;
    // Soon after the cached copy runs out, and at least every 5 s.
    const wait = Math.min(5000, Math.max(250, ((status.atMostSeconds ?? 5) + 0.25) * 1000), left);
    await new Promise((resolve) => setTimeout(resolve, wait));
  }
}
