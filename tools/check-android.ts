// `npm run check:android`: everything up to the Gradle step, checked here.
// Prebuilds the Android project into temporary copies (once with an http and
// once with an https configuration URL), checks the generated manifest, and
// exports the Android bundle, which proves that every module resolves for
// Android and that the bundle compiles to Hermes bytecode.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { GAME_PACKAGE_NAME } from '../app.config';
import { EXPORT_ENV } from './export-web';

const ROOT = join(__dirname, '..');
const SKIP = new Set(['node_modules', 'android', 'ios', 'dist', 'dist-e2e', '.expo', '.git', 'bench-results']);
const HERMES_MAGIC = Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f]);

let passed = 0;
let failed = 0;

function check(name: string, test: () => void): void {
  try {
    test();
    passed += 1;
    console.log(`  ✓ ${name}`);
  } catch (error) {
    failed += 1;
    console.log(`  ✗ ${name}\n    ${(error as Error).message.split('\n').join('\n    ')}`);
  }
}

function copyProject(): string {
  const dir = mkdtempSync(join(tmpdir(), 'lootwell-android-'));
  for (const entry of readdirSync(ROOT)) {
    if (!SKIP.has(entry)) cpSync(join(ROOT, entry), join(dir, entry), { recursive: true });
  }
  symlinkSync(join(ROOT, 'node_modules'), join(dir, 'node_modules'), 'dir');
  return dir;
}

function run(dir: string, args: string[], env: Record<string, string> = {}): string {
  const result = spawnSync(join(ROOT, 'node_modules', '.bin', 'expo'), args, {
    cwd: dir,
    encoding: 'utf8',
    env: { ...process.env, ...EXPORT_ENV, ...env },
  });
  if (result.status !== 0) throw new Error(`expo ${args.join(' ')} failed:\n${result.stdout}\n${result.stderr}`);
  return result.stdout;
}

function prebuild(configUrl: string): { dir: string; manifest: string; res: string } {
  const dir = copyProject();
  run(dir, ['prebuild', '--platform', 'android', '--no-install'], { LOOTWELL_CONFIG_URL: configUrl });
  const main = join(dir, 'android', 'app', 'src', 'main');
  return { dir, manifest: readFileSync(join(main, 'AndroidManifest.xml'), 'utf8'), res: join(main, 'res') };
}

function autolinkedModules(dir: string): string[] {
  const bin = join(ROOT, 'node_modules', '.bin', 'expo-modules-autolinking');
  const result = spawnSync(bin, ['resolve', '--platform', 'android', '--json'], { cwd: dir, encoding: 'utf8' });
  if (result.status !== 0) throw new Error(`autolinking failed: ${result.stderr}`);
  return (JSON.parse(result.stdout) as { modules: { packageName: string }[] }).modules.map((m) => m.packageName);
}

function main(): void {
  console.log('check:android: prebuild with an http configuration URL');
  const http = prebuild('http://config.lootwell.test:8080/config.json');
  const { manifest } = http;

  check('the manifest queries the game package and VIEW of http and https links', () => {
    assert.match(manifest, new RegExp(`<queries>[\\s\\S]*<package android:name="${GAME_PACKAGE_NAME.replaceAll('.', '\\.')}"/>[\\s\\S]*</queries>`));
    for (const scheme of ['https', 'http']) {
      assert.match(manifest, new RegExp(`<action android:name="android\\.intent\\.action\\.VIEW"/>\\s*<data android:scheme="${scheme}"/>`));
    }
  });

  check('the app asks for the internet, never for every installed package nor for unused rights', () => {
    assert.match(manifest, /<uses-permission android:name="android\.permission\.INTERNET"\/>/);
    const granted = manifest.replace(/<uses-permission[^>]*tools:node="remove"[^>]*>/g, '');
    for (const unused of ['QUERY_ALL_PACKAGES', 'SYSTEM_ALERT_WINDOW', 'WRITE_EXTERNAL_STORAGE']) {
      assert.doesNotMatch(granted, new RegExp(unused));
    }
  });

  check('the activity is held in portrait', () => {
    assert.match(manifest, /android:screenOrientation="portrait"/);
  });

  check('the launch screen and the window behind it are black, like the first screen', () => {
    const colours = readFileSync(join(http.res, 'values', 'colors.xml'), 'utf8');
    assert.match(colours, /<color name="splashscreen_background">#000000<\/color>/);
    assert.match(colours, /<color name="activityBackground">#000000<\/color>/);
  });

  check('an http configuration URL allows cleartext for that host only', () => {
    assert.match(manifest, /android:networkSecurityConfig="@xml\/lootwell_network_security"/);
    assert.doesNotMatch(manifest, /android:usesCleartextTraffic="true"/);
    const xml = readFileSync(join(http.res, 'xml', 'lootwell_network_security.xml'), 'utf8');
    assert.match(xml, /<base-config cleartextTrafficPermitted="false"/);
    assert.match(xml, /<domain includeSubdomains="false">config\.lootwell\.test<\/domain>/);
  });

  check('the two local native modules are autolinked', () => {
    const modules = autolinkedModules(http.dir);
    assert.ok(modules.includes('lootwell-device'), `autolinked: ${modules.join(', ')}`);
    assert.ok(modules.includes('lootwell-audience-network'), `autolinked: ${modules.join(', ')}`);
  });

  console.log('check:android: prebuild with an https configuration URL');
  const https = prebuild('https://config.lootwell.test/config.json');
  check('an https configuration URL allows no cleartext at all', () => {
    assert.doesNotMatch(https.manifest, /networkSecurityConfig|usesCleartextTraffic="true"/);
    assert.ok(!existsSync(join(https.res, 'xml', 'lootwell_network_security.xml')));
  });
  rmSync(https.dir, { recursive: true, force: true });

  console.log('check:android: export the Android bundle');
  check('the Android export produces a Hermes bytecode bundle', () => {
    const out = join(http.dir, 'dist-android');
    run(http.dir, ['export', '--platform', 'android', '--output-dir', out]);
    const jsDir = join(out, '_expo', 'static', 'js', 'android');
    const bundles = readdirSync(jsDir).filter((name) => name.endsWith('.hbc'));
    assert.equal(bundles.length, 1, `bundles: ${readdirSync(jsDir).join(', ')}`);
    const head = readFileSync(join(jsDir, bundles[0]!)).subarray(0, 8);
    assert.ok(head.equals(HERMES_MAGIC), 'the bundle does not start with the Hermes bytecode magic');
  });
  rmSync(http.dir, { recursive: true, force: true });

  console.log(`check:android: ${passed} passed, ${failed} failed`);
  process.exit(failed === 0 ? 0 : 1);
}

main();
