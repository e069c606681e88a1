import type { HttpGet } from './types';

// As on the phone: no HTTP cache (the browser would otherwise answer from it)
// and no cookies; every fetch downloads the document again.
export const httpGet: HttpGet = async (url) => {
  const response = await fetch(url, { cache: 'no-store', credentials: 'omit' });
  const bytes = new Uint8Array(await response.arrayBuffer());
  return { status: response.status, contentType: response.headers.get('content-type'), bytes };
};
