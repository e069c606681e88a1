// `npm run console [-- <document>]`: a local console for one document, a file or an S3 object.
// Its settings (LOOTWELL_CONFIG, LOOTWELL_PUBLIC_URL, LOOTWELL_LIVE_WITHIN,
// PORT, MAX_AGE_DAYS, LOOTWELL_SCHEDULE_GRACE_SECONDS, LOOTWELL_LOG_LEVEL and the S3 ones) are rows
// of settings/operatorSettings.ts. While it runs it publishes the document's
// scheduled publishes as they fall due (publish/scheduler.ts).
// With LOOTWELL_CONSOLE_URL set it is the team's service instead: on HOST,
// behind the sign-in (its settings are rows there too), without the preview
// frame, which only a browser on this machine could reach.
// The app preview is built for this run (dist/preview-<process id>, removed
// when the console stops, as `npm start` does with its own; the folders of a
// killed run go at the next start).

import { SAMPLE_DOCUMENT } from '../paths';
import { freePort } from '../preview/freePort';
import { startPreviewBuild } from '../preview/previewBuild';
import { type ConfigSource, frameTab, startPreviewServer } from '../preview/previewServer';
import { removeRunFolders, removeStaleRuns, runFolder } from '../preview/runFolders';
import { appPackageName } from './document/packageName';
import { operatorSetting, publicAddress } from './settings/operatorSettings';
import { parseLocation } from './store/location';
import { redacted } from './store/secrets';
import { readWarningSettings } from './document/warningSettings';
import { openStore } from './store/openStore';
import { bundlePage, pageHtml } from './console/page';
import { signInSettings } from './console/auth/signInSettings';
import { startConsoleServer, type ConsoleOptions } from './console/server';
import { defaultLogLevel } from './console/serviceLog';
import { scheduleRunLine } from './publish/commandLine';
import { startScheduler } from './publish/scheduler';
import { DOCUMENT_CONTENT_TYPE } from './store/types';

async function main(): Promise<void> {
  const location = parseLocation(process.argv[2] ?? operatorSetting('LOOTWELL_CONFIG') ?? SAMPLE_DOCUMENT);
  const port = operatorSetting('PORT');
  const { maxAgeDays } = readWarningSettings({});
  const publicUrl = publicAddress(undefined);
  const liveWithinSeconds = operatorSetting('LOOTWELL_LIVE_WITHIN');
  const store = await openStore(location);
  const found = await store.current();
  if (found === null) {
    throw new Error(`There is no document at ${store.location} yet: publish one with npm run config:publish first.`);
  }

  const common = {
    store,
    packageName: appPackageName(),
    maxAgeDays,
    port,
    publicUrl,
    liveWithinSeconds,
    page: { html: pageHtml, assets: bundlePage() },
  };
  const team = operatorSetting('LOOTWELL_CONSOLE_URL') !== undefined;
  const log = { level: operatorSetting('LOOTWELL_LOG_LEVEL') ?? defaultLogLevel(team) };
  if (team) {
    await serveTheTeam({ ...common, log }, store.historyPlace);
    return;
  }

  const runDir = runFolder();
  removeStaleRuns();
  const served = (bytes: Uint8Array): ConfigSource => ({
    kind: 'body',
    body: Buffer.from(bytes),
    contentType: DOCUMENT_CONTENT_TYPE,
  });
  // Each tab's frame reads that tab's draft; a frame of no known tab, the version the store holds now.
  let frameDocument: (tab: string | null) => Promise<Uint8Array> = async () => found.bytes;
  const preview = await startPreviewServer({
    root: runDir,
    port: await freePort(),
    config: async (_, req) => served(await frameDocument(frameTab(req))),
  });
  let previewUrl: string | null = null;

  const consoleServer = await startConsoleServer({
    ...common,
    log,
    preview: { url: () => previewUrl },
  }).catch(async (error: NodeJS.ErrnoException) => {
    if (error.code !== 'EADDRINUSE') throw error;
    throw new Error(
      `Port ${port} on 127.0.0.1 is in use. Start the console with another PORT, for example PORT=${await freePort()}.`,
    );
  });

  frameDocument = consoleServer.frameDocument;
  // Only the console's own page may frame the preview (it may show an unpublished draft).
  const { port: consolePort } = new URL(consoleServer.url);
  preview.allowFramingBy([consoleServer.url, `http://localhost:${consolePort}`]);
  console.log(`Lootwell console: ${consoleServer.url}/`);
  console.log(`Document: ${store.location} (history in ${store.historyPlace})`);
  console.log(
    publicUrl === null
      ? 'Public address: not known (set LOOTWELL_PUBLIC_URL to see when a publish is live).'
      : `Public address: ${publicUrl}`,
  );
  runSchedules(common);
  console.log('Building the app preview for the console’s frame…');
  // It ends with the console, however the console ends.
  const build = startPreviewBuild(preview.configUrl, runDir, 'ignore');
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) {
    process.once(signal, () => {
      build.stop();
      removeRunFolders(runDir);
      process.exit(0);
    });
  }
  void build.exited.then((code) => {
    if (code === 0) {
      previewUrl = preview.url;
      console.log(`App preview ready: ${preview.url}/`);
    } else console.error(`The app preview could not be built (exit ${String(code)}); the console works without it.`);
  });
  console.log('Press Ctrl+C to stop.');
}

/** Publishes the document's scheduled publishes as they fall due, while the console runs. */
function runSchedules({ store, packageName, maxAgeDays, publicUrl, liveWithinSeconds }: ConsoleCommon): void {
  startScheduler({
    store,
    packageName,
    warnings: { maxAgeDays },
    publicUrl,
    liveWithin: liveWithinSeconds,
    graceSeconds: operatorSetting('LOOTWELL_SCHEDULE_GRACE_SECONDS'),
    onRun: (run) => console.log(redacted(`Schedule ${scheduleRunLine(run)}`)),
    onError: (error) => console.error(redacted(`Scheduled publishes not checked: ${(error as Error).message}`)),
  });
}

type ConsoleCommon = Omit<ConsoleOptions, 'preview' | 'publicUrl' | 'liveWithinSeconds'> & {
  publicUrl: string | null;
  liveWithinSeconds: number;
};

/** The console as the team's service, until it is told to stop. */
async function serveTheTeam(common: ConsoleCommon, historyPlace: string): Promise<void> {
  const team = { host: operatorSetting('HOST'), signIn: signInSettings() };
  const consoleServer = await startConsoleServer({
    ...common,
    team,
    preview: { url: () => null },
  });
  console.log(`Lootwell console for the team: ${consoleServer.url}/ (listening on ${team.host}:${common.port})`);
  console.log(`Document: ${common.store.location} (history in ${historyPlace})`);
  runSchedules(common);
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.once(signal, () => void consoleServer.close().then(() => process.exit(0)));
  }
}

main().catch((error: unknown) => {
  console.error(redacted(error instanceof Error ? error.message : String(error)));
  process.exit(1);
});
