// `npm test`: every check, in order, stopping at the first that fails; the
// last line adds up the tests that ran. `npm run check:quick` (--quick) runs
// the first of them only: the type checks, lint, format and the Jest tests.
// The store's tests run a real S3 server from Debian's Ceph packages: when
// they are missing, they are installed where this runs as root with apt, and
// otherwise the run stops with the one command that installs them.
import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { CEPH_INSTALL_COMMAND, missingCephCommands } from '../operator/store/radosgw';
import { ROOT } from '../paths';

const bin = (name: string) => join(ROOT, 'node_modules', '.bin', name);
const resultDir = mkdtempSync(join(tmpdir(), 'lootwell-check-'));

type Tally = { passed: number; failed: number };
type Step = { name: string; command: string[]; count?: () => Tally };

function jestStep(name: string): Step {
  const result = join(resultDir, `${name}.json`);
  return {
    name,
    command: [bin('jest'), '--ci', '--json', `--outputFile=${result}`],
    count: () => {
      const { numPassedTests, numFailedTests } = JSON.parse(readFileSync(result, 'utf8')) as {
        numPassedTests: number;
        numFailedTests: number;
      };
      return { passed: numPassedTests, failed: numFailedTests };
    },
  };
}

/** A node:test file, reported to the terminal and, as TAP, to a file whose summary is counted. */
function nodeTestStep(name: string, file: string): Step {
  const tap = join(resultDir, `${name}.tap`);
  return {
    name,
    command: [
      process.execPath,
      '--import',
      'tsx',
      '--test-reporter=spec',
      '--test-reporter-destination=stdout',
      '--test-reporter=tap',
      `--test-reporter-destination=${tap}`,
      join(ROOT, file),
    ],
    count: () => {
      const summary = readFileSync(tap, 'utf8');
      const figure = (label: string) => Number(new RegExp(`^# ${label} (\\d+)$`, 'm').exec(summary)?.[1] ?? NaN);
      return { passed: figure('pass'), failed: figure('fail') + figure('cancelled') };
    },
  };
}

/** The checks of the inner loop: seconds to a minute, nothing built or launched. */
const quickSteps: Step[] = [
  { name: 'typecheck', command: [bin('tsc'), '--noEmit'] },
  { name: 'typecheck (web build)', command: [bin('tsc'), '--noEmit', '-p', 'tsconfig.web.json'] },
  { name: 'typecheck (app without Node)', command: [bin('tsc'), '--noEmit', '-p', 'tsconfig.app.json'] },
  { name: 'lint', command: [bin('eslint'), '.', '--max-warnings', '0'] },
  { name: 'format', command: [bin('prettier'), '--check', '.'] },
  jestStep('unit'),
];
/** The Android manifest, the Kotlin compiler, the store on radosgw, sign-in on oidc-provider and a web build driven in Chromium: minutes. */
const slowSteps: Step[] = [
  nodeTestStep('android', 'tools/checks/check-android.ts'),
  nodeTestStep('kotlin', 'tools/checks/kotlin/check-kotlin.ts'),
  nodeTestStep('store (S3 on radosgw)', 'test/store/run.ts'),
  nodeTestStep('sign-in (oidc-provider)', 'test/signin/run.ts'),
  nodeTestStep('e2e', 'e2e/run.ts'),
];
const steps = process.argv.includes('--quick') ? quickSteps : [...quickSteps, ...slowSteps];

function runStep(step: Step): Promise<number> {
  return new Promise((resolve) => {
    console.log(`\n▶ ${step.name}: ${step.command.map((part) => part.replace(ROOT + '/', '')).join(' ')}`);
    const child = spawn(step.command[0]!, step.command.slice(1), { cwd: ROOT, env: process.env, stdio: 'inherit' });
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
  if (steps !== quickSteps && !cephReady()) {
    console.log('total: 0 passed, 1 failed');
    process.exit(1);
  }
  let passed = 0;
  let failed = 0;
  for (const step of steps) {
    const code = await runStep(step);
    if (step.count) {
      try {
        const tally = step.count();
        if (Number.isNaN(tally.passed) || Number.isNaN(tally.failed)) throw new Error('no summary');
        passed += tally.passed;
        failed += tally.failed;
      } catch {
        failed += 1;
      }
    }
    if (code !== 0) {
      console.log(`\n✗ ${step.name} failed`);
      console.log(`total: ${passed} passed, ${Math.max(failed, 1)} failed`);
      process.exit(1);
    }
  }
  console.log(`\n✓ ${steps.map((step) => step.name).join(', ')} passed`);
  console.log(`total: ${passed} passed, ${failed} failed`);
}

void main();
