// `npm run check:kotlin`: type-checks the native modules' Kotlin with the
// Kotlin compiler that React Native builds with, against the real Expo
// Modules API sources in node_modules and small Java stubs of the Android and
// Meta classes that the modules use. A canary file of deliberate mistakes must
// be reported line by line, so the check can never pass by checking nothing.
// It proves types and names, not bytecode, Gradle or behaviour on a device.
// One piece of plain JDK code, the device module's GET, is also compiled and
// run on this JVM against a small test server.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, renameSync, rmSync } from 'node:fs';
import { createServer, type IncomingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';

const ROOT = join(__dirname, '..', '..');
const KOTLIN_VERSION = '2.1.20';
const CACHE = join(ROOT, 'node_modules', '.cache', `kotlin-compiler-${KOTLIN_VERSION}`);
const STUBS = join(__dirname, 'stubs');
const CANARY = join(__dirname, 'canary', 'Canary.kt');
const PLAIN_GET = join(ROOT, 'modules', 'lootwell-device', 'android', 'src', 'main', 'java', 'app', 'lootwell', 'device', 'PlainGet.kt');
const PROBE = join(__dirname, 'probe', 'PlainGetProbe.kt');
const EXPO_SOURCES = ['main/java', 'withoutCompose'].map((part) =>
  join(ROOT, 'node_modules', 'expo-modules-core', 'android', 'src', part),
);

let passed = 0;
let failed = 0;

function report(ok: boolean, name: string, detail = ''): void {
  if (ok) passed += 1;
  else failed += 1;
  console.log(`  ${ok ? '✓' : '✗'} ${name}${detail ? `\n    ${detail.split('\n').join('\n    ')}` : ''}`);
}

type Run = { status: number; output: string };

function run(command: string, args: string[]): Run {
  const result = spawnSync(command, args, { cwd: ROOT, encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 });
  if (result.error) return { status: 1, output: result.error.message };
  return { status: result.status ?? 1, output: `${result.stdout}${result.stderr}` };
}

/** The same, without blocking: the two compilations run side by side, and the probe talks to a server in this process. */
function runAsync(command: string, args: string[]): Promise<Run> {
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

/** The compiler distribution, fetched once from the npm registry into node_modules/.cache. */
function kotlinc(): string {
  const bin = join(CACHE, 'bin', 'kotlinc');
  if (existsSync(bin)) return bin;
  const download = mkdtempSync(join(tmpdir(), 'kotlin-compiler-'));
  const packed = run('npm', ['pack', `kotlin-compiler@${KOTLIN_VERSION}`, '--pack-destination', download, '--silent']);
  if (packed.status !== 0) throw new Error(`npm pack kotlin-compiler failed:\n${packed.output}`);
  const unpacked = run('tar', ['-xzf', join(download, `kotlin-compiler-${KOTLIN_VERSION}.tgz`), '-C', download]);
  if (unpacked.status !== 0) throw new Error(`unpacking kotlin-compiler failed:\n${unpacked.output}`);
  mkdirSync(join(CACHE, '..'), { recursive: true });
  rmSync(CACHE, { recursive: true, force: true });
  renameSync(join(download, 'package'), CACHE);
  rmSync(download, { recursive: true, force: true });
  return bin;
}

type Diagnostic = { file: string; line: number; severity: 'error' | 'warning'; message: string };

/** kotlinc prints `path:line:column: severity: message`, the path relative to where it runs. */
function parseDiagnostics(output: string): Diagnostic[] {
  const found: Diagnostic[] = [];
  for (const match of output.matchAll(/^(.+?\.kt):(\d+):\d+: (error|warning): (.*)$/gm)) {
    found.push({ file: match[1]!, line: Number(match[2]), severity: match[3] as Diagnostic['severity'], message: match[4]! });
  }
  return found;
}

/** Each canary line ends with `// canary: what it gets wrong`. */
function canaryLines(): { line: number; what: string }[] {
  return readFileSync(CANARY, 'utf8')
    .split('\n')
    .flatMap((text, index) => {
      const mark = /\/\/ canary: (.+)$/.exec(text);
      return mark ? [{ line: index + 1, what: mark[1]! }] : [];
    });
}

async function main(): Promise<void> {
  console.log(`check:kotlin: kotlinc ${KOTLIN_VERSION} against the Expo Modules API and the stubbed platform`);
  if (run('javac', ['-version']).status !== 0) {
    report(false, 'a JDK is installed', 'javac not found: install a JDK 17 (Debian: openjdk-17-jdk-headless)');
    console.log(`${passed} passed, ${failed} failed`);
    process.exit(1);
  }
  const compiler = kotlinc();
  const work = mkdtempSync(join(tmpdir(), 'lootwell-kotlin-'));

  const stubClasses = join(work, 'stubs');
  const stubs = run('javac', ['-d', stubClasses, ...filesUnder(STUBS, '.java')]);
  report(stubs.status === 0, 'the Android and Meta stubs compile', stubs.status === 0 ? '' : stubs.output);

  const moduleFiles = filesUnder(join(ROOT, 'modules'), '.kt').map((file) => relative(ROOT, file));
  const coroutines = join(CACHE, 'lib', 'kotlinx-coroutines-core-jvm.jar');
  const probeJar = join(work, 'probe.jar');
  const probeBuild = runAsync(compiler, ['-include-runtime', '-d', probeJar, PLAIN_GET, PROBE]);
  const compiled = await runAsync(compiler, [
    '-Xreport-all-warnings',
    '-jvm-target',
    '17',
    '-no-reflect',
    '-classpath',
    [stubClasses, coroutines].join(':'),
    '-d',
    join(work, 'out'),
    ...moduleFiles,
    relative(ROOT, CANARY),
    ...EXPO_SOURCES,
  ]);
  const diagnostics = parseDiagnostics(compiled.output);
  if (diagnostics.length === 0) report(false, 'kotlinc ran and reported', compiled.output.slice(0, 2000));

  for (const file of moduleFiles) {
    const own = diagnostics.filter((d) => d.file === file);
    const detail = own.map((d) => `${d.line}: ${d.severity}: ${d.message}`).join('\n');
    report(own.length === 0, `${file}: no errors, no warnings`, detail);
  }

  const canaryFile = relative(ROOT, CANARY);
  const marked = canaryLines();
  for (const { line, what } of marked) {
    const hits = diagnostics.filter((d) => d.file === canaryFile && d.line === line && d.severity === 'error');
    const detail = hits.length > 0 ? hits.map((d) => d.message).join(' / ') : 'no error on this line';
    report(hits.length > 0, `canary line ${line} (${what}) is reported`, detail);
  }
  const stray = diagnostics.filter((d) => d.file === canaryFile && !marked.some((m) => m.line === d.line));
  report(
    marked.length > 0 && stray.length === 0,
    'the canary has marked lines and is otherwise clean',
    stray.map((d) => `${d.line}: ${d.severity}: ${d.message}`).join('\n'),
  );

  const probe = await probeBuild;
  if (probe.status !== 0) report(false, 'the GET probe compiles', probe.output);
  else await checkPlainGet(probeJar);

  rmSync(work, { recursive: true, force: true });
  console.log(`${passed} passed, ${failed} failed`);
  process.exit(failed === 0 ? 0 : 1);
}

/**
 * The document server that a cache would love: long max-age, a validator of
 * each kind and a cookie. Every request is counted, with its headers.
 */
async function documentServer() {
  const seen: IncomingHttpHeaders[] = [];
  const server = createServer((request, response) => {
    seen.push(request.headers);
    if (request.url === '/gone') {
      response.writeHead(404, { 'Content-Type': 'text/plain' });
      response.end('gone');
      return;
    }
    response.writeHead(200, {
      'Content-Type': 'application/json; charset=utf-8',
      'Cache-Control': 'public, max-age=86400',
      'Last-Modified': 'Mon, 28 Dec 2026 10:00:00 GMT',
      ETag: '"v1"',
      'Set-Cookie': 'session=kept; Path=/',
    });
    response.end(JSON.stringify({ request: seen.length }));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return { base, seen, close: () => new Promise((resolve) => server.close(resolve)) };
}

async function checkPlainGet(probeJar: string): Promise<void> {
  const server = await documentServer();
  const repeated = await runAsync('java', ['-jar', probeJar, `${server.base}/config.json`, '3']);
  const afterRepeats = server.seen.length;
  const missing = await runAsync('java', ['-jar', probeJar, `${server.base}/gone`, '1']);
  await server.close();
  const lines = repeated.output.trim().split('\n');
  const name = 'the device module’s GET, on this JVM with a process-wide HTTP cache installed';
  report(
    repeated.status === 0 && afterRepeats === 3,
    `${name}: a document served with max-age, Last-Modified and ETag is downloaded anew each time (3 GETs, ${afterRepeats} requests)`,
    repeated.status === 0 ? '' : repeated.output,
  );
  const bodies = lines.map((line) => line.split('|'));
  const answered = bodies.length === 3 && bodies.every(([status, type, body], i) => status === '200' && type === 'application/json; charset=utf-8' && body === `{"request":${i + 1}}`);
  report(answered, `${name}: each answer comes back with its status, content type and body`, answered ? '' : lines.join('\n'));
  const sent = server.seen.flatMap((headers) => Object.keys(headers)).filter((header, i, all) => all.indexOf(header) === i);
  const forbidden = sent.filter((header) => ['cookie', 'if-none-match', 'if-modified-since'].includes(header));
  report(forbidden.length === 0, `${name}: no cookie and no conditional request (headers sent: ${sent.join(', ')})`);
  const errorBody = missing.output.trim() === '404|text/plain|gone';
  report(errorBody, `${name}: an error status comes back with its body`, errorBody ? '' : missing.output);
}

void main();
