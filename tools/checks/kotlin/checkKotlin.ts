// `npm run check:kotlin`: type-checks the native modules' Kotlin with the
// Kotlin compiler that React Native builds with, against the real Expo
// Modules API sources in node_modules and small Java stubs of the Android and
// Meta classes that the modules use. A canary file of deliberate mistakes must
// be reported line by line, so the check can never pass by checking nothing.
// It proves types and names, not bytecode, Gradle or behaviour on a device.
// The device module's plain JDK code (its GET and its host lookup) is also
// compiled and run on this JVM, the GET against small test servers.
//
// The steps, in order: fetch the tools (toolchain.ts), compile, check what the compiler and
// ktlint said (the canary among it), run the JVM probes.
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { createServer as createHttpsServer } from 'node:https';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { after, test } from 'node:test';

import { LOOKUP_RETRY_DELAY_MS } from '../../../src/app/timings';
import { DOWNLOAD_BOUNDS, type DownloadBounds } from '../../../src/platform/types';
import {
  DOCUMENT_PATH,
  KEPT_STATE_HEADERS,
  startCacheableDocumentServer,
} from '../../../test/servers/cacheableDocumentServer';
import { HOSTILE_PATHS, startHostileDownloadServer } from '../../../test/servers/hostileDownloadServer';
import { ROOT } from '../../paths';
import { fetchTools, type Run, runSync } from './toolchain';

const STUBS = join(__dirname, 'stubs');
const CANARY = join(__dirname, 'canary', 'Canary.kt');
/** A Kotlin file of a local module, under its package folder app/lootwell/<package>. */
const moduleSource = (module: string, kotlinPackage: string, file: string) =>
  join(ROOT, 'modules', module, 'android', 'src', 'main', 'java', 'app', 'lootwell', kotlinPackage, file);
// The plain Kotlin that the probe runs on this JVM.
const PLAIN_GET = moduleSource('lootwell-device', 'device', 'PlainGet.kt');
const HOST_LOOKUP = moduleSource('lootwell-device', 'device', 'HostLookup.kt');
const INTERSTITIAL_BOOK = moduleSource('lootwell-audience-network', 'audiencenetwork', 'InterstitialBook.kt');
const PROBE = join(__dirname, 'probe', 'DeviceProbe.kt');
const EXPO_SOURCES = ['main/java', 'withoutCompose'].map((part) =>
  join(ROOT, 'node_modules', 'expo-modules-core', 'android', 'src', part),
);

/** Without blocking: the two compilations run side by side, and the probe talks to a server in this process. */
function run(command: string, args: string[]): Promise<Run> {
  return new Promise((resolve) => {
    const child = spawn(command, args, { cwd: ROOT });
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.on('error', (error) => resolve({ status: 1, output: error.message }));
    child.on('close', (code) => resolve({ status: code ?? 1, output }));
  });
}

function filesUnder(dir: string, suffix: string): string[] {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile() && entry.name.endsWith(suffix))
    .map((entry) => join(entry.parentPath, entry.name))
    .sort();
}

type Diagnostic = { file: string; line: number; severity: 'error' | 'warning'; message: string };

/** kotlinc prints `path:line:column: severity: message`, the path relative to where it runs. */
function parseDiagnostics(output: string): Diagnostic[] {
  const found: Diagnostic[] = [];
  for (const match of output.matchAll(/^(.+?\.kt):(\d+):\d+: (error|warning): (.*)$/gm)) {
    const severity = match[3] as Diagnostic['severity'];
    found.push({ file: match[1]!, line: Number(match[2]), severity, message: match[4]! });
  }
  return found;
}

const describe = (diagnostics: Diagnostic[]) =>
  diagnostics.map((d) => `${d.line}: ${d.severity}: ${d.message}`).join('\n');

const moduleFiles = filesUnder(join(ROOT, 'modules'), '.kt').map((file) => relative(ROOT, file));
const canaryFile = relative(ROOT, CANARY);
/** Each canary line ends with `// canary: what it gets wrong`. */
const canaryLines = readFileSync(CANARY, 'utf8')
  .split('\n')
  .flatMap((text, index) => {
    const mark = /\/\/ canary: (.+)$/.exec(text);
    return mark ? [{ line: index + 1, what: mark[1]! }] : [];
  });

