import { AppConstants } from '../app/appConstants';
import { debugLog } from '../platform/debugLog';
import { httpGet } from '../platform/http';
import { getPackageInfo } from '../platform/packageInfo';
import type { HttpResponse } from '../platform/types';
import type { PromptContext } from '../ui/overlays/updatePromptStack';
import { decodeBody } from './charset';
import { configAddress } from './configAddress';
import {
  parseConfigDocument,
  type ParsedConfigDocument,
  readParsedConfigDocument,
  shareDates,
} from './readConfigDocument';
import { RemoteConfig } from './remoteConfig';
import type { RewardEntry } from './rewardEntry';

/**
 * What the last body that parsed parsed to, and how to know its bytes again:
 * its digest where the platform's GET made one (the phone, off this thread),
 * or else its bytes, compared here (the preview). The list's fetches at start
 * (creation, first drawing) usually get the same bytes, and at thousands of
 * rewards decoding and parsing them is most of a fetch's time.
 */
let lastBody: { seen: string | Uint8Array; contentType: string | null; document: ParsedConfigDocument } | null = null;

/** Whether two bodies hold the same bytes; four at a time where both start on a word boundary (a fetched body does). */
function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false;
  let i = 0;
  if (a.byteOffset % 4 === 0 && b.byteOffset % 4 === 0) {
    const words = a.length >> 2;
    const aWords = new Int32Array(a.buffer, a.byteOffset, words);
    const bWords = new Int32Array(b.buffer, b.byteOffset, words);
    for (; i < words; i++) if (aWords[i] !== bWords[i]) return false;
    i = words << 2;
  }
  for (; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

/** Whether the response's body is the last one that parsed, under the same content type. */
function isLastBody(response: HttpResponse): boolean {
  if (lastBody === null || lastBody.contentType !== response.contentType) return false;
  const { seen } = lastBody;
  if (typeof seen === 'string') return response.bodyDigest === seen;
  return response.bodyDigest === null && sameBytes(seen, response.bytes);
}

/** The response's body decoded and parsed (`fresh`), or, for the last body that parsed, what it parsed to. */
function parsedBody(response: HttpResponse): { document: ParsedConfigDocument; fresh: boolean } {
  if (lastBody !== null && isLastBody(response)) return { document: lastBody.document, fresh: false };
  const { bodyDigest, bytes, contentType } = response;
  const document = parseConfigDocument(decodeBody(bytes, contentType));
  // With a digest the bytes are not kept: at thousands of rewards they are as large as the document.
  lastBody = { seen: bodyDigest ?? bytes, contentType, document };
  return { document, fresh: true };
}

/** Runs `work` once the thread is idle, after the frame being drawn: React Native's timers and browsers both have it. */
function whenIdle(work: () => void): void {
  if (typeof globalThis.requestIdleCallback === 'function') globalThis.requestIdleCallback(work);
  else setTimeout(work, 0);
}

/**
 * Downloads the configuration document afresh (no cache), stores its
 * settings in RemoteConfig and delivers its rewards. `context` is where an
 * update prompt is raised when the document asks for one. Every fetch runs
 * every reading step, identical body or not: it stores the settings, writes
 * its debug line and raises its own prompt.
 */
export async function fetchConfig(context: PromptContext): Promise<RewardEntry[]> {
  const address = configAddress(AppConstants.encodedConfigAddress);
  const response = await httpGet(address);
  const { document, fresh } = parsedBody(response);
  const entries = await readParsedConfigDocument(document, RemoteConfig, {
    ownPackageName: async () => (await getPackageInfo()).packageName,
    raiseUpdatePrompt: (link) => context.raise(link),
    debugLog,
  });
  // The delivered entries read as the parsed rewards do (the same texts), so
  // the kept document holds them in place of the parsed rewards: the rewards
  // are then in memory once, in the list that is shown, and the next reading
  // of the same bytes delivers them again in a list of its own.
  if (lastBody?.document === document) lastBody = { ...lastBody, document: { ...document, reward: entries } };
  // A list is kept for as long as it is shown: its dates are made one string
  // each, after the rows are drawn rather than before (at thousands of
  // rewards, a few milliseconds of the first rows).
  if (fresh) whenIdle(() => shareDates(entries));
  return entries;
}
