// The console as the team's service, signed in through a real oidc-provider:
// nothing without a sign-in, Host and Origin held to the public origin, and
// two instances over one document, where a page of one publishes through the
// other and the history names the operator who did.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';

import type { ConsoleState, PublishResult } from '../../tools/operator/console/apiTypes';
import { pageHtml } from '../../tools/operator/console/page';
import { type ConsoleServer, startConsoleServer, TOKEN_HEADER } from '../../tools/operator/console/server';
import type { ServiceLog } from '../../tools/operator/console/serviceLog';
import { appPackageName } from '../../tools/operator/document/packageName';
import { readOperators } from '../../tools/operator/settings/teamSettings';
import { openDocumentStore } from '../../tools/operator/store/fileStore';
import { ROOT } from '../../tools/paths';
import { freePort } from '../../tools/preview/freePort';
import { smallDocument } from '../fixtures/configFixture';
import { startOidcProvider, type TestCertificates, type TestProvider } from '../servers/oidcProvider';
import { CERTIFICATES_VARIABLE } from './run';
import { Jar, throughProvider } from './signInClient';

/**
 * `before` starts one provider and two consoles over one temporary document, and the tests run in
 * order against them, sharing the file and `logLines`. `signIn` takes a `Jar` to the provider and
 * back through the callback, and `pageToken` then reads the write token out of the page. A publish
 * needs the cookies from the first step and the token from the second. The third test changes the
 * document, so a test that writes first reads the current hash from `/api/state`. Loading stops
 * with a parse error when the certificates variable is unset.
 */
const certificates = JSON.parse(process.env[CERTIFICATES_VARIABLE]!) as TestCertificates;
const OPERATOR = 'ana@lootwell.test';
/**
 * One pair for both sides: it is registered with the provider and spread into the sign-in settings
 * of each console. The secret is 48 random hex digits, so when the last test looks for it in the
 * log, a match cannot be chance.
 */
const CLIENT = { clientId: 'lootwell-team-console', clientSecret: randomBytes(24).toString('hex') };
/**
 * Made once per run and given to both consoles, since the third test carries the cookies and token
 * of one to the other.
 */
const SESSION_SECRET = randomBytes(32).toString('hex');

let provider: TestProvider;
let documentPath: string;
let consoles: [ConsoleServer, ConsoleServer];

/** The log lines of the first instance, which logs at info, as the service does by default. */
const logLines: string[] = [];

/**
 * Reads `documentPath` and `provider` when called, so both must be set by then. Each call opens a
 * store of its own, which leaves the file on disk as what the two instances share. The port has to
 * be known beforehand because `consoleUrl` contains it.
 */
async function startTeamConsole(port: number, log: ServiceLog | null = null): Promise<ConsoleServer> {
  return startConsoleServer({
    log,
    store: await openDocumentStore(documentPath),
    packageName: appPackageName(),
    maxAgeDays: 7,
    port,
    page: { html: pageHtml, assets: async () => ({ script: '', style: '' }) },
    preview: { url: () => null },
    team: {
      host: '127.0.0.1',
      signIn: {
        consoleUrl: `http://127.0.0.1:${port}`,
        issuer: provider.issuer,
        ...CLIENT,
        operators: readOperators(OPERATOR)!,
        sessionSecret: SESSION_SECRET,
      },
    },
  });
}

before(async () => {
  documentPath = join(mkdtempSync(join(tmpdir(), 'lootwell-team-')), 'config.lootwell.json');
  writeFileSync(documentPath, smallDocument());
  // The ports are picked before anything listens on them: the provider must register both callback
  // URLs when it starts, and the consoles can start only once the provider's issuer is known.
  const ports = [await freePort(), await freePort()];
  provider = await startOidcProvider(certificates, [
    { ...CLIENT, redirectUris: ports.map((port) => `http://127.0.0.1:${port}/auth/callback`) },
  ]);
  // `void` drops the new length that `push` returns, so `write` returns nothing. The second
  // console gets no log, so `logLines` holds lines of the first one alone.
  const stream = { write: (line: string) => void logLines.push(line) };
  consoles = [await startTeamConsole(ports[0]!, { level: 'info', stream }), await startTeamConsole(ports[1]!)];
});
// The `?.` covers a setup that failed before these were assigned, so that the cleanup does not add
// an error of its own.
after(async () => {
  await Promise.all(consoles?.map((server) => server.close()) ?? []);
  await provider?.close();
});

