import { mkdtempSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { CONFIG_PATH, PROBE_PATH } from '../../../src/platform/web/previewPaths';
import { startPreviewServer } from '../previewServer';
import { ROOT } from '../../paths';

const paper = join(ROOT, 'node_modules', 'react-native-paper', 'package.json');
const navigation = join(ROOT, 'node_modules', '@react-navigation', 'elements', 'lib', 'module', 'Header', 'Header.js');
const app = join(ROOT, 'src', 'app', 'AppFrame.tsx');
const paperIndex = join(ROOT, 'node_modules', 'react-native-paper', 'lib', 'module', 'index.js');
const paperShadow = join(ROOT, 'node_modules', 'react-native-paper', 'lib', 'module', 'styles', 'shadow.js');
const paperButtonUtils = join(
  ROOT,
  'node_modules',
  'react-native-paper',
  'lib',
  'module',
  'components',
  'Button',
  'utils.js',
);
const shadowColours = join(ROOT, 'src', 'ui', 'paperShadowColours.js');
const navigationCore = join(ROOT, 'node_modules', '@react-navigation', 'core', 'lib', 'module');
const withoutLinks = join(ROOT, 'src', 'app', 'navigationWithoutLinks.js');
const reactNative = join(ROOT, 'node_modules', 'react-native');
const rnModal = join(reactNative, 'Libraries', 'Modal', 'Modal.js');
const withoutLists = join(ROOT, 'src', 'app', 'withoutLists.js');
const listContext = join(ROOT, 'src', 'app', 'listContextResetter.js');

type Resolution = { type: 'empty' } | { type: 'sourceFile'; filePath: string };
type MetroConfig = {
  resolver: {
    resolveRequest: (
      context: { originModulePath: string; resolveRequest: (context: { originModulePath: string }) => Resolution },
      name: string,
      platform: string,
    ) => Resolution;
  };
  server: { enhanceMiddleware?: (middleware: Middleware) => Middleware };
};
type Middleware = (req: { url: string }, res: Recorded, next: () => void) => void;
type Recorded = { writeHead: (status: number, headers: Record<string, string>) => void; end: (body: unknown) => void };

/** The bundler settings as Metro loads them, with the environment given. */
function metroConfig(env: Record<string, string> = {}): MetroConfig {
  const saved = { ...process.env };
  Object.assign(process.env, env);
  try {
    let config: MetroConfig | undefined;
    jest.isolateModules(() => {
      config = require(join(ROOT, 'metro.config.js')) as MetroConfig;
    });
    return config!;
  } finally {
    process.env = saved;
  }
}

// Asks where each import would be looked up: the default resolution is
// replaced by one that answers with the importer it was given.
function resolvedFrom(cases: [string, string][]): string[] {
  const config = metroConfig();
  const resolveRequest = (context: { originModulePath: string }): Resolution => ({
    type: 'sourceFile',
    filePath: context.originModulePath,
  });
  return cases.map(([origin, name]) => {
    const result = config.resolver.resolveRequest({ originModulePath: origin, resolveRequest }, name, 'web');
    return result.type === 'empty' ? 'empty' : result.filePath;
  });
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
    [paperShadow, './themes/v2/colors', shadowColours], // the shadow helper gets only the colours it reads
    [paperShadow, './themes/v3/tokens', paperShadow],
    [paperButtonUtils, '../../styles/themes/v2/colors', paperButtonUtils], // named imports: tree shaking trims those
    [join(navigationCore, 'index.js'), './getStateFromPath.js', withoutLinks], // no links into the screens
    [join(navigationCore, 'createNavigatorFactory.js'), './StaticNavigation.js', withoutLinks],
    [join(navigationCore, 'index.js'), './useNavigationBuilder.js', join(navigationCore, 'index.js')],
    [app, './getStateFromPath.js', app],
    [join(reactNative, 'index.js'), './Libraries/Lists/FlatList', withoutLists], // no virtualized lists
    [
      join(reactNative, 'Libraries', 'Animated', 'AnimatedExports.js'),
      './components/AnimatedSectionList',
      withoutLists,
    ],
    [join(reactNative, 'index.js'), './Libraries/Components/ScrollView/ScrollView', join(reactNative, 'index.js')],
    [rnModal, '@react-native/virtualized-lists', listContext], // Modal gets only the context it reads
    [app, '@react-native/virtualized-lists', app],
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

it('gives Paper’s shadow helper every MD2 colour it reads', () => {
  const helper = readFileSync(paperShadow, 'utf8');
  const namespace = /import \* as (\w+) from '\.\/themes\/v2\/colors'/.exec(helper)?.[1];
  expect(namespace).toBeDefined();
  const read = new Set([...helper.matchAll(new RegExp(`\\b${namespace}\\.(\\w+)`, 'g'))].map((m) => m[1]));
  const given = readFileSync(shadowColours, 'utf8')
    .match(/export \{([^}]*)\}/)![1]!
    .split(',')
    .map((n) => n.trim());
  expect(read.size).toBeGreaterThan(0);
  expect([...read].filter((name) => !given.includes(name!))).toEqual([]);
});

it('gives React Navigation’s core every name it imports from the modules left out', () => {
  // Every relative import of the core's modules, asked where it resolves:
  // those given the stand-in must find each of their names in it.
  const imports = readdirSync(navigationCore)
    .filter((file) => file.endsWith('.js'))
    .flatMap((file) =>
      [
        ...readFileSync(join(navigationCore, file), 'utf8').matchAll(
          /(?:import|export)\s*\{([^}]*)\}\s*from\s*"(\.\/[^"]+)"/g,
        ),
      ].map(([, names, name]) => ({ origin: join(navigationCore, file), name: name!, names: names! })),
    );
  const resolved = resolvedFrom(imports.map(({ origin, name }) => [origin, name]));
  const needed = new Set(
    imports
      .filter((_, i) => resolved[i] === withoutLinks)
      .flatMap(({ names }) => names.split(',').map((n) => n.trim().split(/\s+as\s+/)[0]!))
      .filter(Boolean),
  );
  const given = new Set([...readFileSync(withoutLinks, 'utf8').matchAll(/export const (\w+)/g)].map((m) => m[1]));
  expect(needed.size).toBeGreaterThan(4);
  expect([...needed].filter((name) => !given.has(name))).toEqual([]);
});