const work = mkdtempSync(join(tmpdir(), 'lootwell-kotlin-'));
after(() => rmSync(work, { recursive: true, force: true }));

// Step 1 is the toolchain (toolchain.ts). Step 2: compile. The stubs first; then, side by side, the modules with the
// canary (to report), the JVM probe (to run) and ktlint over the modules.
async function compile() {
  const tools = fetchTools();
  const stubClasses = join(work, 'stubs');
  const stubs = runSync('javac', ['-d', stubClasses, ...filesUnder(STUBS, '.java')]);
  const probeJar = join(work, 'probe.jar');
  const [typeCheck, probe, style] = await Promise.all([
    run(tools.compiler, [
      '-Xreport-all-warnings',
      '-jvm-target',
      '17',
      '-no-reflect',
      '-classpath',
      [stubClasses, tools.coroutines].join(':'),
      '-d',
      join(work, 'out'),
      ...moduleFiles,
      canaryFile,
      ...EXPO_SOURCES,
    ]),
    run(tools.compiler, ['-include-runtime', '-d', probeJar, PLAIN_GET, HOST_LOOKUP, INTERSTITIAL_BOOK, PROBE]),
    // The canary is left out: its mistakes are on purpose.
    run(tools.ktlint, [...moduleFiles, relative(ROOT, PROBE)]),
  ]);
  const diagnostics = parseDiagnostics(typeCheck.output);
  if (diagnostics.length === 0) throw new Error(`kotlinc reported nothing, not even the canary:\n${typeCheck.output}`);
  return { stubs, diagnostics, probe, probeJar, style };
}

const compiled = compile();
// Every test reports the failure itself; this keeps it from also being an unhandled rejection.
compiled.catch(() => {});

// Step 3: what the compiler and ktlint said, and that the canary was caught.
test('the Android and Meta stubs compile', async () => {
  const { stubs } = await compiled;
  assert.equal(stubs.status, 0, stubs.output);
});

for (const file of moduleFiles) {
  test(`${file}: no errors, no warnings`, async () => {
    const own = (await compiled).diagnostics.filter((d) => d.file === file);
    assert.deepEqual(own, [], describe(own));
  });
}

for (const { line, what } of canaryLines) {
  test(`canary line ${line} (${what}) is reported`, async (t) => {
    const { diagnostics } = await compiled;
    const hits = diagnostics.filter((d) => d.file === canaryFile && d.line === line && d.severity === 'error');
    assert.ok(hits.length > 0, 'no error on this line');
    t.diagnostic(hits.map((d) => d.message).join(' / '));
  });
}

test('ktlint finds nothing to change in the modules’ style (.editorconfig)', async () => {
  const { style } = await compiled;
  assert.equal(style.status, 0, style.output);
});

test('the canary has marked lines and is otherwise clean', async () => {
  assert.ok(canaryLines.length > 0, 'no canary lines');
  const { diagnostics } = await compiled;
  const stray = diagnostics.filter((d) => d.file === canaryFile && !canaryLines.some((m) => m.line === d.line));
  assert.deepEqual(stray, [], describe(stray));
});

// Step 4: the modules' plain JDK code, run on this JVM by the probe.
async function probeJarOrFail(): Promise<string> {
  const { probe, probeJar } = await compiled;
  assert.equal(probe.status, 0, `the probe does not compile:\n${probe.output}`);
  return probeJar;
}

/**
 * `times` GETs of `url` by the probe within `bounds`; one line of answer
 * each. A body short enough to be printed is checked against the digest the
 * module gave with it, which the line then leaves out.
 */
async function probeGet(
  url: string,
  times = 1,
  bounds: DownloadBounds = DOWNLOAD_BOUNDS,
  jvm: string[] = [],
): Promise<string[]> {
  const { connectTimeoutMs, inactivityTimeoutMs, maxBodyBytes, maxRedirects } = bounds;
  const limits = [connectTimeoutMs, inactivityTimeoutMs, maxBodyBytes, maxRedirects].map(String);
  const answer = await run('java', [...jvm, '-jar', await probeJarOrFail(), 'get', url, String(times), ...limits]);
  assert.equal(answer.status, 0, answer.output);
  return answer.output
    .trim()
    .split('\n')
    .map((line) => {
      if (line.startsWith('failed|')) return line;
      const cut = line.lastIndexOf('|');
      const [shown, digest] = [line.slice(0, cut), line.slice(cut + 1)];
      const body = shown.split('|').slice(2).join('|');
      assert.match(digest, /^[0-9a-f]{64}$/, `the body's digest in "${line}"`);
      if (!/^\d+ bytes$/.test(body)) {
        assert.equal(digest, createHash('sha256').update(body, 'utf8').digest('hex'), `the body's digest in "${line}"`);
      }
      return shown;
    });
}

