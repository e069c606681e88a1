import type { HttpGet } from './types';

// The browser would otherwise answer from its HTTP cache; every fetch must download again.
export const httpGet: HttpGet = async (url) => {
  const response = await fetch(url, { cache: 'no-store' });
  const bytes = new Uint8Array(await response.arrayBuffer());
  return { status: response.status, contentType: response.headers.get('content-type'), bytes };
};