it('renders no virtualized list in the app, and gives Modal every name it reads from the lists', () => {
  const files = readdirSync(join(ROOT, 'src'), { recursive: true, encoding: 'utf8' }).filter((f) =>
    /\.[jt]sx?$/.test(f),
  );
  const listUsers = files.filter(
    (file) =>
      !file.includes('__tests__') &&
      /\b(FlatList|SectionList|VirtualizedList|VirtualizedSectionList)\b/.test(
        readFileSync(join(ROOT, 'src', file), 'utf8'),
      ) &&
      !file.endsWith('withoutLists.js'),
  );
  expect(listUsers).toEqual([]);
  const modal = readFileSync(rnModal, 'utf8');
  const name = /import (\w+) from '@react-native\/virtualized-lists'/.exec(modal)?.[1];
  expect(name).toBeDefined();
  const read = new Set([...modal.matchAll(new RegExp(`\\b${name}\\.(\\w+)`, 'g'))].map((m) => m[1]));
  expect([...read]).toEqual(['VirtualizedListContextResetter']);
  expect(readFileSync(listContext, 'utf8')).toMatch(/export default \{ VirtualizedListContextResetter \}/);
});

it('answers the document and the probe of `npm run dev` as the preview server does, a missing document too', async () => {
  const folder = mkdtempSync(join(tmpdir(), 'lootwell-dev-'));
  const document = join(folder, 'config.json');
  // The dev server's middleware is given each request and a stand-in
  // response that records what it is told.
  const middleware = metroConfig({ LOOTWELL_DEV_DOCUMENT: document }).server.enhanceMiddleware!((_req, _res, next) =>
    next(),
  );
  const answers = (paths: string[]) =>
    Promise.all(
      paths.map(
        (url) =>
          new Promise<unknown>((resolve) => {
            let head: { status: number; headers: Record<string, string> } | undefined;
            const res: Recorded = {
              writeHead: (status, headers) => (head = { status, headers }),
              end: (body) => resolve({ ...head, body: String(body) }),
            };
            middleware({ url }, res, () => resolve('passed on'));
          }),
      ),
    );
  const preview = await startPreviewServer({ root: folder, port: 0, config: { kind: 'file', path: document } });
  const fromPreview = async (path: string) => {
    const response = await fetch(`${preview.url}${path}`);
    return {
      status: response.status,
      headers: withoutUnset({
        'Cache-Control': response.headers.get('cache-control'),
        'Content-Type': response.headers.get('content-type'),
      }),
      body: await response.text(),
    };
  };
  try {
    const paths = [`${CONFIG_PATH}?fresh=1`, PROBE_PATH];
    const missing = await answers(paths);
    expect(missing).toEqual([await fromPreview(paths[0]!), await fromPreview(paths[1]!)]);
    expect((missing[0] as { status: number }).status).toBe(500);
    writeFileSync(document, '{"reward":[]}');
    expect(await answers([CONFIG_PATH, '/index.bundle'])).toEqual([await fromPreview(CONFIG_PATH), 'passed on']);
  } finally {
    await preview.close();
  }
});

/** A header that was never sent is left out, as the middleware leaves it out. */
function withoutUnset(headers: Record<string, string | null>): Record<string, string> {
  return Object.fromEntries(Object.entries(headers).filter((entry): entry is [string, string] => entry[1] !== null));
}
