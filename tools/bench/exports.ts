import { readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

/** Size of the Hermes bytecode bundle of an Android export. */
export function hermesBundleBytes(outDir: string): number {
  const dir = join(outDir, '_expo', 'static', 'js', 'android');
  const bundle = readdirSync(dir).find((name) => name.endsWith('.hbc'));
  if (!bundle) throw new Error(`no .hbc bundle in ${dir}`);
  return statSync(join(dir, bundle)).size;
}