test('the device module’s GET, on this JVM with a process-wide HTTP cache installed', async (t) => {
  const server = await startCacheableDocumentServer({ '/gone': { status: 404, type: 'text/plain', body: 'gone' } });
  t.after(server.close);
  const get = (path: string, times: number) => probeGet(`${server.url}${path}`, times);

  await t.test('downloads a document served with max-age, Last-Modified and ETag anew each time', async () => {
    const lines = await get(DOCUMENT_PATH, 3);
    assert.equal(server.documentRequests.length, 3, 'requests that reached the server');
    assert.deepEqual(
      lines,
      [1, 2, 3].map((n) => `200|application/json; charset=utf-8|{"request":${n}}`),
    );
  });

  await t.test('sends no cookie and no conditional request', async (sub) => {
    const sent = [...new Set(server.documentRequests.flatMap((headers) => Object.keys(headers)))];
    sub.diagnostic(`headers sent by this JVM: ${sent.join(', ')}`);
    assert.deepEqual(
      sent.filter((header) => KEPT_STATE_HEADERS.includes(header)),
      [],
    );
  });

  await t.test('returns an error status with its body', async () => {
    assert.deepEqual(await get('/gone', 1), ['404|text/plain|gone']);
  });
});

test('the device module’s GET keeps within its bounds', async (t) => {
  const server = await startHostileDownloadServer();
  t.after(server.close);
  const document = '200|application/json; charset=utf-8|{"reward": []}';
  const { maxRedirects, maxBodyBytes } = DOWNLOAD_BOUNDS;

  await t.test(`follows ${maxRedirects} redirects by hand, and fails on one more`, async () => {
    assert.deepEqual(await probeGet(`${server.url}${HOSTILE_PATHS.redirects(maxRedirects)}`), [document]);
    assert.deepEqual(await probeGet(`${server.url}${HOSTILE_PATHS.redirects(maxRedirects + 1)}`), [
      `failed|DownloadBoundException|more than ${maxRedirects} redirects`,
    ]);
  });

  await t.test('fails on a body one byte over the bound, and takes one at the bound', async () => {
    assert.deepEqual(await probeGet(`${server.url}${HOSTILE_PATHS.sized(maxBodyBytes)}`), [
      `200|application/json; charset=utf-8|${maxBodyBytes} bytes`,
    ]);
    assert.deepEqual(await probeGet(`${server.url}${HOSTILE_PATHS.sized(maxBodyBytes + 1)}`), [
      `failed|DownloadBoundException|the body is larger than ${maxBodyBytes} bytes`,
    ]);
  });

  // A short inactivity bound, so that the case takes a second, not half a minute.
  const quick = { ...DOWNLOAD_BOUNDS, inactivityTimeoutMs: 600 };
  await t.test('gives up on silence before or during the body, and waits for a trickle', async () => {
    const answers = await Promise.all(
      [HOSTILE_PATHS.silent, HOSTILE_PATHS.silentMidBody, HOSTILE_PATHS.trickle(100)].map((path) =>
        probeGet(`${server.url}${path}`, 1, quick),
      ),
    );
    assert.deepEqual(answers, [
      ['failed|SocketTimeoutException|the server sent nothing for 0.6 s'],
      ['failed|SocketTimeoutException|the server sent nothing for 0.6 s'],
      [document],
    ]);
  });
});

test('the ad module’s interstitials: at most two wait unshown, a shown one lives to its dismissal, none outlives the activity unshown, not even one waiting for a delayed show, and the activity’s end names each one it released', async () => {
  const answer = await run('java', ['-jar', await probeJarOrFail(), 'book']);
  assert.equal(answer.status, 0, answer.output);
  assert.deepEqual(answer.output.trim().split('\n'), [
    'load a, b, c|released a',
    'b and c load; show|shows c|released ',
    'load d, e|released b',
    'e loads; a delayed show takes it|takes e|released ',
    'load f|released ',
    'the activity ends|tells d,f,e|released d,f,e',
    'the module ends|released c',
  ]);
});

