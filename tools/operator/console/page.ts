// The console's page: one HTML file that carries this run's token, and one
// script bundled by esbuild when the console starts. esbuild is already
// here (tsx runs on it), bundles the page in about a second into memory, and
// needs no config or dev server: nothing is written to the tree.
import { join } from 'node:path';

import { build } from 'esbuild';

const ENTRY = join(__dirname, 'page', 'main.tsx');

export function pageHtml(token: string): string {
  return `<!doctype html>
<html lang="en">
  <head>
    <meta charset="utf-8" />
    <meta name="console-token" content="${token}" />
    <title>Lootwell console</title>
  </head>
  <body>
    <div id="root"></div>
    <script type="module" src="/console.js"></script>
  </body>
</html>
`;
}

/** The page's script, bundled once per run. */
export function bundlePage(): () => Promise<string> {
  let script: Promise<string> | null = null;
  return () => {
    script ??= build({
      entryPoints: [ENTRY],
      bundle: true,
      write: false,
      format: 'esm',
      platform: 'browser',
      target: 'es2022',
      minify: true,
      jsx: 'automatic',
      // The app's tsconfig asks for React Native's conditions; the page is a plain DOM page.
      tsconfigRaw: { compilerOptions: { jsx: 'react-jsx' } },
      define: { 'process.env.NODE_ENV': '"production"' },
      logLevel: 'warning',
    }).then((result) => result.outputFiles[0]!.text);
    return script;
  };
}
