// `fetch` within the download bounds, for the preview's GET and the operator
// tools. The phone's GET is the reference: silence fails it, a trickle does
// not, and the body is counted as it arrives, unpacked, and cut at the bound.
import { DOWNLOAD_BOUNDS, type DownloadBounds, type HttpResponse } from '../types';

/**
 * Who follows redirects: the browser (which follows up to 20 and shows no hop
 * of them to the page), or this code, which counts them as the phone does.
 */
export type Redirects = 'by-the-browser' | 'counted';

const REDIRECT_STATUSES = new Set([301, 302, 303, 307, 308]);

/** A GET that went beyond one of its bounds; the message is the bound's own words, as the phone's GET gives them. */
export class DownloadBoundError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'DownloadBoundError';
  }
}

/** Aborts the request when `ms` pass without a call to `kick`. */
function watchdog(controller: AbortController) {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let fired: string | null = null;
  return {
    kick(ms: number, reason: string) {
      clearTimeout(timer);
      timer = setTimeout(() => {
        fired = reason;
        controller.abort(new DownloadBoundError(reason));
      }, ms);
    },
    stop: () => clearTimeout(timer),
    /** The bound's own words when it fired, whatever the runtime made of the abort. */
    explain: (error: unknown): unknown => (fired === null ? error : new DownloadBoundError(fired)),
  };
}

async function readAtMost(body: ReadableStream<Uint8Array> | null, maxBytes: number, onProgress: () => void) {
  if (body === null) return new Uint8Array(0);
  const reader = body.getReader();
  const chunks: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.byteLength;
    if (size > maxBytes) {
      await reader.cancel().catch(() => {});
      throw new DownloadBoundError(`the body is larger than ${maxBytes} bytes`);
    }
    chunks.push(value);
    onProgress();
  }
  // A local or fast server's body often arrives whole: it is kept as it came.
  if (chunks.length === 1) return chunks[0]!;
  const bytes = new Uint8Array(size);
  let at = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, at);
    at += chunk.byteLength;
  }
  return bytes;
}

const seconds = (ms: number) => `${ms / 1000} s`;

/** One hop: its response, read within the bounds. */
async function getOnce(url: string, init: RequestInit, redirects: Redirects, bounds: DownloadBounds) {
  const controller = new AbortController();
  const dog = watchdog(controller);
  const silence = `the server sent nothing for ${seconds(bounds.inactivityTimeoutMs)}`;
  // The page cannot tell connecting from waiting for the answer: it allows both, as the phone does.
  const firstWaitMs = bounds.connectTimeoutMs + bounds.inactivityTimeoutMs;
  dog.kick(
    firstWaitMs,
    `no answer within ${seconds(firstWaitMs)} (${seconds(bounds.connectTimeoutMs)} to connect, ` +
      `then ${seconds(bounds.inactivityTimeoutMs)} for the answer)`,
  );
  try {
    const response = await fetch(url, {
      ...init,
      redirect: redirects === 'counted' ? 'manual' : 'follow',
      signal: controller.signal,
    });
    dog.kick(bounds.inactivityTimeoutMs, silence);
    const location = response.headers.get('location');
    if (redirects === 'counted' && REDIRECT_STATUSES.has(response.status) && location !== null) {
      await response.body?.cancel().catch(() => {});
      return { redirectTo: new URL(location, url).href };
    }
    const bytes = await readAtMost(response.body, bounds.maxBodyBytes, () =>
      dog.kick(bounds.inactivityTimeoutMs, silence),
    );
    // No digest: SubtleCrypto would make it on the page's thread (HttpResponse says why).
    const answer: HttpResponse = {
      status: response.status,
      contentType: response.headers.get('content-type'),
      bytes,
      bodyDigest: null,
    };
    return { answer };
  } catch (error) {
    throw dog.explain(error);
  } finally {
    dog.stop();
  }
}

/** A GET within `bounds`; going beyond one fails with the bound in its message. */
export async function boundedGet(
  url: string,
  init: RequestInit,
  redirects: Redirects,
  bounds: DownloadBounds = DOWNLOAD_BOUNDS,
): Promise<HttpResponse> {
  let address = url;
  for (let hops = 0; ; hops++) {
    const hop = await getOnce(address, init, redirects, bounds);
    if (hop.answer) return hop.answer;
    if (hops + 1 > bounds.maxRedirects) throw new DownloadBoundError(`more than ${bounds.maxRedirects} redirects`);
    address = hop.redirectTo;
    if (!/^https?:$/.test(new URL(address).protocol))
      throw new DownloadBoundError(`a redirect to a ${new URL(address).protocol} address`);
  }
}
