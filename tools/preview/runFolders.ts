// What a run of `npm start` or the console keeps under dist/: its preview
// build (dist/preview-<process id>) and, while Expo exports, the build's
// temporary folder beside it. The run removes both when it stops; a run that
// was killed cannot, so each start removes those of runs whose process is gone.
import { existsSync, readdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';

import { buildTempDir, DIST } from './exportWeb';

const RUN_PREFIX = 'preview-';

/** The preview folder of the run with this process id. */
export const runFolder = (pid: number = process.pid) => join(DIST, `${RUN_PREFIX}${pid}`);

/** Removes a run's preview folder and its build's temporary folder. */
export function removeRunFolders(runDir: string): void {
  for (const dir of [runDir, buildTempDir(runDir)]) rmSync(dir, { recursive: true, force: true });
}

/** True while a process has this id (one of another user's included). */
export function isRunning(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

/** The process id that names a run's folder (or its build's temporary folder), or null for any other entry. */
export function runOf(entry: string): number | null {
  const match = /^preview-(\d+)(?:\.build-tmp)?$/.exec(entry);
  const pid = match ? Number(match[1]) : NaN;
  return Number.isSafeInteger(pid) && pid > 0 ? pid : null;
}

/** Removes the folders of earlier runs that ended without cleaning up (killed, or the machine went down); gives their names. */
export function removeStaleRuns(dist: string = DIST): string[] {
  if (!existsSync(dist)) return [];
  const stale = readdirSync(dist).filter((entry) => {
    const pid = runOf(entry);
    return pid !== null && pid !== process.pid && !isRunning(pid);
  });
  for (const entry of stale) rmSync(join(dist, entry), { recursive: true, force: true });
  return stale;
}
