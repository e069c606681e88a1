// Places every tool agrees on, written once.
import { join } from 'node:path';

/** The repository's root folder. */
export const ROOT = join(__dirname, '..');

/** The sample document: what `npm start`, `npm run dev` and the console serve when given none. */
export const SAMPLE_DOCUMENT = join(ROOT, 'tools', 'operator', 'document', 'sample-config.json');

/** A command installed by the project's own packages. */
export const bin = (name: string): string => join(ROOT, 'node_modules', '.bin', name);
