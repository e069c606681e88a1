// Builds the web preview with the configuration address it is to use.
// --clear: the address is baked into the bundle from the app config, and
// Metro's cache would otherwise keep the one of an earlier build.
import { spawnSync } from 'node:child_process';
import { mkdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';

import { ROOT } from '../paths';

/** Where the preview runs keep their builds, each in a folder of its own. */
export const DIST = join(ROOT, 'dist');

/** How every Expo CLI command runs here: offline and without prompts. */
export const EXPO_CLI_ENV = { CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' };

/** The settings of the exports of this folder: tree shaking of unused exports besides. */
export const EXPORT_ENV = {
  ...EXPO_CLI_ENV,
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
  EXPO_UNSTABLE_TREE_SHAKING: '1',
};

/**
 * The build's own temporary folder, beside the output (the export empties
 * that first). Metro keeps its transform cache and file map in os.tmpdir(),
 * shared by every build on the machine even with --clear: two builds at once
 * would mix their transforms, the inlined address among them.
 */
export const buildTempDir = (outputDir: string) => `${outputDir}.build-tmp`;

/** One export's command, ready to run: its temporary folder made anew. */
export function prepareExport(
  projectDir: string,
  platform: 'web' | 'android',
  outputDir: string,
  env: Record<string, string> = {},
) {
  const tempDir = buildTempDir(outputDir);
  rmSync(tempDir, { recursive: true, force: true });
  mkdirSync(tempDir, { recursive: true });
  return {
    command: join(ROOT, 'node_modules', '.bin', 'expo'),
    args: ['export', '--platform', platform, '--clear', '--output-dir', outputDir],
    options: { cwd: projectDir, env: { ...process.env, ...EXPORT_ENV, ...env, TMPDIR: tempDir } },
    tempDir,
  };
}

export function expoExport(
  projectDir: string,
  platform: 'web' | 'android',
  outputDir: string,
  env: Record<string, string> = {},
  quiet = false,
): void {
  const { command, args, options, tempDir } = prepareExport(projectDir, platform, outputDir, env);
  const result = spawnSync(command, args, { ...options, stdio: ['ignore', quiet ? 'ignore' : 'inherit', 'inherit'] });
  // --clear makes the cache worthless to the next build.
  rmSync(tempDir, { recursive: true, force: true });
  if (result.status !== 0) {
    throw new Error(`expo export --platform ${platform} failed with status ${String(result.status)}`);
  }
}

/** The preview's settings: the configuration address it is to use. */
export const webExportEnv = (configUrl: string) => ({ LOOTWELL_CONFIG_URL: configUrl });

/** Builds the preview into `outputDir` (a folder of the caller's own: the bundle holds its address). */
export function exportWeb(configUrl: string, outputDir: string): void {
  expoExport(ROOT, 'web', outputDir, webExportEnv(configUrl));
}
