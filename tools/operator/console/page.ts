// The console's page: one HTML file that carries this run's token and this
// answer's style nonce, one script and one style sheet, bundled by esbuild
// when the console starts. esbuild is already here (tsx runs on it), bundles
// the page in about a second into memory, and needs no config or dev server:
// nothing is written to the tree, and nothing is fetched from elsewhere.
import { join } from 'node:path';

import { build } from 'esbuild';

const ENTRY = join(__dirname, 'page', 'main.tsx');

/** The page's script and its style sheet (Mantine's and the console's own). */
export type PageAssets = { script: string; style: string };

export function pageHtml(token: string, nonce: string): string {
  return `<!doctype html>
<html lang="en">
  <head>
    <meta charset="utf-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1" />
    <meta name="console-token" content="${token}" />
    <meta name="console-style-nonce" content="${nonce}" />
    <title>Lootwell console</title>
    <link rel="stylesheet" href="/console.css" />
  </head>
  <body>
    <div id="root"></div>
    <script type="module" src="/console.js"></script>
  </body>
</html>
`;
}

/**
 * The page's policy: scripts and style sheets from the console only; a style
 * element only with this answer's nonce (Mantine's theme variables, the
 * scroll lock of its dialogs, CodeMirror's styles); `data:` images for
 * CodeMirror's lint marks; frames from the preview on loopback; no page may
 * frame the console (a click on Publish through a frame).
 */
export function pagePolicy(nonce: string): string {
  return [
    "default-src 'self'",
    "script-src 'self'",
    `style-src 'self' 'nonce-${nonce}'`,
    "img-src 'self' data:",
    'frame-src http://127.0.0.1:*',
    "frame-ancestors 'none'",
    "base-uri 'none'",
    "form-action 'none'",
    "object-src 'none'",
  ].join('; ');
}

/** The page's script and style sheet, bundled once per run. */
export function bundlePage(): () => Promise<PageAssets> {
  let assets: Promise<PageAssets> | null = null;
  return () => {
    assets ??= build({
      entryPoints: { console: ENTRY },
      bundle: true,
      write: false,
      outdir: 'out',
      format: 'esm',
      platform: 'browser',
      target: 'es2022',
      minify: true,
      jsx: 'automatic',
      // The app's tsconfig asks for React Native's conditions; the page is a plain DOM page.
      tsconfigRaw: { compilerOptions: { jsx: 'react-jsx' } },
      define: { 'process.env.NODE_ENV': '"production"' },
      logLevel: 'warning',
    }).then(({ outputFiles }) => {
      const of = (extension: string) => outputFiles.find((file) => file.path.endsWith(extension))!.text;
      return { script: of('.js'), style: of('.css') };
    });
    return assets;
  };
}