/**
 * The start and the callback go through the same jar, so any cookie set at the start goes back
 * with the callback. The provider's own cookies stay in a second jar inside `throughProvider`.
 * Redirects are not followed, which is why both 302 answers can be checked here.
 */
async function signIn(server: ConsoleServer): Promise<Jar> {
  const jar = new Jar();
  const start = await jar.fetch(`${server.url}/auth/sign-in`);
  assert.equal(start.status, 302);
  // `throughProvider` returns the callback URL without requesting it, so its code is still unused
  // when the console receives it here.
  assert.equal((await jar.fetch(await throughProvider(start.headers.get('location')!, OPERATOR))).status, 302);
  return jar;
}

/** The write token the console's page of this sign-in carries. */
async function pageToken(jar: Jar, server: ConsoleServer): Promise<string> {
  // Needs a jar that has signed in: without a session the page answers 302 and the check below
  // fails.
  const page = await jar.fetch(`${server.url}/`);
  assert.equal(page.status, 200);
  return /<meta name="console-token" content="([^"]+)"/.exec(await page.text())![1]!;
}

/**
 * Origin and token are separate arguments so that a test can spoil one and keep the other right.
 * The cookie is not set here; `Jar.fetch` adds it to these headers.
 */
const writing = (origin: string, token: string, body: unknown): RequestInit => ({
  method: 'POST',
  headers: { Origin: origin, [TOKEN_HEADER]: token, 'Content-Type': 'application/json' },
  body: JSON.stringify(body),
});

/** A raw GET with exactly this Host. */
function getWithHost(url: string, host: string, cookie: string) {
  // With `node:http` the Host header is the one given while the connection still goes to the
  // address in `url`. The cookie is passed as text because this request bypasses the jar.
  return new Promise<number>((resolve, reject) =>
    request(url, { headers: { host, cookie } }, (answer) => {
      // The body is not needed, but it must be drained for the response to end and let go of its
      // socket.
      answer.resume();
      resolve(answer.statusCode!);
    })
      .on('error', reject)
      .end(),
  );
}

