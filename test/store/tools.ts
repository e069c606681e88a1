// The operator's commands as a test runs them: a process of their own, in a
// working folder of the test's choosing, with exactly the environment given.
import { spawn } from 'node:child_process';
import { pathToFileURL } from 'node:url';
import { join } from 'node:path';

import { ROOT } from '../../tools/paths';

const TSX = pathToFileURL(join(ROOT, 'node_modules', 'tsx', 'dist', 'loader.mjs')).href;

export type ToolRun = { code: number; stdout: string; stderr: string };

/** The environment with no AWS or push settings of this machine's: a test names every one it wants. */
export function cleanEnv(extra: Record<string, string>): Record<string, string> {
  const kept = Object.entries(process.env).filter(([name]) => !/^(AWS_|LOOTWELL_|ONESIGNAL_)/.test(name)) as [
    string,
    string,
  ][];
  return { ...Object.fromEntries(kept), AWS_SDK_JS_NODE_VERSION_SUPPORT_WARNING_DISABLED: 'true', ...extra };
}

/** Runs `tools/operator/<tool>.ts` with `args`. */
export function runTool(tool: string, args: string[], env: Record<string, string>, cwd: string): Promise<ToolRun> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, ['--import', TSX, join(ROOT, 'tools', 'operator', `${tool}.ts`), ...args], {
      cwd,
      env: env as NodeJS.ProcessEnv,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let stdout = '';
    let stderr = '';
    child.stdout.on('data', (chunk: Buffer) => (stdout += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
    child.on('error', reject);
    child.on('close', (code) => resolve({ code: code ?? -1, stdout, stderr }));
  });
}
