// Builds the web preview into dist/ with the configuration address it is to use.
// --clear: the address is baked into the bundle from the app config, and
// Metro's cache would otherwise keep the one of an earlier build.
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

export const ROOT = join(__dirname, '..');
export const DIST = join(ROOT, 'dist');

export function exportWeb(configUrl: string, outputDir: string = DIST): void {
  const expo = join(ROOT, 'node_modules', '.bin', 'expo');
  const result = spawnSync(expo, ['export', '--platform', 'web', '--clear', '--output-dir', outputDir], {
    cwd: ROOT,
    stdio: ['ignore', 'inherit', 'inherit'],
    env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', LOOTWELL_CONFIG_URL: configUrl, EXPO_NO_TELEMETRY: '1' },
  });
  if (result.status !== 0) throw new Error(`expo export failed with status ${String(result.status)}`);
}
