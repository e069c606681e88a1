// Sign-in through a real oidc-provider: the code flow with PKCE, every
// refusal of the callback, the cookie's checks, the operators list, the write
// token across two instances, and one sign-in driven in Chromium.
import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';
import { request } from 'node:http';
import { after, afterEach, before, describe, test } from 'node:test';

import { sign } from '@fastify/cookie';
import Fastify, { type FastifyInstance } from 'fastify';

import { ROUND_TRIP_COOKIE, SESSION_COOKIE, signInPlugin } from '../../tools/operator/console/auth/signInPlugin';
import { readOperators } from '../../tools/operator/settings/teamSettings';
import type { SignInSettings } from '../../tools/operator/console/auth/signInSettings';
import { freePort } from '../../tools/preview/freePort';
import { launchChromium } from '../chromium';
import { startOidcProvider, type TestCertificates, type TestProvider } from '../servers/oidcProvider';
import { Jar, throughProvider } from './signInClient';
import { CERTIFICATES_VARIABLE } from './run';

/**
 * `run.ts` puts this JSON in the environment of the process it starts, so the CA, the server key
 * and the key hash are the same ones Node was started to trust. Loaded without the variable, this
 * line throws before any case is registered.
 */
const certificates = JSON.parse(process.env[CERTIFICATES_VARIABLE]!) as TestCertificates;
const TOKEN_HEADER = 'x-console-token';
const OPERATOR = 'ana@lootwell.test';
/**
 * Spread both into the console's settings and into the provider's client list, so the random
 * secret matches on both sides.
 */
const CLIENT = { clientId: 'lootwell-console', clientSecret: randomBytes(24).toString('hex') };
/**
 * The default for each console: sharing it is what lets a cookie issued by A be accepted by B.
 */
const SESSION_SECRET = randomBytes(32).toString('hex');
const HOUR = 3600_000;

/** A console stand-in: a page that hands out the write token, a reading and a writing API route. */
async function startConsole(port: number, issuer: string, options: { now?: () => number; secret?: string } = {}) {
  const settings: SignInSettings = {
    consoleUrl: `http://127.0.0.1:${port}`,
    issuer,
    ...CLIENT,
    operators: readOperators(`${OPERATOR}, @crew.lootwell.test`)!,
    sessionSecret: options.secret ?? SESSION_SECRET,
  };
  const app: FastifyInstance = Fastify();
  await app.register(signInPlugin, { settings, tokenHeader: TOKEN_HEADER, now: options.now });
  // The wildcard answers whatever page a test asks for, such as `/history` or `/rewards`. The
  // write token goes out twice: as text in `#token`, which the two-instance case reads with a
  // pattern, and inside the script, which the Chromium case runs by clicking the button.
  app.get('/*', async (request, reply) => {
    const token = reply.writeToken();
    const script = `document.querySelector('button').onclick = async () => { const answer = await fetch('/api/publish', { method: 'POST', headers: { '${TOKEN_HEADER}': '${token}' } }); document.querySelector('output').textContent = answer.status + ' ' + (await answer.text()); }`;
    // The button's script is inline, so it needs `'unsafe-inline'`; its `fetch` to `/api/publish`
    // falls under `default-src 'self'`.
    reply.header('content-security-policy', "default-src 'self'; script-src 'unsafe-inline'");
    return reply
      .type('text/html')
      .send(
        `<p>Signed in as ${request.operator!.email}</p><p id="token">${token}</p><button>Publish</button><output></output><script>${script}</script>`,
      );
  });
  app.get('/api/state', async (request) => ({ who: request.operator!.email }));
  // The handler checks nothing itself and would publish for whoever reaches it, so a 403 in these
  // tests comes from the plugin in front of it.
  app.post('/api/publish', async (request) => ({ published: true, who: request.operator!.email }));
  await app.listen({ port, host: '127.0.0.1' });
  return { app, url: settings.consoleUrl };
}

let provider: TestProvider;
let consoleA: Awaited<ReturnType<typeof startConsole>>;
let consoleB: Awaited<ReturnType<typeof startConsole>>;
/** B's clock, for a sign-in whose hours are over. */
let clockOffsetB = 0;

