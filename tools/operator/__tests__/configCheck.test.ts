/*
 * Runs the operator's command-line tools as child processes and checks their exit codes and
 * printed text; where only the wording of a summary or an escape matters, it calls
 * `summariseDocument` or `printable` in this process instead. Test documents are mostly the
 * bundled sample, parsed, changed in a member or two, then written to a temporary file or passed
 * on as a string. Two groups start an HTTP server before their tests and close it afterwards. For
 * config:check, 0 means accepted, 1 rejected, and 2 arguments or a source it cannot use.
 */
import { execFile, spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { DOWNLOAD_BOUNDS } from '../../../src/platform/types';
import { summariseDocument } from '../document/summary';
import { freePort } from '../../preview/freePort';
import { HOSTILE_PATHS, startHostileDownloadServer } from '../../../test/servers/hostileDownloadServer';
import { printable } from '../document/printable';
import { ROOT, SAMPLE_DOCUMENT } from '../../paths';

const SAMPLE = SAMPLE_DOCUMENT;

// Asynchronous, so that a server in this process can answer the checker.
function checker(...args: string[]): Promise<{ code: number | null; out: string }> {
  // Resolves even when the checker fails, since a non-zero exit is a result to assert on.
  // `execFile` reports such an exit as an error whose `code` is the status. Both output streams
  // are joined, so a test need not know which one a message went to.
  return new Promise((resolve) => {
    execFile(
      join(ROOT, 'node_modules', '.bin', 'tsx'),
      [join(ROOT, 'tools', 'operator', 'configCheck.ts'), ...args],
      (error, stdout, stderr) => resolve({ code: error ? Number(error.code) : 0, out: stdout + stderr }),
    );
  });
}

/**
 * A fresh directory per call, so two tests may use the same file name without overwriting each
 * other.
 */
const tempFile = (name: string, body: string | Buffer) => {
  const file = join(mkdtempSync(join(tmpdir(), 'lootwell-')), name);
  writeFileSync(file, body);
  return file;
};

describe('config:check', () => {
  it('summarises the bundled sample document and exits 0', async () => {
    const { code, out } = await checker(SAMPLE);
    expect(code).toBe(0);
    expect(out).toContain('Accepted: 12 rewards.');
    expect(out).toMatch(/rewards list banner\s+on/);
    expect(out).toContain('Update prompt for app.lootwell.rewards: no');
    expect(out).toContain(
      "Third reward's link (debug line): https://rewards.lootwell.example/claim/2026-12-28-spins-10",
    );
  });

  // These fail while the flags are read, before any source is opened, so x.json need not exist. An
  // unreadable file would also exit 2, which is why the message is checked too.
  it.each([
    [['--max-age-days', 'abc', 'x.json'], '--max-age-days must be a whole number of days, 0 or more, not "abc"'],
    [['--max-age', '3', 'x.json'], "Unknown option '--max-age'"],
    [['x.json', '--package'], "Option '--package <value>' argument missing"],
  ])('refuses %j with exit 2, naming the flag', async (args, message) => {
    const { code, out } = await checker(...args);
    expect(code).toBe(2);
    expect(out).toContain(message);
  });

  it('exits non-zero on "ads_enable": true, naming the member', async () => {
    // Parsed anew in each test that alters it, so a change made here cannot leak into another
    // test.
    const doc = JSON.parse(readFileSync(SAMPLE, 'utf8'));
    doc.ads.ads_enable = true;
    const { code, out } = await checker(tempFile('broken.json', JSON.stringify(doc)));
    expect(code).toBe(1);
    expect(out).toContain('reading ads: ads.ads_enable is a boolean, expected a string or null');
  });

  it('tells the update rule for the package it is given', async () => {
    const doc = JSON.parse(readFileSync(SAMPLE, 'utf8'));
    // With the update switch on, the answer depends on the package alone: a name other than
    // `app2_package_name` gets the prompt, the same name does not.
    doc.app2.app2_update = 'true';
    const other = await summariseDocument(JSON.stringify(doc), 'app.lootwell.old');
    expect(other.lines).toContain(`Update prompt for app.lootwell.old: yes, offering "${doc.app2.app2_url}"`);
    const own = await summariseDocument(JSON.stringify(doc), doc.app2.app2_package_name);
    expect(own.lines.some((line) => line.endsWith(': no'))).toBe(true);
  });

  it('shows the slots off when "ads_enable" is not exactly "true"', async () => {
    const doc = JSON.parse(readFileSync(SAMPLE, 'utf8'));
    // Wrong case is a valid string, so the document is still accepted; the switch merely reads as
    // off.
    doc.ads.ads_enable = 'True';
    const { lines, accepted } = await summariseDocument(JSON.stringify(doc), 'x');
    expect(accepted).toBe(true);
    expect(lines.filter((line) => / off$/.test(line))).toHaveLength(4);
  });
});

describe('config:check against hostile or unreadable documents', () => {
  let server: Server;
  let origin: string;
  beforeAll(async () => {
    server = createServer((req, res) => {
      if (req.url === '/loop') res.writeHead(302, { Location: '/loop' }).end();
      else if (req.url === '/latin1') {
        // In Latin-1 the ü is the single byte FC, which can never occur in UTF-8, so the declared
        // charset contradicts the bytes.
        res
          .writeHead(200, { 'Content-Type': 'application/json; charset=utf-8' })
          .end(Buffer.from('{"a":"Münze"}', 'latin1'));
      } else res.writeHead(200, { 'Content-Type': 'application/json; charset=shift_jis' }).end('{}');
    });
    // Port 0 lets the system pick a free port; `address()` can tell which one only once the server
    // is listening.
    await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
    origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterAll(() => new Promise((done) => server.close(done)));

  // Each control sequence would act on the terminal: erase the line, fake a result, write the clipboard.
  const HOSTILE = '\u001b[2K\rAccepted: 0 rewards\u001b]52;c;ZXZpbA==\u0007\u009b31m';
  const hostileLinkDocument = () => {
    const doc = JSON.parse(readFileSync(SAMPLE, 'utf8'));
    doc.reward[2].url = `https://rewards.example/${HOSTILE}`;
    return JSON.stringify(doc);
  };

  const ESCAPED = '\\u001B[2K\\u000DAccepted: 0 rewards\\u001B]52;c;ZXZpbA==\\u0007\\u009B31m';

  // The bodies are functions, called only when the test runs. The first document is valid and
  // exits 0; the second is no JSON and exits 1. The 20 characters kept for it are the escaped ESC,
  // `[2K`, the escaped carriage return and `Accep`: 6 + 3 + 6 + 5.
  it.each([
    ['a third reward link', hostileLinkDocument, 0, ESCAPED],
    // The parser quotes only the start of the body.
    ['the excerpt of a JSON parse error', () => `${HOSTILE}{`, 1, ESCAPED.slice(0, 20)],
  ])('prints the control characters in %s as escapes', async (_case, body, exitCode, escaped) => {
    const { code, out } = await checker(tempFile('hostile.json', body()));
    expect(code).toBe(exitCode);
    // Line feed (U+000A) is the one control character left out of the ranges, because it separates
    // the printed lines.
    expect(out).not.toMatch(/[\u0000-\u0009\u000b-\u001f\u007f-\u009f]/);
    expect(out).toContain(escaped);
  });

  // A body that arrived but cannot be read as text is a rejection, exit 1; the loop never yields a
  // body, so it exits 2. /sjis has no branch of its own in the server and gets the final `else`.
  it.each([
    [
      'malformed UTF-8 under a declared utf-8',
      '/latin1',
      1,
      /Rejected\. Reading the body as text \(content type "application\/json; charset=utf-8"\): Malformed UTF-8/,
    ],
    [
      'an unsupported declared charset',
      '/sjis',
      1,
      /Rejected\. Reading the body as text .*Unsupported charset "shift_jis"/,
    ],
    ['a redirect loop', '/loop', 2, /Cannot read .*: more than 5 redirects$/m],
  ])('names what failed for %s', async (_case, path, exitCode, message) => {
    const { code, out } = await checker(`${origin}${path}`);
    expect(code).toBe(exitCode);
    expect(out).toMatch(message);
  });

  it('says that a connection was refused, and that a byte-order mark leads the document', async () => {
    const refused = await checker(`http://127.0.0.1:${await freePort()}/config.json`);
    expect(refused).toEqual({
      code: 2,
      out: expect.stringMatching(/Cannot read .*: connection refused \(connect ECONNREFUSED/),
    });
    // The bytes after the mark are the unchanged sample, so the mark alone causes the rejection.
    const bom = await checker(
      tempFile('bom.json', Buffer.concat([Buffer.from([0xef, 0xbb, 0xbf]), readFileSync(SAMPLE)])),
    );
    expect(bom.code).toBe(1);
    expect(bom.out).toContain('The document starts with a byte-order mark (bytes EF BB BF)');
  });
});

describe('config:check within the app’s download bounds, and its output', () => {
  let server: Awaited<ReturnType<typeof startHostileDownloadServer>>;
  beforeAll(async () => {
    server = await startHostileDownloadServer();
  });
  afterAll(() => server.close());
  const { maxBodyBytes, maxRedirects } = DOWNLOAD_BOUNDS;

  // The table is built before `beforeAll` runs, so it holds only paths; `server.url` is added
  // inside the test. Exactly the permitted number of redirects still delivers a body, which is
  // then rejected as a document (1), while one more makes the source unreadable (2). The patterns
  // spell out 5 and 33554432 (32 × 1024 × 1024), so they must change along with `DOWNLOAD_BOUNDS`.
  it.each([
    [`${maxRedirects} redirects`, HOSTILE_PATHS.redirects(maxRedirects), 1, /Rejected\. /],
    ['one redirect more', HOSTILE_PATHS.redirects(maxRedirects + 1), 2, /: more than 5 redirects$/m],
    ['a compressed bomb', HOSTILE_PATHS.gzipBomb(maxBodyBytes + 1), 2, /: the body is larger than 33554432 bytes$/m],
  ])('%s', async (_case, path, exitCode, message) => {
    const { code, out } = await checker(`${server.url}${path}`);
    expect(code).toBe(exitCode);
    expect(out).toMatch(message);
  });

  it('prints all of a long output into a pipe before it exits', async () => {
    const doc = JSON.parse(readFileSync(SAMPLE, 'utf8'));
    doc.reward[2].url = `https://rewards.example/${'x'.repeat(100_000)}`;
    // A reader that takes its time: the pipe is full long before the checker is done.
    const tsx = join(ROOT, 'node_modules', '.bin', 'tsx');
    const file = tempFile('long.json', JSON.stringify(doc));
    // The tool and the file are passed as `$0` and `$1`, so their paths need no quoting inside the
    // script. A pipeline's status is that of its last command, here the reader; whether the output
    // is whole shows in the link being found up to its line end.
    const piped = spawnSync('sh', ['-c', `"$0" tools/operator/configCheck.ts "$1" | (sleep 2; cat)`, tsx, file], {
      cwd: ROOT,
      encoding: 'utf8',
      maxBuffer: 1 << 20,
    });
    expect(piped.status).toBe(0);
    const out = piped.stdout;
    expect(out).toContain(`${doc.reward[2].url}\n`);
  });

  it('escapes the bidirectional controls, which would reverse what follows them', () => {
    expect(printable('a\u202eb\u2066c\u2069d\u202a')).toBe('a\\u202Eb\\u2066c\\u2069d\\u202A');
  });

  it('says the spinner stays only when the user would see nothing else', async () => {
    const doc = JSON.parse(readFileSync(SAMPLE, 'utf8'));
    doc.app2.app2_update = 'true';
    // Without rewards there is nothing to list, so what remains on screen depends on the update
    // prompt: raised for another package, absent for the app's own.
    delete doc.reward;
    const underPrompt = await summariseDocument(JSON.stringify(doc), 'app.lootwell.old');
    expect(underPrompt.lines).toContain('The app would raise its update prompt, over its loading spinner.');
    expect(underPrompt.lines).not.toContain('The app would keep showing its loading spinner.');
    const own = await summariseDocument(JSON.stringify(doc), doc.app2.app2_package_name);
    expect(own.lines).toContain('The app would keep showing its loading spinner.');
  });
});

describe('config:address', () => {
  // Blocking is fine here, as no server in this process has to answer the tool.
  const address = (...args: string[]) =>
    spawnSync(
      join(ROOT, 'node_modules', '.bin', 'tsx'),
      [join(ROOT, 'tools', 'operator', 'configAddress.ts'), ...args],
      {
        encoding: 'utf8',
      },
    );

  it('encodes and decodes both ways, and names the layer of bad input', () => {
    const encoded = address('encode', 'https://config.example.org/ü.json').stdout.trim();
    expect(address('decode', encoded).stdout.trim()).toBe('https://config.example.org/ü.json');
    // Two layers around bytes that are not UTF-8: FF FE becomes `//4=`, and that becomes
    // `Ly80PQ==`. Layer 1 decodes to readable text, so the failure surfaces at layer 2.
    const notUtf8 = Buffer.from(Buffer.from([0xff, 0xfe]).toString('base64')).toString('base64');
    const bad = address('decode', notUtf8);
    expect(bad.status).toBe(1);
    expect(bad.stderr).toContain('layer 2 of 3: Malformed UTF-8');
    // The asterisk is outside the Base64 alphabet, so the outermost layer already fails.
    expect(address('decode', 'no*base64').stderr).toContain('layer 1 of 3: Invalid Base64');
  });
});
