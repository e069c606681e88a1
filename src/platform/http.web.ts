import type { HttpGet } from './types';
import { boundedGet } from './web/boundedGet';

// As on the phone: no HTTP cache (the browser would otherwise answer from it)
// and no cookies; every fetch downloads the document again, within the same
// bounds. The browser follows redirects itself (http to https as well).
export const httpGet: HttpGet = (url) => boundedGet(url, { cache: 'no-store', credentials: 'omit' }, 'by-the-browser');