before(async () => {
  // Ports are picked before anything listens, because the provider must be given both redirect
  // addresses when it starts, and the consoles in turn need the provider's issuer.
  const ports = [await freePort(), await freePort()];
  provider = await startOidcProvider(certificates, [
    { ...CLIENT, redirectUris: ports.map((port) => `http://127.0.0.1:${port}/auth/callback`) },
  ]);
  consoleA = await startConsole(ports[0]!, provider.issuer);
  // The function reads `clockOffsetB` on each call, so a test can move B's clock while it runs. A
  // keeps the real time, and so issues cookies dated now.
  consoleB = await startConsole(ports[1]!, provider.issuer, { now: () => Date.now() + clockOffsetB });
});
after(async () => {
  // The optional calls matter when `before` failed halfway: whatever did start is still closed.
  await Promise.all([consoleA?.app.close(), consoleB?.app.close()]);
  await provider?.close();
});

/** A sign-in on console A up to the provider's answer: the jar holds the round trip's cookie. */
async function startSignIn(login: string, returnTo = '/') {
  // The returned callback has not been fetched yet. A test can therefore change its address, swap
  // the jar or set a tamper before the console sees it.
  const jar = new Jar();
  const start = await jar.fetch(`${consoleA.url}/auth/sign-in?returnTo=${encodeURIComponent(returnTo)}`);
  assert.equal(start.status, 302);
  return { jar, callback: await throughProvider(start.headers.get('location')!, login) };
}

async function signIn(login = OPERATOR, returnTo = '/') {
  // The landing answer is handed back unchecked. Logins that are later turned away with 403 come
  // through here too.
  const { jar, callback } = await startSignIn(login, returnTo);
  const landed = await jar.fetch(callback);
  return { jar, landed, callback };
}

describe('sign-in through the provider', () => {
  test('an operator signs in with PKCE, state and nonce, and comes back to the page asked for', async () => {
    // This jar is thrown away; it only shows where a page request without a sign-in is sent. The
    // sign-in below starts from that address with a fresh jar.
    const first = await new Jar().fetch(`${consoleA.url}/history?tab=2`);
    assert.equal(first.status, 302);
    const signInUrl = new URL(first.headers.get('location')!, consoleA.url);
    assert.equal(signInUrl.pathname, '/auth/sign-in');

    const jar = new Jar();
    const start = await jar.fetch(signInUrl.href);
    const authorization = new URL(start.headers.get('location')!);
    assert.equal(authorization.origin, provider.issuer);
    assert.equal(authorization.searchParams.get('code_challenge_method'), 'S256');
    for (const check of ['code_challenge', 'state', 'nonce']) assert.ok(authorization.searchParams.get(check));

    const landed = await jar.fetch(await throughProvider(authorization.href, OPERATOR));
    assert.equal(landed.status, 302);
    assert.equal(landed.headers.get('location'), '/history?tab=2');
    const session = landed.headers.getSetCookie().find((line) => line.startsWith(`${SESSION_COOKIE}=`))!;
    assert.match(session, /; HttpOnly/);
    assert.match(session, /; Secure/);
    assert.match(session, /; SameSite=Lax/);
    // At most 43,200 seconds. A cookie with no Max-Age fails here as well, since the pattern then
    // gives null and the index throws.
    assert.ok(Number(/Max-Age=(\d+)/.exec(session)![1]) <= 12 * 3600);

    const state = await jar.fetch(`${consoleA.url}/api/state`);
    assert.deepEqual(await state.json(), { who: OPERATOR });
  });

  test('a returnTo on another origin is ignored', async () => {
    // The second form begins with a slash like a local path, yet a browser reads
    // `//elsewhere.test/x` as another host, so looking at the first character alone would not be
    // enough.
    for (const returnTo of ['https://elsewhere.test/', '//elsewhere.test/x']) {
      const { landed } = await signIn(OPERATOR, returnTo);
      assert.equal(landed.headers.get('location'), '/');
    }
  });
});

