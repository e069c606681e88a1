// `npm run check:android`, a node:test file that `npm test` also runs as one of
// its steps: everything up to the Gradle step, checked here. Prebuilds the Android
// project into temporary copies (with an http and with an https configuration
// address), checks what the generated project declares, checks that release
// builds refuse placeholder settings, and builds the JavaScript bundle the way
// the Gradle build does, which proves that every module resolves for Android
// and that the bundle compiles to Hermes bytecode.
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { X509Certificate } from 'node:crypto';
import { cpSync, existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { after, describe, test } from 'node:test';

import { GAME_PACKAGE_NAME } from '../../app.config';
import { EXTRA_ROOT, EXTRA_ROOT_SHA256 } from '../../plugins/withNetworkSecurity';
import { EXPO_CLI_ENV } from '../preview/exportWeb';
import { colours } from '../../src/app/theme';
import { ROOT } from '../paths';
import { readPng } from './readPng';

const SKIP = new Set(['node_modules', 'android', 'ios', 'dist', 'dist-e2e', '.expo', '.git', 'bench-results']);
const HERMES_MAGIC = Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f]);
const HTTP_HOST = 'config.lootwell.test';
const DEBUG_SOURCE_SETS = ['debug', 'debugOptimized'];

type Output = { code: number | null; out: string };

/** Runs a command to its end; the shell's EAS_BUILD_PROFILE is left out, since these are not release builds unless a case says so. */
function run(command: string, args: string[], cwd: string, env: Record<string, string> = {}): Promise<Output> {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, {
      cwd,
      env: { ...process.env, ...EXPO_CLI_ENV, EAS_BUILD_PROFILE: '', ...env },
    });
    let out = '';
    child.stdout.on('data', (chunk: Buffer) => (out += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (out += chunk.toString()));
    child.on('error', reject);
    child.on('close', (code) => resolve({ code, out }));
  });
}

async function succeed(
  command: string,
  args: string[],
  cwd: string,
  env: Record<string, string> = {},
): Promise<string> {
  const { code, out } = await run(command, args, cwd, env);
  if (code !== 0) throw new Error(`${command} ${args.join(' ')} failed (${String(code)}):\n${out}`);
  return out;
}

const expo = join(ROOT, 'node_modules', '.bin', 'expo');
const copies: string[] = [];

function copyProject(): string {
  const dir = mkdtempSync(join(tmpdir(), 'lootwell-android-'));
  copies.push(dir);
  for (const entry of readdirSync(ROOT)) {
    if (!SKIP.has(entry)) cpSync(join(ROOT, entry), join(dir, entry), { recursive: true });
  }
  symlinkSync(join(ROOT, 'node_modules'), join(dir, 'node_modules'), 'dir');
  return dir;
}

/** Work started at once and awaited by the tests that need it; a failure fails those tests, not the file. */
function started<T>(work: Promise<T>): Promise<T> {
  work.catch(() => undefined);
  return work;
}

type Project = { dir: string; log: string; src: (sourceSet: string, ...path: string[]) => string };

async function prebuild(configUrl: string): Promise<Project> {
  const dir = copyProject();
  const log = await succeed(expo, ['prebuild', '--platform', 'android', '--no-install'], dir, {
    LOOTWELL_CONFIG_URL: configUrl,
  });
  const src = (sourceSet: string, ...path: string[]) =>
    readFileSync(join(dir, 'android', 'app', 'src', sourceSet, ...path), 'utf8');
  return { dir, log, src };
}

const httpProject = started(prebuild(`http://${HTTP_HOST}:8080/config.json`));
const httpsProject = started(prebuild(`https://${HTTP_HOST}/config.json`));

after(() => {
  for (const dir of copies) rmSync(dir, { recursive: true, force: true });
});

const application = (manifest: string) => manifest.match(/<application [^>]*>/)?.[0] ?? '';
const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

