// The bench's list page as an Expo project of its own, made inside the
// repository's bench folder: it resolves the app's sources and installed
// packages from there, shares the app's bundler rules and build settings,
// and has the list libraries it compares in its bundle, not in the app's.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';

import appConfig from '../../app.config';
import { ROOT } from '../paths';

const ENTRY = join(ROOT, 'tools', 'bench', 'peerLists.tsx');

export function makeListApp(dir: string): string {
  mkdirSync(dir, { recursive: true });
  const config = appConfig({ config: {}, projectRoot: ROOT, staticConfigPath: null, packageJsonPath: null });
  const fromDir = (path: string) => JSON.stringify(relative(dir, path).split('\\').join('/'));
  writeFileSync(
    join(dir, 'package.json'),
    JSON.stringify({ name: 'lootwell-list-bench', version: '1.0.0', private: true, main: 'index.js' }),
  );
  writeFileSync(
    join(dir, 'app.json'),
    JSON.stringify({
      expo: {
        name: 'List bench',
        slug: 'list-bench',
        web: { bundler: 'metro', output: 'single' },
        // The app's build settings, which the rows' constants read.
        extra: config.extra,
      },
    }),
  );
  writeFileSync(
    join(dir, 'metro.config.js'),
    [
      "const path = require('node:path');",
      "const { getDefaultConfig } = require('expo/metro-config');",
      `const root = path.resolve(__dirname, ${fromDir(ROOT)});`,
      "const app = require(path.join(root, 'metro.config.js'));",
      'const config = getDefaultConfig(__dirname);',
      '// The app’s sources sit outside this folder; its resolver rules and transform options apply to them.',
      'config.watchFolders = [...(config.watchFolders ?? []), root];',
      'config.resolver.resolveRequest = app.resolver.resolveRequest;',
      'config.transformer.getTransformOptions = app.transformer.getTransformOptions;',
      'module.exports = config;',
      '',
    ].join('\n'),
  );
  writeFileSync(
    join(dir, 'babel.config.js'),
    "module.exports = (api) => { api.cache(true); return { presets: ['babel-preset-expo'] }; };\n",
  );
  writeFileSync(join(dir, 'index.js'), `import ${fromDir(ENTRY.replace(/\.tsx$/, ''))};\n`);
  return dir;
}