describe('a callback that does not hold is refused, and signs nobody in', () => {
  const refused = async (response: Response) => {
    assert.equal(response.status, 400);
    assert.match(await response.text(), /Sign-in refused/);
    // A refusal could still carry a session cookie in its headers, so the status and text are not
    // sufficient proof that nobody was signed in.
    assert.ok(!response.headers.getSetCookie().some((line) => line.startsWith(`${SESSION_COOKIE}=`)));
  };

  test('a wrong state, or a callback with no round trip of its own', async () => {
    const wrongState = await startSignIn(OPERATOR);
    const url = new URL(wrongState.callback);
    // Only the state changes; the provider's code and the round trip's cookie stay genuine, so
    // nothing else can cause the refusal.
    url.searchParams.set('state', 'not-the-state');
    await refused(await wrongState.jar.fetch(url.href));

    const stranger = await startSignIn(OPERATOR);
    await refused(await new Jar().fetch(stranger.callback));
  });

  test('a state used once already', async () => {
    const { jar, callback } = await startSignIn(OPERATOR);
    // Copied before the callback is fetched, because that answer takes the round trip's cookie out
    // of the jar. The first repeat below fails without the cookie, the second has it back.
    const trip = new Map(jar.cookies);
    assert.equal((await jar.fetch(callback)).status, 302);
    assert.equal(jar.cookies.has(ROUND_TRIP_COOKIE), false);
    await refused(await jar.fetch(callback));

    const replay = new Jar();
    for (const [name, value] of trip) replay.cookies.set(name, value);
    await refused(await replay.fetch(callback)); // kept by hand: the provider's code serves once
  });

  // JWT times are in seconds. With now at 1,000,000 the expired token is issued at 992,800 and
  // ends at 996,400: a plausible one-hour token that ended an hour ago.
  const now = () => Math.floor(Date.now() / 1000);
  // Each claims entry overrides the claim under test and keeps the others, and the provider signs
  // the result with its own key. The last entry does the reverse: claims untouched, a different
  // key under the same `kid`.
  const tampered = [
    { name: 'a wrong nonce', tamper: { claims: (c: object) => ({ ...c, nonce: 'another' }) } },
    { name: 'another issuer', tamper: { claims: (c: object) => ({ ...c, iss: 'https://elsewhere.test' }) } },
    { name: 'another audience', tamper: { claims: (c: object) => ({ ...c, aud: 'another-client' }) } },
    {
      name: 'an expired ID token',
      tamper: { claims: (c: object) => ({ ...c, iat: now() - 7200, exp: now() - 3600 }) },
    },
    { name: 'a signature of a key the provider never published', tamper: { foreignKey: true } },
  ];
  for (const { name, tamper } of tampered) {
    test(`an ID token with ${name}`, async () => {
      const { jar, callback } = await startSignIn(OPERATOR);
      // Set after the provider's pages and before the callback, since the console fetches the ID
      // token while it handles the callback. The tamper belongs to the whole provider, so one left
      // in place would break later sign-ins; hence the `finally`.
      provider.tamperIdToken(tamper);
      try {
        await refused(await jar.fetch(callback));
      } finally {
        provider.tamperIdToken(null);
      }
    });
  }

  test('the same provider answer, untampered, passes (the tamper hook alone changes nothing)', async () => {
    const { jar, callback } = await startSignIn(OPERATOR);
    // An empty object still switches the hook on: the token is decoded and signed again with equal
    // claims. With null the hook would return early and this would prove nothing.
    provider.tamperIdToken({});
    try {
      assert.equal((await jar.fetch(callback)).status, 302);
    } finally {
      provider.tamperIdToken(null);
    }
  });
});