describe('the generated project', () => {
  test('queries the game package and VIEW of http, https and market links', async () => {
    const manifest = (await httpProject).src('main', 'AndroidManifest.xml');
    assert.match(
      manifest,
      new RegExp(`<queries>[\\s\\S]*<package android:name="${escaped(GAME_PACKAGE_NAME)}"/>[\\s\\S]*</queries>`),
    );
    for (const scheme of ['https', 'http', 'market']) {
      assert.match(
        manifest,
        new RegExp(`<action android:name="android\\.intent\\.action\\.VIEW"/>\\s*<data android:scheme="${scheme}"/>`),
      );
    }
  });

  test('asks for the internet, never for every installed package nor for unused rights', async () => {
    const manifest = (await httpProject).src('main', 'AndroidManifest.xml');
    assert.match(manifest, /<uses-permission android:name="android\.permission\.INTERNET"\/>/);
    const granted = manifest.replace(/<uses-permission[^>]*tools:node="remove"[^>]*>/g, '');
    for (const unused of ['QUERY_ALL_PACKAGES', 'SYSTEM_ALERT_WINDOW', 'WRITE_EXTERNAL_STORAGE']) {
      assert.doesNotMatch(granted, new RegExp(unused));
    }
  });

  test('holds the activity in portrait', async () => {
    assert.match((await httpProject).src('main', 'AndroidManifest.xml'), /android:screenOrientation="portrait"/);
  });

  test('paints the launch screen and the window behind it black, like the first screen', async () => {
    const colours = (await httpProject).src('main', 'res', 'values', 'colors.xml');
    assert.match(colours, /<color name="splashscreen_background">#000000<\/color>/);
    assert.match(colours, /<color name="activityBackground">#000000<\/color>/);
  });

  test('keeps the layout left to right: the application does not declare RTL support, whatever a library says', async () => {
    const app = application((await httpProject).src('main', 'AndroidManifest.xml'));
    assert.match(app, /android:supportsRtl="false"/);
    assert.match(app, /tools:replace="[^"]*android:supportsRtl/);
  });

  test('lets a release build send plain text only to 127.0.0.1 and to the http configuration host', async () => {
    const project = await httpProject;
    const manifest = project.src('main', 'AndroidManifest.xml');
    assert.match(application(manifest), /android:networkSecurityConfig="@xml\/lootwell_network_security"/);
    assert.match(application(manifest), /tools:replace="[^"]*android:networkSecurityConfig/);
    assert.doesNotMatch(manifest, /usesCleartextTraffic/);
    const xml = project.src('main', 'res', 'xml', 'lootwell_network_security.xml');
    assert.match(xml, /<base-config cleartextTrafficPermitted="false"/);
    const domains = [...xml.matchAll(/<domain [^>]*>([^<]*)<\/domain>/g)].map((match) => match[1]);
    assert.deepEqual(domains, ['127.0.0.1', HTTP_HOST]);
  });

  test('trusts Let’s Encrypt’s root beside the system’s, since minSdk 24 (Android 7.0) lacks it', async () => {
    const project = await httpProject;
    // The choice holds while minSdk is 24: React Native's version catalog, which
    // Expo's Gradle plugin reads, unless gradle.properties raises it.
    const catalog = readFileSync(join(ROOT, 'node_modules', 'react-native', 'gradle', 'libs.versions.toml'), 'utf8');
    assert.match(catalog, /^minSdk = "24"$/m);
    const properties = readFileSync(join(project.dir, 'android', 'gradle.properties'), 'utf8');
    assert.doesNotMatch(properties, /^android\.minSdkVersion=/m);

    const root = new X509Certificate(project.src('main', 'res', 'raw', `${EXTRA_ROOT.name}.pem`));
    assert.equal(root.subject, 'C=US\nO=Internet Security Research Group\nCN=ISRG Root X1');
    assert.equal(root.fingerprint256, EXTRA_ROOT_SHA256);
    const anchors = new RegExp(
      `<base-config [^>]*>\\s*<trust-anchors>\\s*<certificates src="system" />\\s*<certificates src="@raw/${EXTRA_ROOT.name}" />\\s*</trust-anchors>\\s*</base-config>`,
    );
    for (const sourceSet of ['main', ...DEBUG_SOURCE_SETS]) {
      assert.match(project.src(sourceSet, 'res', 'xml', 'lootwell_network_security.xml'), anchors, sourceSet);
    }
  });

  test('keeps the trust anchors in force for every host: no domain-config or debug-overrides sets its own', async () => {
    // The one set is the base-config's (the case above): a domain-config inherits
    // it, while one with a set of its own would trust only that for its hosts.
    const project = await httpProject;
    for (const sourceSet of ['main', ...DEBUG_SOURCE_SETS]) {
      const xml = project.src(sourceSet, 'res', 'xml', 'lootwell_network_security.xml');
      assert.equal(xml.match(/<trust-anchors>/g)?.length, 1, sourceSet);
      assert.doesNotMatch(xml, /<debug-overrides/, sourceSet);
    }
  });

  test('keeps the activity when the back rule lets the app go: MainActivity moves the task to the back', async () => {
    // The list's foreground rule counts on it: the screen and its state live on
    // behind the launcher, on Android 11 and earlier too (12+ does it itself).
    const java = join((await httpProject).dir, 'android', 'app', 'src', 'main', 'java');
    const file = readdirSync(java, { recursive: true, encoding: 'utf8' }).find((path) =>
      path.endsWith('MainActivity.kt'),
    );
    assert.ok(file, 'no MainActivity.kt');
    const activity = readFileSync(join(java, file), 'utf8');
    assert.match(activity, /override fun invokeDefaultOnBackPressed\(\)[\s\S]*?moveTaskToBack\(false\)/);
  });

  test('lets debug builds load their JavaScript from Metro on any host', async () => {
    const project = await httpProject;
    for (const sourceSet of DEBUG_SOURCE_SETS) {
      assert.match(
        project.src(sourceSet, 'res', 'xml', 'lootwell_network_security.xml'),
        /<base-config cleartextTrafficPermitted="true"/,
        sourceSet,
      );
    }
  });

  test("answers the development client's exp+ link in debug builds only", async () => {
    const project = await httpProject;
    assert.doesNotMatch(project.src('main', 'AndroidManifest.xml'), /exp\+lootwell/);
    for (const sourceSet of DEBUG_SOURCE_SETS) {
      const activity = project
        .src(sourceSet, 'AndroidManifest.xml')
        .match(/<activity android:name="\.MainActivity">[\s\S]*?<\/activity>/)?.[0];
      assert.match(activity ?? '', /<data android:scheme="exp\+lootwell"\/>/, sourceSet);
    }
  });

  test('turns backup off, and its Android 12+ rules exclude every domain from cloud backup and device transfer', async () => {
    const project = await httpProject;
    const app = application(project.src('main', 'AndroidManifest.xml'));
    assert.match(app, /android:allowBackup="false"/);
    assert.match(app, /tools:replace="[^"]*android:allowBackup/);
    const rules = app.match(/android:dataExtractionRules="@xml\/([a-z_]+)"/)?.[1];
    assert.ok(rules, 'no data extraction rules');
    const xml = project.src('main', 'res', 'xml', `${rules}.xml`);
    for (const section of ['cloud-backup', 'device-transfer']) {
      const body = xml.match(new RegExp(`<${section}>([\\s\\S]*?)</${section}>`))?.[1] ?? '';
      for (const domain of ['root', 'file', 'database', 'sharedpref', 'external']) {
        assert.match(body, new RegExp(`<exclude domain="${domain}" />`), `${section} keeps ${domain}`);
      }
      assert.doesNotMatch(body, /<include/);
    }
  });

  test('applies the light interface style (expo-system-ui)', async () => {
    const project = await httpProject;
    assert.match(
      project.src('main', 'res', 'values', 'strings.xml'),
      /<string name="expo_system_ui_user_interface_style"[^>]*>light<\/string>/,
    );
    assert.doesNotMatch(project.log, /Install expo-system-ui/);
  });

  test('holds the notification icon in every density under the name OneSignal looks for: white, the coin in the alpha alone', async () => {
    // OneSignal's plugin scales the first of `smallIcons` to these sizes (24 dp) under this name,
    // which the SDK takes in place of its own bell.
    const densities = { mdpi: 24, hdpi: 36, xhdpi: 48, xxhdpi: 72, xxxhdpi: 96 };
    const { dir } = await httpProject;
    for (const [density, size] of Object.entries(densities)) {
      const file = join(
        dir,
        'android',
        'app',
        'src',
        'main',
        'res',
        `drawable-${density}`,
        'ic_stat_onesignal_default.png',
      );
      const { width, height, pixels } = readPng(readFileSync(file));
      assert.deepEqual([width, height], [size, size], density);
      const alpha = (x: number, y: number) => pixels[(y * size + x) * 4 + 3]!;
      let covered = 0;
      for (let i = 0; i < pixels.length; i += 4) {
        // Android draws only the alpha; white keeps the icon as drawn wherever a launcher ignores that.
        if (pixels[i + 3]! > 0) assert.ok(pixels[i]! >= 250 && pixels[i + 1]! >= 250 && pixels[i + 2]! >= 250, density);
        covered += pixels[i + 3]! / 255;
      }
      const share = covered / (size * size);
      assert.ok(share > 0.3 && share < 0.7, `${density}: ${share.toFixed(2)} of the square is drawn`);
      for (const [x, y] of [
        [0, 0],
        [size - 1, 0],
        [0, size - 1],
        [size - 1, size - 1],
      ] as const) {
        assert.equal(alpha(x, y), 0, `${density}: a corner`);
      }
      assert.equal(alpha(size / 2, size / 2), 0, `${density}: the star at the centre is cut out`);
    }
  });

  test('tints the notification with the theme’s primary colour (the accent OneSignal reads)', async () => {
    const strings = (await httpProject).src('main', 'res', 'values', 'strings.xml');
    const argb = `FF${colours.primary.slice(1).toUpperCase()}`;
    assert.match(strings, new RegExp(`<string name="onesignal_notification_accent_color">${argb}</string>`));
  });

  test('autolinks the two local native modules', async () => {
    const bin = join(ROOT, 'node_modules', '.bin', 'expo-modules-autolinking');
    const out = await succeed(bin, ['resolve', '--platform', 'android', '--json'], (await httpProject).dir);
    const modules = (JSON.parse(out) as { modules: { packageName: string }[] }).modules.map((m) => m.packageName);
    for (const name of ['lootwell-device', 'lootwell-audience-network', 'expo-system-ui']) {
      assert.ok(modules.includes(name), `${name} is not among ${modules.join(', ')}`);
    }
  });

  test('allows plain text to 127.0.0.1 only when the configuration address is https', async () => {
    const xml = (await httpsProject).src('main', 'res', 'xml', 'lootwell_network_security.xml');
    assert.deepEqual(
      [...xml.matchAll(/<domain [^>]*>([^<]*)<\/domain>/g)].map((match) => match[1]),
      ['127.0.0.1'],
    );
  });
});