test('the ad module’s interstitials on the app’s return to the top: an ad still on screen is dismissed and released once, a late report of the SDK counts for nothing, an unshown one stays', async () => {
  const answer = await run('java', ['-jar', await probeJarOrFail(), 'book-return']);
  assert.equal(answer.status, 0, answer.output);
  assert.deepEqual(answer.output.trim().split('\n'), [
    'a shows; back on top|dismisses a|released a',
    'the SDK reports a dismissed late|counts false|released ',
    'back on top again|dismisses |released ',
    'b shows; the SDK reports it dismissed|counts true|released b',
    'back on top|dismisses |released ',
    'c loads unshown; back on top|dismisses |released ',
    'the activity ends|tells c|released c',
  ]);
});

// Started as soon as the probe is built: its six seconds pass beside the other cases.
// The lookup's bound is cut short (the app's is 10 s), so that the hang
// outlasts the first try, the retry delay and the second try's bound.
const hangsOnce = probeJarOrFail().then((probeJar) =>
  run('java', [
    '-jar',
    probeJar,
    'lookup-hangs-once',
    'config.lootwell.test',
    '6000',
    '300',
    String(LOOKUP_RETRY_DELAY_MS),
  ]),
);
hangsOnce.catch(() => {});

test('the device module’s host lookup, on this JVM (names from a hosts file of its own, never the network)', async (t) => {
  const probeJar = await probeJarOrFail();
  const hosts = join(work, 'hosts');
  writeFileSync(hosts, '127.0.0.1 config.lootwell.test\n::1 config.lootwell.test\n');
  const lookUp = async (...args: string[]) => {
    const jvm = ['-Djava.security.manager=allow', `-Djdk.net.hosts.file=${hosts}`];
    const answer = await run('java', [...jvm, '-jar', probeJar, ...args]);
    assert.equal(answer.status, 0, answer.output);
    return answer.output.trim().split('\n').at(-1);
  };

  await t.test('gives each address as its bytes', async () => {
    assert.equal(await lookUp('lookup', 'config.lootwell.test'), 'addresses|127.0.0.1,0.0.0.0.0.0.0.0.0.0.0.0.0.0.0.1');
  });

  await t.test('turns an unknown name into a lookup failure', async () => {
    assert.equal(
      await lookUp('lookup', 'gone.lootwell.test'),
      "failed|Failed host lookup: 'gone.lootwell.test'|UnknownHostException",
    );
  });

  await t.test('turns a refused right to resolve names into the same lookup failure', async () => {
    assert.equal(
      await lookUp('lookup-denied', 'config.lootwell.test'),
      "failed|Failed host lookup: 'config.lootwell.test'|SecurityException",
    );
  });

  await t.test(
    'gives up on a resolver that never answers, as a lookup failure: a retry within the bound waits on the lookup that runs, one after it starts a second beside it, and no more',
    async () => {
      const answer = await run('java', ['-jar', probeJar, 'lookup-unanswered', 'config.lootwell.test', '300']);
      assert.equal(answer.status, 0, answer.output);
      const failed = "failed|Failed host lookup: 'config.lootwell.test'|LookupTimeoutException";
      assert.deepEqual(answer.output.trim().split('\n'), [failed, failed, failed, failed, 'asked 2']);
    },
  );

  await t.test(
    'recovers from a resolver that hangs once: the retry after the splash screen’s wait does not wait on the stuck lookup',
    async () => {
      const answer = await hangsOnce;
      assert.equal(answer.status, 0, answer.output);
      assert.deepEqual(answer.output.trim().split('\n'), [
        "failed|Failed host lookup: 'config.lootwell.test'|LookupTimeoutException",
        'addresses|127.0.0.1',
      ]);
    },
  );
});

test('the device module’s GET: a name lookup that never answers ends within the connect bound', async () => {
  const answer = await run('java', [
    '-jar',
    await probeJarOrFail(),
    'get-unanswered',
    'http://config.lootwell.test/',
    '400',
  ]);
  assert.equal(answer.status, 0, answer.output);
  assert.equal(answer.output.trim(), 'failed|LookupTimeoutException|no answer from the name lookup within 0.4 s');
});

