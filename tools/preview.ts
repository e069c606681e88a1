// `npm start`: builds the web preview and serves it with the configuration document.
//   PORT                 port on 127.0.0.1 (default 8080)
//   LOOTWELL_CONFIG      path of the document to serve (default tools/sample-config.json)
//   LOOTWELL_CONFIG_URL  point the preview at a real server instead of the local document
import { resolve } from 'node:path';

import { DIST, exportWeb, ROOT } from './export-web';
import { CONFIG_PATH, startPreviewServer } from './preview-server';

async function main(): Promise<void> {
  const port = Number(process.env.PORT ?? 8080);
  const configFile = resolve(process.env.LOOTWELL_CONFIG ?? resolve(ROOT, 'tools', 'sample-config.json'));
  const configUrl = process.env.LOOTWELL_CONFIG_URL ?? `http://127.0.0.1:${port}${CONFIG_PATH}`;

  exportWeb(configUrl);
  const preview = await startPreviewServer({ root: DIST, port, config: { kind: 'file', path: configFile } });
  console.log(`\nLootwell preview: ${preview.url}/`);
  console.log(`Configuration document: ${configUrl}${process.env.LOOTWELL_CONFIG_URL ? '' : ` (from ${configFile})`}`);
  console.log('Press Ctrl+C to stop.');
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