const REAL_SETTINGS = {
  LOOTWELL_PUSH_APP_ID: '0d6f2a8e-93c1-4b57-8e2d-6a1f0c9b7e45',
  LOOTWELL_BANNER_PLACEMENT_ID: '123456789012345_223456789012345',
  LOOTWELL_INTERSTITIAL_PLACEMENT_ID: '123456789012345_323456789012345',
  LOOTWELL_NATIVE_BANNER_PLACEMENT_ID: '123456789012345_423456789012345',
};

describe('release builds (EAS_BUILD_PROFILE)', () => {
  const cases: [string, Record<string, string>, number, RegExp[]][] = [
    [
      'production with the placeholders refuses, naming every setting',
      { EAS_BUILD_PROFILE: 'production' },
      1,
      ['LOOTWELL_CONFIG_URL', ...Object.keys(REAL_SETTINGS)].map((name) => new RegExp(`- ${name} is not set`)),
    ],
    [
      'preview with a loopback configuration address refuses',
      { EAS_BUILD_PROFILE: 'preview', LOOTWELL_CONFIG_URL: 'http://127.0.0.2:8080/config.json', ...REAL_SETTINGS },
      1,
      [/- LOOTWELL_CONFIG_URL points at the phone itself \(127\.0\.0\.2\)/],
    ],
    [
      'production with real settings and an http address configures, with a warning',
      { EAS_BUILD_PROFILE: 'production', LOOTWELL_CONFIG_URL: `http://${HTTP_HOST}/config.json`, ...REAL_SETTINGS },
      0,
      [/Warning: LOOTWELL_CONFIG_URL is http/],
    ],
    ['development with the placeholders configures', { EAS_BUILD_PROFILE: 'development' }, 0, []],
  ];
  // All four at once: each is a separate `expo config` of the same folder, which it only reads.
  const outputs = cases.map(([, env]) => started(run(expo, ['config', '--type', 'public'], ROOT, env)));

  cases.forEach(([name, , code, messages], i) => {
    test(name, async () => {
      const result = await outputs[i]!;
      assert.equal(result.code, code, result.out);
      for (const message of messages) assert.match(result.out, message);
      if (code === 0) assert.doesNotMatch(result.out, /needs the real settings/);
    });
  });
});