test('the device module’s GET failures give their cause’s class and the app’s own words, never the platform’s text', async (t) => {
  await t.test('an unknown name, also at the end of a redirect, names no address', async (sub) => {
    // A server here that sends every request on to a name that no resolver knows.
    const server = createServer((_request, response) =>
      response.writeHead(302, { Location: 'http://gone.lootwell.test:8123/secret-hop' }).end(),
    );
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    sub.after(() => server.close());
    const { port } = server.address() as AddressInfo;
    const hosts = join(work, 'hosts-get');
    writeFileSync(hosts, '127.0.0.1 config.lootwell.test\n');
    const get = (url: string) => probeGet(url, 1, DOWNLOAD_BOUNDS, [`-Djdk.net.hosts.file=${hosts}`]);
    const lines = (
      await Promise.all([
        get('http://gone.lootwell.test/secret-path'),
        get(`http://config.lootwell.test:${port}/secret-path`),
      ])
    ).flat();
    assert.deepEqual(lines, Array(2).fill('failed|UnknownHostException|the host name could not be resolved'));
  });

  await t.test('a certificate for another name, from a trusted issuer, is “not trusted for the host”', async (sub) => {
    const tls = makeCertificates(join(work, 'tls'), 'other.lootwell.test');
    const server = createHttpsServer({ key: tls.key, cert: tls.cert }, (_request, response) =>
      response.writeHead(200, { 'Content-Type': 'application/json' }).end('{"reward": []}'),
    );
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    sub.after(() => server.close());
    const { port } = server.address() as AddressInfo;
    const hosts = join(work, 'hosts-tls');
    writeFileSync(hosts, '127.0.0.1 config.lootwell.test other.lootwell.test\n');
    const jvm = [`-Djdk.net.hosts.file=${hosts}`, ...tls.trustStoreFlags];
    const get = (host: string) => probeGet(`https://${host}:${port}/secret-path`, 1, DOWNLOAD_BOUNDS, jvm);
    // The certificate's own name answers: the issuer is trusted, and only the name is wrong.
    assert.deepEqual(await get('other.lootwell.test'), ['200|application/json|{"reward": []}']);
    assert.deepEqual(await get('config.lootwell.test'), [
      'failed|SSLHandshakeException|certificate not trusted for the host',
    ]);
  });
});

/**
 * A test issuer, a certificate it signed for `name` alone, and a trust store
 * (PKCS #12) that holds the issuer, for the JVM to trust instead of its own.
 */
function makeCertificates(dir: string, name: string) {
  mkdirSync(dir, { recursive: true });
  const at = (file: string) => join(dir, file);
  const openssl = (...args: string[]) => {
    const made = runSync('openssl', args);
    assert.equal(made.status, 0, made.output);
  };
  const ec = ['-newkey', 'ec', '-pkeyopt', 'ec_paramgen_curve:prime256v1', '-nodes'];
  openssl(
    'req',
    '-x509',
    ...ec,
    '-keyout',
    at('ca.key'),
    '-out',
    at('ca.pem'),
    '-days',
    '2',
    '-subj',
    '/CN=Lootwell test issuer',
  );
  openssl('req', ...ec, '-keyout', at('leaf.key'), '-out', at('leaf.csr'), '-subj', `/CN=${name}`);
  writeFileSync(at('leaf.ext'), `subjectAltName=DNS:${name}\n`);
  openssl(
    'x509',
    '-req',
    '-in',
    at('leaf.csr'),
    '-CA',
    at('ca.pem'),
    '-CAkey',
    at('ca.key'),
    '-CAcreateserial',
    '-days',
    '2',
    '-extfile',
    at('leaf.ext'),
    '-out',
    at('leaf.pem'),
  );
  const password = 'lootwell';
  const stored = runSync('keytool', [
    '-importcert',
    '-noprompt',
    '-alias',
    'issuer',
    '-file',
    at('ca.pem'),
    '-keystore',
    at('trust.p12'),
    '-storetype',
    'PKCS12',
    '-storepass',
    password,
  ]);
  assert.equal(stored.status, 0, stored.output);
  return {
    key: readFileSync(at('leaf.key')),
    cert: readFileSync(at('leaf.pem')),
    trustStoreFlags: [
      `-Djavax.net.ssl.trustStore=${at('trust.p12')}`,
      '-Djavax.net.ssl.trustStoreType=PKCS12',
      `-Djavax.net.ssl.trustStorePassword=${password}`,
    ],
  };
}
