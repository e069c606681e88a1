import type { HttpGet } from './types';
import { boundedGet, DownloadBoundError } from './web/boundedGet';

/**
 * As the phone's GET tells a failure: "GET failed: ", the error's class and
 * the app's own words: a bound's, or a plain "the download failed" in place
 * of the browser's message, whose text the app does not pass on.
 */
function toldFailure(error: unknown): Error {
  const kind = error instanceof Error ? error.name : 'Error';
  const words = error instanceof DownloadBoundError ? error.message : 'the download failed';
  return new Error(`GET failed: ${kind}: ${words}`);
}

// As on the phone: no HTTP cache (the browser would otherwise answer from it)
// and no cookies; every fetch downloads the document again, within the same
// bounds. The browser follows redirects itself (http to https as well).
export const httpGet: HttpGet = async (url) => {
  try {
    return await boundedGet(url, { cache: 'no-store', credentials: 'omit' }, 'by-the-browser');
  } catch (error) {
    throw toldFailure(error);
  }
};
