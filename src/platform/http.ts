import type { HttpGet } from './types';

/** One plain GET with no extra headers and no time limit; the body comes back as bytes. */
export const httpGet: HttpGet = async (url) => {
  const response = await fetch(url);
  const bytes = new Uint8Array(await response.arrayBuffer());
  return { status: response.status, contentType: response.headers.get('content-type'), bytes };
};
