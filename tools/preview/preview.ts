// `npm start`: builds the web preview and serves it with the configuration document.
//   PORT                 port on 127.0.0.1, 1 to 65535 (default 8080)
//   LOOTWELL_CONFIG      path of the document to serve (default the sample document)
//   LOOTWELL_CONFIG_URL  point the preview at a real server instead of the local document
// Each run builds into a folder of its own (dist/preview-<process id>), since
// the bundle holds this run's configuration address: a second `npm start` in
// the same checkout never rewrites the bundle that the first one serves.
import { mkdirSync } from 'node:fs';
import { relative, resolve } from 'node:path';

import { ROOT, SAMPLE_DOCUMENT } from '../paths';
import { envSetting, portNumber, someText } from '../settings';
import { CONFIG_PATH } from '../../src/platform/web/previewPaths';
import { freePort } from './freePort';
import { startPreviewBuild } from './previewBuild';
import { startPreviewServer } from './previewServer';
import { removeRunFolders, removeStaleRuns, runFolder } from './runFolders';

const DEFAULT_PORT = 8080;

async function main(): Promise<void> {
  const port = envSetting('PORT', portNumber, DEFAULT_PORT);
  const configFile = resolve(envSetting('LOOTWELL_CONFIG', someText, SAMPLE_DOCUMENT));
  const configUrl = process.env.LOOTWELL_CONFIG_URL ?? `http://127.0.0.1:${port}${CONFIG_PATH}`;
  const runDir = runFolder();

  removeStaleRuns();
  // Take the port before the build, so that a port in use is said at once.
  const preview = await startPreviewServer({ root: runDir, port, config: { kind: 'file', path: configFile } }).catch(
    async (error: NodeJS.ErrnoException) => {
      if (error.code !== 'EADDRINUSE') throw error;
      throw new Error(
        `Port ${port} on 127.0.0.1 is in use (another npm start?). Start this one with another PORT, for example PORT=${await freePort()} npm start.`,
      );
    },
  );
  mkdirSync(runDir, { recursive: true });
  // In a process of its own, which ends with this one however it ends.
  const build = startPreviewBuild(configUrl, runDir, 'inherit');
  const stop = () => {
    build.stop();
    removeRunFolders(runDir);
    process.exit(0);
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
  process.once('SIGHUP', stop);

  const code = await build.exited;
  if (code !== 0) {
    removeRunFolders(runDir);
    throw new Error(`expo export --platform web failed with status ${String(code)}`);
  }
  console.log(`\nLootwell preview: ${preview.url}/ (built into ${relative(ROOT, runDir)}, removed when it stops)`);
  console.log(`Configuration document: ${configUrl}${process.env.LOOTWELL_CONFIG_URL ? '' : ` (from ${configFile})`}`);
  console.log('Press Ctrl+C to stop.');
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
