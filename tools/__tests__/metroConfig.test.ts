import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

jest.useRealTimers();

const ROOT = join(__dirname, '..', '..');
const paper = join(ROOT, 'node_modules', 'react-native-paper', 'package.json');
const navigation = join(ROOT, 'node_modules', '@react-navigation', 'elements', 'lib', 'module', 'Header', 'Header.js');
const app = join(ROOT, 'src', 'app', 'AppFrame.tsx');
const paperIndex = join(ROOT, 'node_modules', 'react-native-paper', 'lib', 'module', 'index.js');

// Loads the bundler settings in Node of their own (the React Native test
// environment resolves Metro's dependencies as a browser would) and asks
// where each import would be looked up: the default resolution is replaced
// by one that answers with the importer it was given.
function resolvedFrom(cases: [string, string][]): string[] {
  const script = `
    const config = require(${JSON.stringify(join(ROOT, 'metro.config.js'))});
    const resolveRequest = (context) => ({ type: 'sourceFile', filePath: context.originModulePath });
    const answers = ${JSON.stringify(cases)}.map(([origin, name]) => {
      const result = config.resolver.resolveRequest({ originModulePath: origin, resolveRequest }, name, 'web');
      return result.type === 'empty' ? 'empty' : result.filePath;
    });
    process.stdout.write(JSON.stringify(answers));`;
  const run = spawnSync(process.execPath, ['-e', script], { cwd: ROOT, encoding: 'utf8' });
  if (run.status !== 0) throw new Error(run.stderr);
  return JSON.parse(run.stdout);
}

it('bundles one copy of color, only the parts of Paper that the app uses, and none of Paper’s default icons', () => {
  const cases: [string, string, string][] = [
    [navigation, 'color', paper], // React Navigation is given Paper's copy
    [paper, 'color', paper],
    [navigation, 'react-native', navigation],
    [paper, '@expo/vector-icons/MaterialCommunityIcons', 'empty'],
    [app, '@expo/vector-icons/MaterialCommunityIcons', app],
    [app, 'react-native-paper', join(ROOT, 'src', 'ui', 'paperParts.js')], // the app's imports get only the parts it uses
    [paperIndex, 'react-native-paper', paperIndex],
  ];
  expect(resolvedFrom(cases.map(([origin, name]) => [origin, name]))).toEqual(cases.map(([, , expected]) => expected));
});

it('has every part of Paper that the app imports in the parts file', () => {
  const files = readdirSync(join(ROOT, 'src'), { recursive: true, encoding: 'utf8' }).filter((f) => /\.tsx?$/.test(f));
  const imported = new Set<string>();
  for (const file of files) {
    for (const [, names] of readFileSync(join(ROOT, 'src', file), 'utf8').matchAll(
      /import\s*\{([^}]*)\}\s*from\s*'react-native-paper'/g,
    )) {
      for (const name of names!.split(',').map((n) => n.trim()))
        if (name && !name.startsWith('type ')) imported.add(name);
    }
  }
  const parts = readFileSync(join(ROOT, 'src', 'ui', 'paperParts.js'), 'utf8');
  const exported = new Set([...parts.matchAll(/export \{ (?:default as )?(\w+) \}/g)].map((m) => m[1]));
  expect(imported.size).toBeGreaterThan(0);
  expect([...imported].filter((name) => !exported.has(name))).toEqual([]);
});