describe('the JavaScript bundle that ships', () => {
  // The commands of the Gradle build's bundle task (the React Native Gradle
  // plugin's BundleHermesCTask, with the generated project's `react {}`
  // settings): Expo's export:embed, then hermesc with the default flags.
  const bundle = started(
    (async () => {
      const dir = copyProject();
      const out = join(dir, 'bundle');
      const res = join(dir, 'bundle-res');
      mkdirSync(out, { recursive: true });
      mkdirSync(res, { recursive: true });
      const bundleFile = join(out, 'index.android.bundle');
      const entry = (
        await succeed('node', ['-e', "require('expo/scripts/resolveAppEntry')", dir, 'android', 'absolute'], dir)
      ).trim();
      const cli = require.resolve('@expo/cli', { paths: [require.resolve('expo/package.json')] });
      const flags = (text: string) => text.split(' ');
      const embed = [
        cli,
        'export:embed',
        ...flags('--platform android --dev false --reset-cache'),
        '--entry-file',
        entry,
      ];
      const outputs = [
        '--bundle-output',
        bundleFile,
        '--assets-dest',
        res,
        '--sourcemap-output',
        `${bundleFile}.packager.map`,
      ];
      await succeed('node', [...embed, ...outputs, ...flags('--minify false --verbose')], dir);
      const hermesDir = dirname(
        require.resolve('hermes-compiler/package.json', { paths: [require.resolve('react-native/package.json')] }),
      );
      const hermesc = join(hermesDir, 'hermesc', 'linux64-bin', 'hermesc');
      const compile = [...flags('-w -emit-binary -max-diagnostic-width=80 -out'), `${bundleFile}.hbc`, bundleFile];
      await succeed(hermesc, [...compile, ...flags('-O -output-source-map')], dir);
      return { out, bytecode: readFileSync(`${bundleFile}.hbc`) };
    })(),
  );

  test('the generated Gradle build bundles with export:embed and hermesc with its default flags', async () => {
    const gradle = (await httpProject).src('..', 'build.gradle');
    assert.match(gradle, /^\s*bundleCommand = "export:embed"$/m);
    assert.doesNotMatch(gradle, /^\s*(hermesFlags|extraPackagerArgs|bundleConfig)\s*=/m);
  });

  test('is one bundle, with no split parts, compiled to Hermes bytecode', async () => {
    const { out, bytecode } = await bundle;
    assert.deepEqual(
      readdirSync(out).filter((name) => name.endsWith('.js') || name.endsWith('.bundle')),
      ['index.android.bundle'],
    );
    assert.ok(bytecode.subarray(0, 8).equals(HERMES_MAGIC), 'the bytecode does not start with the Hermes magic');
    assert.ok(existsSync(join(out, 'index.android.bundle.hbc.map')), 'hermesc wrote no source map');
  });
});
