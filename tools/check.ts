// `npm test`: every check, in order, stopping at the first that fails; the
// last line adds up the tests that ran.
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const ROOT = join(__dirname, '..');
const bin = (name: string) => join(ROOT, 'node_modules', '.bin', name);
const resultDir = mkdtempSync(join(tmpdir(), 'lootwell-check-'));
const jestResult = join(resultDir, 'jest.json');

type Step = { name: string; command: string[]; count?: (output: string) => { passed: number; failed: number } };

/** The "N passed, N failed" line that the suite prints last. */
const lastTally = (output: string) => {
  const tallies = [...output.matchAll(/(\d+) passed, (\d+) failed/g)];
  const last = tallies[tallies.length - 1];
  return { passed: Number(last?.[1] ?? 0), failed: Number(last?.[2] ?? 0) };
};

const steps: Step[] = [
  { name: 'typecheck', command: [bin('tsc'), '--noEmit'] },
  { name: 'typecheck (web build)', command: [bin('tsc'), '--noEmit', '-p', 'tsconfig.web.json'] },
  { name: 'lint', command: [bin('eslint'), '.', '--max-warnings', '0'] },
  {
    name: 'unit',
    command: [bin('jest'), '--ci', '--json', `--outputFile=${jestResult}`],
    count: () => {
      const result = JSON.parse(readFileSync(jestResult, 'utf8')) as { numPassedTests: number; numFailedTests: number };
      return { passed: result.numPassedTests, failed: result.numFailedTests };
    },
  },
  { name: 'android', command: [bin('tsx'), join(ROOT, 'tools', 'check-android.ts')], count: lastTally },
  { name: 'e2e', command: [bin('tsx'), join(ROOT, 'e2e', 'run.ts')], count: lastTally },
];

function runStep(step: Step): Promise<{ code: number; output: string }> {
  return new Promise((resolve) => {
    console.log(`\n▶ ${step.name}: ${step.command.map((part) => part.replace(ROOT + '/', '')).join(' ')}`);
    const child = spawn(step.command[0]!, step.command.slice(1), { cwd: ROOT, env: process.env });
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      process.stdout.write(chunk);
    });
    child.stderr.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      process.stderr.write(chunk);
    });
    child.on('close', (code) => resolve({ code: code ?? 1, output }));
  });
}

async function main(): Promise<void> {
  let passed = 0;
  let failed = 0;
  for (const step of steps) {
    const { code, output } = await runStep(step);
    if (step.count) {
      try {
        const tally = step.count(output);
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
  console.log(`\n✓ typecheck, lint, unit, android and e2e checks passed`);
  console.log(`total: ${passed} passed, ${failed} failed`);
}

void main();
