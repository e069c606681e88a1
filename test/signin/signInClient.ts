// A browser's part in a sign-in, without a browser: cookies kept per site,
// and the provider's redirects and sign-in form followed as a given login.
import assert from 'node:assert/strict';

/** Cookies by name, as a browser keeps them for one site. */
export class Jar {
  readonly cookies = new Map<string, string>();
  take(response: Response): Response {
    for (const line of response.headers.getSetCookie()) {
      const [pair] = line.split(';');
      const [name, value] = [pair!.slice(0, pair!.indexOf('=')), pair!.slice(pair!.indexOf('=') + 1)];
      if (/max-age=0|expires=thu, 01 jan 1970/i.test(line) || value === '') this.cookies.delete(name);
      else this.cookies.set(name, value);
    }
    return response;
  }
  header(): string {
    return [...this.cookies].map(([name, value]) => `${name}=${value}`).join('; ');
  }
  async fetch(url: string, init: RequestInit = {}): Promise<Response> {
    const headers = new Headers(init.headers);
    if (this.cookies.size) headers.set('cookie', this.header());
    return this.take(await fetch(url, { ...init, headers, redirect: 'manual' }));
  }
}

/** Follows the provider's redirects and its sign-in form as `login`; the answer is the callback URL it leads to. */
export async function throughProvider(authorizationUrl: string, login: string): Promise<string> {
  const jar = new Jar();
  let url = authorizationUrl;
  let response = await jar.fetch(url);
  for (let hop = 0; hop < 10; hop += 1) {
    if (response.status === 200) {
      const action = /action="([^"]+)"/.exec(await response.text())![1]!;
      url = new URL(action, url).href;
      response = await jar.fetch(url, {
        method: 'POST',
        body: new URLSearchParams({ prompt: 'login', login, password: 'any' }),
      });
      continue;
    }
    const location = response.headers.get('location');
    assert.ok(location, `the provider answered ${response.status}`);
    url = new URL(location, url).href;
    if (!url.startsWith(authorizationUrl.slice(0, authorizationUrl.indexOf('/', 8)))) return url;
    response = await jar.fetch(url);
  }
  throw new Error('the provider never sent the browser back');
}
