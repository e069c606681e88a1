// `npm run dev`: Expo's dev server for the web, with reload, answering the
// configuration document and the reachability probe itself (metro.config.js),
// so the app runs as under `npm start` while its code is edited.
//   PORT             port of the dev server (default 8081)
//   LOOTWELL_CONFIG  path of the document to serve (default the sample document)
import { spawn } from 'node:child_process';
import { join, resolve } from 'node:path';

import { CONFIG_PATH } from '../../src/platform/web/previewPaths';
import { ROOT, SAMPLE_DOCUMENT } from '../paths';
import { envSetting, portNumber, someText } from '../settings';

let port: string;
let document: string;
try {
  port = String(envSetting('PORT', portNumber, 8081));
  document = resolve(envSetting('LOOTWELL_CONFIG', someText, SAMPLE_DOCUMENT));
} catch (error) {
  console.error((error as Error).message);
  process.exit(2);
}

const child = spawn(join(ROOT, 'node_modules', '.bin', 'expo'), ['start', '--web', '--port', port], {
  cwd: ROOT,
  stdio: 'inherit',
  env: {
    ...process.env,
    LOOTWELL_CONFIG_URL: process.env.LOOTWELL_CONFIG_URL ?? `http://127.0.0.1:${port}${CONFIG_PATH}`,
    LOOTWELL_DEV_DOCUMENT: document,
  },
});
for (const signal of ['SIGINT', 'SIGTERM'] as const) process.on(signal, () => child.kill(signal));
child.on('exit', (code) => process.exit(code ?? 1));
