import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

/** Size of the Hermes bytecode bundle of an Android export. */
export function hermesBundleBytes(outDir: string): number {
  const dir = join(outDir, '_expo', 'static', 'js', 'android');
  const bundle = readdirSync(dir).find((name) => name.endsWith('.hbc'));
  if (!bundle) throw new Error(`no .hbc bundle in ${dir}`);
  return statSync(join(dir, bundle)).size;
}

/**
 * The first part of a web export: the scripts that its index.html names, which
 * are what paints the first frame. Parts loaded later by the app itself (its
 * lazily imported frame) are not in it.
 */
export function webFirstPart(outDir: string): {
  bytes: number;
  gzipBytes: number;
  files: string[];
} {
  const html = readFileSync(join(outDir, 'index.html'), 'utf8');
  const files = [...html.matchAll(/<script[^>]*\ssrc="\/?([^"]+)"/g)].map((match) => match[1]!);
  if (files.length === 0) throw new Error(`no script in ${join(outDir, 'index.html')}`);
  const bodies = files.map((file) => readFileSync(join(outDir, file)));
  return {
    bytes: bodies.reduce((total, body) => total + body.length, 0),
    gzipBytes: bodies.reduce((total, body) => total + gzipSync(body).length, 0),
    files,
  };
}
