import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

export function expoExport(root: string, projectDir: string, platform: 'web' | 'android', outDir: string, env: Record<string, string> = {}): void {
  const result = spawnSync(join(root, 'node_modules', '.bin', 'expo'), ['export', '--platform', platform, '--clear', '--output-dir', outDir], {
    cwd: projectDir,
    encoding: 'utf8',
    env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', ...env },
  });
  if (result.status !== 0) throw new Error(`expo export ${platform} in ${projectDir} failed:\n${result.stderr}`);
}

/** Size of the Hermes bytecode bundle of an Android export. */
export function hermesBundleBytes(outDir: string): number {
  const dir = join(outDir, '_expo', 'static', 'js', 'android');
  const bundle = readdirSync(dir).find((name) => name.endsWith('.hbc'));
  if (!bundle) throw new Error(`no .hbc bundle in ${dir}`);
  return statSync(join(dir, bundle)).size;
}

export const gzipBytes = (file: string) => gzipSync(readFileSync(file)).length;