describe('the sign-in cookie', () => {
  afterEach(() => {
    // Runs after a failed test too, so a moved clock cannot reach the next one.
    clockOffsetB = 0;
  });
  test('no cookie, a forged one, one of another secret, or one past its hours: 401 for the API, sign-in for a page', async () => {
    const { jar } = await signIn();
    const genuine = jar.cookies.get(SESSION_COOKIE)!;
    // The split is at the last dot and the signature keeps that dot: `abc.xyz` becomes `abc` and
    // `.xyz`. The forged cookie is then simply the new payload followed by the old signature.
    const [payload, signature] = [genuine.slice(0, genuine.lastIndexOf('.')), genuine.slice(genuine.lastIndexOf('.'))];
    const identity = JSON.parse(Buffer.from(decodeURIComponent(payload), 'base64url').toString()) as object;
    const forgedPayload = Buffer.from(JSON.stringify({ ...identity, email: 'boss@lootwell.test' })).toString(
      'base64url',
    );
    // The identity is the genuine one in the same encoding, so only the signing secret differs.
    const otherSecret = sign(
      Buffer.from(JSON.stringify(identity)).toString('base64url'),
      randomBytes(32).toString('hex'),
    );
    const cases: { name: string; cookie: string | null; offset?: number }[] = [
      { name: 'no cookie', cookie: null },
      { name: 'forged', cookie: `${forgedPayload}${signature}` },
      { name: 'another secret', cookie: encodeURIComponent(otherSecret) },
      { name: 'past its hours on another instance', cookie: genuine, offset: 12 * HOUR + 1000 },
    ];
    for (const { name, cookie, offset } of cases) {
      // B's clock moves rather than the cookie: 12 hours and one second for the last case, none
      // for the others.
      clockOffsetB = offset ?? 0;
      const headers: Record<string, string> = cookie === null ? {} : { cookie: `${SESSION_COOKIE}=${cookie}` };
      const api = await fetch(`${consoleB.url}/api/state`, { headers });
      assert.equal(api.status, 401, name);
      // Followed automatically, the redirect would lead on into the sign-in, and the 302 and its
      // location would be lost.
      const page = await fetch(`${consoleB.url}/`, { headers, redirect: 'manual' });
      assert.equal(page.status, 302, name);
      assert.match(page.headers.get('location')!, /^\/auth\/sign-in\?returnTo=/, name);
    }
    // A path that only starts like a sign-in route is guarded like any other.
    const dotted = await new Promise<number>((resolve, reject) =>
      request(`${consoleB.url}/auth/../state`, { path: '/auth/../state' }, (answer) => {
        // Nothing reads this body, so it is drained to let the connection finish.
        answer.resume();
        resolve(answer.statusCode!);
      })
        .on('error', reject)
        .end(),
    );
    // `fetch` would have tidied the path to `/state` before sending; the explicit `path` option
    // sends the dots as written.
    assert.equal(dotted, 302);
    // The same cookie one hour before its limit is accepted, which shows that the 401 above came
    // from the clock and not from B refusing A's cookies.
    clockOffsetB = 11 * HOUR;
    assert.equal(
      (await fetch(`${consoleB.url}/api/state`, { headers: { cookie: `${SESSION_COOKIE}=${genuine}` } })).status,
      200,
    );
  });

  test('signing out clears it; a sign-out from another site is refused', async () => {
    const { jar } = await signIn();
    const foreign = await jar.fetch(`${consoleA.url}/auth/sign-out`, {
      method: 'POST',
      headers: { origin: 'https://elsewhere.test' },
    });
    assert.equal(foreign.status, 403);
    // The refused request carried the real session, and that session must still work afterwards.
    assert.equal((await jar.fetch(`${consoleA.url}/api/state`)).status, 200);
    const out = await jar.fetch(`${consoleA.url}/auth/sign-out`, { method: 'POST', headers: { origin: consoleA.url } });
    assert.match(await out.text(), /signed out/);
    assert.equal((await jar.fetch(`${consoleA.url}/api/state`)).status, 401);
  });
});

