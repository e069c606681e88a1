// `npm test`: every check, in order, stopping at the first that fails; the
// last line adds up the tests that ran. `npm run check:quick` (--quick) runs
// the first of them only: the type checks, lint, format and the Jest tests.
// `check.ts <script> [args…]` runs the steps of one npm script (typecheck,
// lint, …) with the arguments given after `--`: package.json's single-step
// scripts are made that way from the one list of steps, in steps.ts.
// The store's tests run a real S3 server from Debian's Ceph packages: when
// they are missing, they are installed where this runs as root with apt, and
// otherwise the run stops with the one command that installs them.
import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { CEPH_INSTALL_COMMAND, missingCephCommands } from '../operator/store/radosgw';
import { ROOT } from '../paths';
import { type Counting, type Step, STEPS } from './steps';

const resultDir = mkdtempSync(join(tmpdir(), 'lootwell-check-'));

// `check.ts <script> [args…]`: the steps of one npm script, with its arguments, uncounted.
const [first, ...rest] = process.argv.slice(2);
const script = first !== undefined && !first.startsWith('--') ? first : null;
const quick = process.argv.includes('--quick');
const steps =
  script !== null ? STEPS.filter((step) => step.script === script) : STEPS.filter((step) => step.quick || !quick);
if (steps.length === 0) {
  console.error(`No step runs as the npm script ${String(script)}.`);
  process.exit(2);
}
const extra = script !== null ? rest : [];

function runStep(step: Step, counting: Counting | undefined): Promise<number> {
  const command = [...step.command, ...(counting?.args ?? []), ...(step.last ?? []), ...extra];
  return new Promise((resolve) => {
    console.log(`\n▶ ${step.name}: ${command.map((part) => part.replace(ROOT + '/', '')).join(' ')}`);
    const child = spawn(command[0]!, command.slice(1), { cwd: ROOT, env: process.env, stdio: 'inherit' });
    child.on('close', (code) => resolve(code ?? 1));
  });
}

/** True when Ceph's daemons are there, installing them first where this may (root, with apt). */
function cephReady(): boolean {
  if (missingCephCommands().length === 0) return true;
  if (process.getuid?.() === 0 && spawnSync('sh', ['-c', 'command -v apt-get']).status === 0) {
    console.log(`\n▶ installing Ceph's S3 server for the store's tests: ${CEPH_INSTALL_COMMAND}`);
    spawnSync('sh', ['-c', `apt-get update -qq && ${CEPH_INSTALL_COMMAND} -qq`], { stdio: 'inherit' });
    if (missingCephCommands().length === 0) return true;
  }
  console.log(
    `\n✗ The store's tests need Ceph's S3 server (${missingCephCommands().join(', ')} missing). Install it with:`,
  );
  console.log(`  sudo ${CEPH_INSTALL_COMMAND}`);
  return false;
}

async function main(): Promise<void> {
  if (steps.some((step) => step.needsCeph) && !cephReady()) {
    console.log('total: 0 passed, 1 failed');
    process.exit(1);
  }
  let passed = 0;
  let failed = 0;
  for (const step of steps) {
    // Counted only as a part of npm test or check:quick; a script alone runs as it would by hand.
    const counting = script === null ? step.counting?.(resultDir) : undefined;
    const code = await runStep(step, counting);
    if (counting) {
      try {
        const tally = counting.count();
        if (Number.isNaN(tally.passed) || Number.isNaN(tally.failed)) throw new Error('no summary');
        passed += tally.passed;
        failed += tally.failed;
      } catch {
        failed += 1;
      }
    }
    if (code !== 0) {
      console.log(`\n✗ ${step.name} failed`);
      if (script === null) console.log(`total: ${passed} passed, ${Math.max(failed, 1)} failed`);
      process.exit(code);
    }
  }
  console.log(`\n✓ ${steps.map((step) => step.name).join(', ')} passed`);
  if (script === null) console.log(`total: ${passed} passed, ${failed} failed`);
}

void main();
