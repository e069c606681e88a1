// `npm run console [-- <document>]`: a local console for one document file.
//   LOOTWELL_CONFIG  the document (a path argument wins; default the sample document)
//   PORT             the console's port on 127.0.0.1 (default 8090); the app preview takes a free port
//   MAX_AGE_DAYS     rewards older than this are marked and warned about (default 7)
// The app preview is built for this run (dist/preview-<process id>, removed
// when the console stops, as `npm start` does with its own).
import { spawn } from 'node:child_process';
import { rmSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { startPreviewServer } from '../../preview/preview-server';
import { ROOT, SAMPLE_DOCUMENT } from '../../paths';
import { DIST } from '../../preview/export-web';
import { freePort } from '../../preview/free-port';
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

  const runDir = join(DIST, `preview-${process.pid}`);
  const preview = await startPreviewServer({
    root: runDir,
    port: await freePort(),
    config: { kind: 'body', body: Buffer.from((await store.current()).bytes), contentType: DOCUMENT_CONTENT_TYPE },
  });
  let previewUrl: string | null = null;

  const consoleServer = await startConsoleServer({
    store,
    packageName: appPackageName(),
    maxAgeDays,
    port,
    page: { html: pageHtml, script: bundlePage() },
    preview: {
      url: () => previewUrl,
      showDraft: (bytes) =>
        preview.setConfig({ kind: 'body', body: Buffer.from(bytes), contentType: DOCUMENT_CONTENT_TYPE }),
    },
  }).catch(async (error: NodeJS.ErrnoException) => {
    if (error.code !== 'EADDRINUSE') throw error;
    throw new Error(
      `Port ${port} on 127.0.0.1 is in use. Start the console with another PORT, for example PORT=${await freePort()}.`,
    );
  });

  console.log(`Lootwell console: ${consoleServer.url}/`);
  console.log(`Document: ${documentPath} (history in ${store.historyDir})`);
  console.log('Building the app preview for the console’s frame…');
  // A group of its own, so that stopping the console also stops Expo's export under it.
  const build = spawn(
    process.execPath,
    ['--import', 'tsx', join(__dirname, 'build-preview.ts'), preview.configUrl, runDir],
    { cwd: ROOT, stdio: ['ignore', 'ignore', 'inherit'], detached: true },
  );
  let building = true;
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) {
    process.once(signal, () => {
      if (building && build.pid !== undefined) process.kill(-build.pid, 'SIGTERM');
      rmSync(runDir, { recursive: true, force: true });
      process.exit(0);
    });
  }
  build.on('exit', (code) => {
    building = false;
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