describe('who may use the console', () => {
  for (const { login, shown } of [
    { login: 'eve@elsewhere.test', shown: /eve@elsewhere\.test[\s\S]*not on the console's list/ },
    { login: `unverified:${OPERATOR}`, shown: /ana@lootwell\.test[\s\S]*has not verified/ },
  ]) {
    test(`${login}: 403, on a page that says who is signed in and how to sign out`, async () => {
      const { jar } = await signIn(login);
      const page = await jar.fetch(`${consoleA.url}/`);
      assert.equal(page.status, 403);
      const html = await page.text();
      assert.match(html, shown);
      assert.match(html, /<form method="post" action="\/auth\/sign-out">/);
      assert.equal((await jar.fetch(`${consoleA.url}/api/state`)).status, 403);
      assert.equal((await jar.fetch(`${consoleA.url}/api/publish`, { method: 'POST' })).status, 403);
    });
  }

  test('a verified address of a listed domain is an operator', async () => {
    const { jar } = await signIn('bo@crew.lootwell.test');
    assert.deepEqual(await (await jar.fetch(`${consoleA.url}/api/state`)).json(), { who: 'bo@crew.lootwell.test' });
  });
});

describe('two instances sharing one sign-in', () => {
  test("a page from one instance publishes through the other, with its sign-in's write token only", async () => {
    const ana = (await signIn()).jar;
    const page = await ana.fetch(`${consoleA.url}/`);
    const token = /<p id="token">([^<]+)<\/p>/.exec(await page.text())![1]!;

    // Always sent to B, while the token was read from a page of A.
    const publish = (jar: Jar, headers: Record<string, string>) =>
      jar.fetch(`${consoleB.url}/api/publish`, { method: 'POST', headers });
    const published = await publish(ana, { [TOKEN_HEADER]: token });
    assert.equal(published.status, 200);
    assert.deepEqual(await published.json(), { published: true, who: OPERATOR });

    assert.equal((await publish(ana, {})).status, 403);
    assert.equal((await publish(ana, { [TOKEN_HEADER]: `${token}x` })).status, 403);
    // Another operator's sign-in cannot carry ana's token, even with ana's write cookie beside it.
    const bo = (await signIn('bo@crew.lootwell.test')).jar;
    await bo.fetch(`${consoleA.url}/`);
    // Now the token and the write cookie are both ana's and match each other; only the session is
    // bo's, so the refusal shows that the token is tied to the sign-in.
    bo.cookies.set('lootwell_write', ana.cookies.get('lootwell_write')!);
    assert.equal((await publish(bo, { [TOKEN_HEADER]: token })).status, 403);
  });
});

describe('in Chromium', () => {
  test('an operator signs in through the provider pages and publishes', async () => {
    // Chromium does not read NODE_EXTRA_CA_CERTS, so it is given the hash of the provider's public
    // key instead.
    const browser = await launchChromium({ trustedKeys: [certificates.spkiSha256] });
    try {
      const page = await browser.newPage();
      // The provider's page asks for a web font from the internet: only loopback is reached.
      await page.route(/^(?!https?:\/\/127\.0\.0\.1[:/])/, (route) => route.abort());
      // Without a session this ends on the provider's login form, which the next steps fill in.
      await page.goto(`${consoleA.url}/rewards`);
      await page.fill('input[name="login"]', OPERATOR);
      await page.fill('input[name="password"]', 'any');
      await page.click('button[type="submit"]');
      await page.waitForURL(`${consoleA.url}/rewards`);
      assert.equal(await page.textContent('p'), `Signed in as ${OPERATOR}`);
      await page.click('button');
      // The output starts empty and is filled only once the publish request has answered, so
      // reading it straight after the click would be too early.
      await page.waitForFunction(() => document.querySelector('output')?.textContent !== '');
      assert.match((await page.textContent('output'))!, /^200 .*"who":"ana@lootwell.test"/);
      // The browser's own form posts carry the console's origin, which the sign-out checks.
      await page.goto(`${consoleA.url}/auth/sign-out`);
      await page.click('button[type="submit"]');

      await page.waitForSelector('text=You are signed out of the console.', { timeout: 3000 });
      // The context's own request client shares the browser's cookies, so a 401 here means the
      // browser no longer holds a working session.
      assert.equal((await page.context().request.get(`${consoleA.url}/api/state`)).status(), 401);
    } finally {
      await browser.close();
    }
  });
});
