import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { ROOT } from '../../paths';
import { buildTempDir, DIST } from '../exportWeb';
import { removeStaleRuns } from '../runFolders';

jest.useRealTimers();

/** Waits until `done` holds, checking every 200 ms; false when `ms` pass first. */
async function until(done: () => boolean, ms: number): Promise<boolean> {
  for (const end = Date.now() + ms; Date.now() < end;) {
    if (done()) return true;
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  return done();
}

const groupAlive = (pgid: number) => {
  try {
    process.kill(-pgid, 0);
    return true;
  } catch {
    return false;
  }
};

describe('the folders of runs', () => {
  it('go at the next start only when their process is gone, with the build folder beside them', () => {
    const dist = mkdtempSync(join(tmpdir(), 'lootwell-runs-'));
    // A process id that was in use and is free again.
    const gone = spawnSync(process.execPath, ['-e', '']).pid;
    const alive = process.ppid;
    const entries = [
      `preview-${gone}`,
      `preview-${gone}.build-tmp`,
      `preview-${alive}`,
      `preview-${alive}.build-tmp`,
      `preview-${process.pid}`,
      'preview-notes',
      'parallel-one-1',
    ];
    for (const entry of entries) mkdirSync(join(dist, entry));
    try {
      expect(removeStaleRuns(dist).sort()).toEqual([`preview-${gone}`, `preview-${gone}.build-tmp`]);
      expect(readdirSync(dist).sort()).toEqual(entries.slice(2).sort());
    } finally {
      rmSync(dist, { recursive: true, force: true });
    }
  });
});

describe('the preview build', () => {
  it('ends with the run that started it when that run is killed with SIGKILL, and removes its folders', async () => {
    // Not named like a run's folder, so that no start takes it for a dead run's.
    const runDir = join(DIST, `build-with-parent-${process.pid}`);
    const script = [
      `import previewBuild from ${JSON.stringify(join(ROOT, 'tools', 'preview', 'previewBuild.ts'))};`,
      'const { startPreviewBuild } = previewBuild;',
      `const build = startPreviewBuild('http://127.0.0.1:9/none.json', ${JSON.stringify(runDir)}, 'ignore');`,
      'console.log(String(build.pid));',
      'setInterval(() => {}, 1000);',
    ].join('\n');
    const run = spawn(process.execPath, ['--import', 'tsx', '--input-type=module', '-e', script], {
      cwd: ROOT,
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    const buildPid = await new Promise<number>((resolve) => {
      run.stdout.once('data', (chunk: Buffer) => resolve(Number(chunk.toString().trim())));
      run.once('exit', () => resolve(NaN));
    });
    expect(buildPid).toBeGreaterThan(0);
    try {
      expect(await until(() => existsSync(buildTempDir(runDir)), 20_000)).toBe(true);
      // Expo's export is under way.
      await new Promise((resolve) => setTimeout(resolve, 3000));
      expect(groupAlive(buildPid)).toBe(true);
      run.kill('SIGKILL');
      const ended = await until(() => !groupAlive(buildPid), 20_000);
      expect({ ended, runDir: existsSync(runDir), buildDir: existsSync(buildTempDir(runDir)) }).toEqual({
        ended: true,
        runDir: false,
        buildDir: false,
      });
    } finally {
      run.kill('SIGKILL');
      if (groupAlive(buildPid)) process.kill(-buildPid, 'SIGKILL');
      rmSync(runDir, { recursive: true, force: true });
      rmSync(buildTempDir(runDir), { recursive: true, force: true });
    }
  }, 60_000);
});
