// `npm run console [-- <document>]`: a local console for one document file.
//   LOOTWELL_CONFIG  the document (a path argument wins; default the sample document)
//   PORT             the console's port on 127.0.0.1 (default 8090); the app preview takes a free port
//   MAX_AGE_DAYS     rewards older than this are marked and warned about (default 7)
// The app preview is built for this run (dist/preview-<process id>, removed
// when the console stops, as `npm start` does with its own; the folders of a
// killed run go at the next start).
import { resolve } from 'node:path';

import { SAMPLE_DOCUMENT } from '../../paths';
import { freePort } from '../../preview/free-port';
import { startPreviewBuild } from '../../preview/preview-build';
import { type ConfigSource, frameTab, startPreviewServer } from '../../preview/preview-server';
import { removeRunFolders, removeStaleRuns, runFolder } from '../../preview/run-folders';
import { envSetting, portNumber, someText } from '../../settings';
import { readWarningSettings } from '../warning-settings';
import { appPackageName } from '../config-package';
import { openDocumentStore } from './documentStore';
import { bundlePage, pageHtml } from './page';
import { DOCUMENT_CONTENT_TYPE, startConsoleServer } from './server';

export const DEFAULT_CONSOLE_PORT = 8090;

async function main(): Promise<void> {
  const documentPath = resolve(process.argv[2] ?? envSetting('LOOTWELL_CONFIG', someText, SAMPLE_DOCUMENT));
  const port = envSetting('PORT', portNumber, DEFAULT_CONSOLE_PORT);
  const { maxAgeDays } = readWarningSettings({});
  const store = await openDocumentStore(documentPath);

  const runDir = runFolder();
  removeStaleRuns();
  const served = (bytes: Uint8Array): ConfigSource => ({
    kind: 'body',
    body: Buffer.from(bytes),
    contentType: DOCUMENT_CONTENT_TYPE,
  });
  // Each tab's frame reads that tab's draft; a frame of no known tab, the published document.
  let published = served((await store.current()).bytes);
  let draftOf: (tab: string) => Uint8Array | null = () => null;
  const preview = await startPreviewServer({
    root: runDir,
    port: await freePort(),
    config: (_, req) => {
      const tab = frameTab(req);
      const draft = tab === null ? null : draftOf(tab);
      return draft === null ? published : served(draft);
    },
  });
  let previewUrl: string | null = null;

  const consoleServer = await startConsoleServer({
    store,
    packageName: appPackageName(),
    maxAgeDays,
    port,
    page: { html: pageHtml, assets: bundlePage() },
    preview: {
      url: () => previewUrl,
      showDraft: (bytes) => {
        published = served(bytes);
      },
    },
  }).catch(async (error: NodeJS.ErrnoException) => {
    if (error.code !== 'EADDRINUSE') throw error;
    throw new Error(
      `Port ${port} on 127.0.0.1 is in use. Start the console with another PORT, for example PORT=${await freePort()}.`,
    );
  });

  draftOf = consoleServer.draftOf;
  // Only the console's own page may frame the preview (it may show an unpublished draft).
  const { port: consolePort } = new URL(consoleServer.url);
  preview.allowFramingBy([consoleServer.url, `http://localhost:${consolePort}`]);
  console.log(`Lootwell console: ${consoleServer.url}/`);
  console.log(`Document: ${documentPath} (history in ${store.historyDir})`);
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

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