describe("the console as the team's service", () => {
  test('without a sign-in, the API answers 401 and a page leads to sign-in, and nothing is written', async () => {
    const [a] = consoles;
    const before = readFileSync(documentPath);
    assert.equal((await fetch(`${a.url}/api/state`)).status, 401);
    const page = await fetch(`${a.url}/`, { redirect: 'manual' });
    assert.equal(page.status, 302);
    assert.match(page.headers.get('location')!, /^\/auth\/sign-in\?returnTo=%2F$/);
    // The Origin is right, so the 401 is for the missing session; a wrong Origin or an empty token
    // gets 403 in the tests below.
    const publish = await fetch(
      `${a.url}/api/publish`,
      writing(a.url, 'x', { text: '{}', message: 'no one', baseHash: '' }),
    );
    assert.equal(publish.status, 401);
    assert.deepEqual(readFileSync(documentPath), before);
  });

  test('Host and Origin must be the public origin’s, signed in or not', async () => {
    const [a] = consoles;
    const jar = await signIn(a);
    const token = await pageToken(jar, a);
    const { port } = new URL(a.url);
    // The same cookie with the right Host gets 200, so the 421 answers below are due to the Host
    // alone.
    assert.equal(await getWithHost(`${a.url}/api/state`, `127.0.0.1:${port}`, jar.header()), 200);
    // On loopback localhost is the console's too; as the service only its public origin is.
    for (const host of [`localhost:${port}`, `evil.example:${port}`]) {
      assert.equal(await getWithHost(`${a.url}/api/state`, host, jar.header()), 421, host);
    }
    const state = (await (await jar.fetch(`${a.url}/api/state`)).json()) as ConsoleState;
    // The team's service builds no preview, and the page must not wait for one.
    assert.equal(state.previewOffered, false);
    // A changed document on the current hash, sent with a good cookie and token: the Origin is the
    // one thing left to refuse.
    const body = { text: smallDocument((doc) => (doc.reward = [])), message: 'not mine', baseHash: state.sha256 };
    for (const origin of [`http://localhost:${port}`, 'https://evil.example']) {
      assert.equal((await jar.fetch(`${a.url}/api/publish`, writing(origin, token, body))).status, 403, origin);
    }
    assert.equal(readFileSync(documentPath, 'utf8'), state.text);
  });

  test('a page of one instance publishes through the other, and the history names the operator', async () => {
    const [a, b] = consoles;
    const jar = await signIn(a);
    const token = await pageToken(jar, a);
    // The jar sends the first console's cookies to the second, as a browser would: cookies are not
    // kept apart by port, and both consoles are on 127.0.0.1.
    const state = (await (await jar.fetch(`${b.url}/api/state`)).json()) as ConsoleState;
    const draft = smallDocument((doc) =>
      doc.reward.unshift({ name: 'Gift', date: '30 Dec 2026', url: 'https://r.example/gift' }),
    );
    const body = { text: draft, message: 'a gift', baseHash: state.sha256 };
    // B's page origin: the request goes to B, as a page loaded from B's origin would send it.
    assert.equal((await jar.fetch(`${b.url}/api/publish`, writing(b.url, '', body))).status, 403, 'no token');
    const published = await jar.fetch(`${b.url}/api/publish`, writing(b.url, token, body));
    // The message argument is evaluated even when the check passes, and a body can be read only
    // once, so the clone keeps the original for `json()` below.
    assert.equal(published.status, 200, await published.clone().text());
    const result = (await published.json()) as PublishResult;
    assert.equal(readFileSync(documentPath, 'utf8'), draft);
    // Just the newest entry and two of its fields are compared. With an empty history `slice`
    // gives `[]`, and the failure shows a difference instead of a type error.
    assert.deepEqual(
      result.history.slice(0, 1).map(({ who, message }) => ({ who, message })),
      [{ who: OPERATOR, message: 'a gift' }],
    );
    const seenByA = (await (await jar.fetch(`${a.url}/api/state`)).json()) as ConsoleState;
    assert.equal(seenByA.history[0]!.who, OPERATOR);

    // The command gets only the path, so the operator's name must come from what is stored with
    // the document. `spawnSync` blocks this process, consoles included, until the command ends.
    const listed = spawnSync(
      process.execPath,
      ['--import', 'tsx', join(ROOT, 'tools/operator/configHistory.ts'), documentPath],
      { encoding: 'utf8' },
    );
    assert.equal(listed.status, 0, listed.stderr);
    assert.match(
      listed.stdout.split('\n').find((line) => line.includes('a gift'))!,
      / ana@lootwell\.test /,
    );
  });

  test('the log names each sign-in and request, and holds no cookie, token, code or secret', async () => {
    const [a] = consoles;
    // Emptied in place because the stream pushes to this very array. Lines left from earlier
    // sign-ins would let the 'signed in' check pass by themselves.
    logLines.length = 0;
    // The steps of `signIn` are written out because the callback URL is needed later for its code.
    const jar = new Jar();
    const start = await jar.fetch(`${a.url}/auth/sign-in`);
    const callback = await throughProvider(start.headers.get('location')!, OPERATOR);
    assert.equal((await jar.fetch(callback)).status, 302);
    const token = await pageToken(jar, a);
    const state = (await (await jar.fetch(`${a.url}/api/state`)).json()) as ConsoleState;
    // `headers` after the spread replaces the whole object from `writing`, so its three headers
    // are repeated beside the added one. Cookie, Origin, token and base hash are all good, and the
    // 422 is for the text `{}`.
    const refused = await jar.fetch(`${a.url}/api/publish`, {
      ...writing(a.url, token, { text: '{}', message: 'm', baseHash: state.sha256 }),
      headers: {
        Origin: a.url,
        [TOKEN_HEADER]: token,
        'Content-Type': 'application/json',
        Authorization: 'Bearer x-secret-bearer',
      },
    });
    assert.equal(refused.status, 422);

    const entries = logLines.map((line) => JSON.parse(line) as { msg: string; email?: string; req?: { path: string } });
    assert.ok(
      entries.some((entry) => entry.msg === 'signed in' && entry.email === OPERATOR),
      logLines.join(''),
    );
    assert.ok(
      entries.some((entry) => entry.req?.path === '/api/publish'),
      'a request line',
    );
    const code = new URL(callback).searchParams.get('code')!;
    const secrets = { code, token, bearer: 'x-secret-bearer', SESSION_SECRET, clientSecret: CLIENT.clientSecret };
    // A `Map` iterates as name and value pairs, just like `Object.entries`, so one loop covers
    // both. The failure message gives the name and leaves out the value.
    for (const [name, value] of [...Object.entries(secrets), ...jar.cookies]) {
      assert.ok(!logLines.some((line) => line.includes(value)), `${name} in the log`);
    }
  });
});
