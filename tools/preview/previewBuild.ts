// The preview's build in a process of its own (buildPreview.ts),
// which ends with the run that started it, however that run ends. Expo's
// export runs for half a minute with Metro's workers under it; a console or
// an `npm start` killed with SIGKILL cannot stop it, so the build watches its
// parent and, once the parent has gone, stops the export and removes its
// folders. Ctrl+C or a SIGTERM stops it the same way.
import { spawn } from 'node:child_process';
import { rmSync } from 'node:fs';
import { join } from 'node:path';

import { ROOT } from '../paths';
import { prepareExport, webExportEnv } from './exportWeb';

const BUILD_ENTRY = join(__dirname, 'buildPreview.ts');
/** How often the build checks that the run that started it is still there. */
const PARENT_CHECK_MS = 500;

export type PreviewBuild = {
  /** The build's exit code once it has ended; 0 when the preview is built. */
  exited: Promise<number | null>;
  /** Stops the build, which then removes its folders. */
  stop: () => void;
  pid: number | undefined;
};

/** Starts building the preview into `outputDir` for `configUrl`, as a process group of its own. */
export function startPreviewBuild(configUrl: string, outputDir: string, output: 'inherit' | 'ignore'): PreviewBuild {
  const build = spawn(process.execPath, ['--import', 'tsx', BUILD_ENTRY, configUrl, outputDir], {
    cwd: ROOT,
    stdio: ['ignore', output, 'inherit'],
    // A group of its own, so that stopping it also stops Expo's export under it.
    detached: true,
  });
  const exited = new Promise<number | null>((resolve) => {
    build.once('exit', (code) => resolve(code));
    build.once('error', () => resolve(null));
  });
  const stop = () => {
    if (build.exitCode !== null || build.signalCode !== null || build.pid === undefined) return;
    try {
      process.kill(-build.pid, 'SIGTERM');
    } catch {
      // Already gone.
    }
  };
  return { exited, stop, pid: build.pid };
}

/** The build itself (in its own process): the export, stopped with its parent, its folders removed unless it built. */
export function runPreviewBuild(configUrl: string, outputDir: string): void {
  const { command, args, options, tempDir } = prepareExport(ROOT, 'web', outputDir, webExportEnv(configUrl));
  const expo = spawn(command, args, { ...options, stdio: ['ignore', 'inherit', 'inherit'] });
  let stopping = false;
  const stop = () => {
    if (stopping) return;
    stopping = true;
    // Expo and Metro's workers are in this process's group when it leads one (as startPreviewBuild makes it).
    try {
      process.kill(-process.pid, 'SIGTERM');
    } catch {
      expo.kill('SIGTERM');
    }
  };
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) process.on(signal, stop);
  const parent = process.ppid;
  const watch = setInterval(() => {
    // Orphaned: the run that started the build has ended, whatever ended it.
    if (process.ppid !== parent) stop();
  }, PARENT_CHECK_MS);
  expo.once('exit', (code) => {
    clearInterval(watch);
    rmSync(tempDir, { recursive: true, force: true });
    const built = !stopping && code === 0;
    if (!built) rmSync(outputDir, { recursive: true, force: true });
    process.exit(built ? 0 : 1);
  });
}
