// The steps of `npm test`, in order, each written once: its command, the npm
// script that runs it alone (package.json's single-step scripts are
// `tsx tools/checks/check.ts <script>`, so they cannot drift from these), and
// how its tests are counted. A new step is one row here.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { ROOT } from '../paths';

const bin = (name: string) => join(ROOT, 'node_modules', '.bin', name);

type Tally = { passed: number; failed: number };

/** How a run in `npm test` counts a step's tests: the arguments that write its results, and their reading. */
export type Counting = { args: string[]; count: () => Tally };

export type Step = {
  name: string;
  /** The npm script that runs this step alone (with the other steps of that script); null: only `npm test`. */
  script: string | null;
  /** The checks of the inner loop (`check:quick`): seconds to a minute, nothing built or launched. */
  quick: boolean;
  command: string[];
  /** Where counted, the command is `command`, then these arguments, then `last`. */
  counting?: (resultDir: string) => Counting;
  /** Arguments that come after the counting ones (a node:test file). */
  last?: string[];
  /** Runs Ceph's S3 server (radosgw), which check.ts installs first where it may. */
  needsCeph?: boolean;
};

function jestStep(script: string): Step {
  return {
    name: 'unit',
    script,
    quick: true,
    command: [bin('jest')],
    counting: (resultDir) => {
      const result = join(resultDir, 'unit.json');
      return {
        args: ['--ci', '--json', `--outputFile=${result}`],
        count: () => {
          const { numPassedTests, numFailedTests } = JSON.parse(readFileSync(result, 'utf8')) as {
            numPassedTests: number;
            numFailedTests: number;
          };
          return { passed: numPassedTests, failed: numFailedTests };
        },
      };
    },
  };
}

/** A node:test file, reported to the terminal and, as TAP, to a file whose summary is counted. */
function nodeTestStep(name: string, script: string | null, file: string): Step {
  return {
    name,
    script,
    quick: false,
    command: [process.execPath, '--import', 'tsx'],
    last: [join(ROOT, file)],
    counting: (resultDir) => {
      const tap = join(resultDir, `${name.split(' ')[0]}.tap`);
      return {
        args: [
          '--test-reporter=spec',
          '--test-reporter-destination=stdout',
          '--test-reporter=tap',
          `--test-reporter-destination=${tap}`,
        ],
        count: () => {
          const summary = readFileSync(tap, 'utf8');
          const figure = (label: string) => Number(new RegExp(`^# ${label} (\\d+)$`, 'm').exec(summary)?.[1] ?? NaN);
          return { passed: figure('pass'), failed: figure('fail') + figure('cancelled') };
        },
      };
    },
  };
}

export const STEPS: Step[] = [
  { name: 'typecheck', script: 'typecheck', quick: true, command: [bin('tsc'), '--noEmit'] },
  {
    name: 'typecheck (web build)',
    script: 'typecheck',
    quick: true,
    command: [bin('tsc'), '--noEmit', '-p', 'tsconfig.web.json'],
  },
  {
    name: 'typecheck (app without Node)',
    script: 'typecheck',
    quick: true,
    command: [bin('tsc'), '--noEmit', '-p', 'tsconfig.app.json'],
  },
  { name: 'lint', script: 'lint', quick: true, command: [bin('eslint'), '.', '--max-warnings', '0'] },
  { name: 'format', script: 'format:check', quick: true, command: [bin('prettier'), '--check', '.'] },
  jestStep('test:unit'),
  // The Android manifest, the Kotlin compiler, a real S3 server, a real OpenID provider and a web build driven in Chromium: minutes.
  nodeTestStep('android', 'check:android', 'tools/checks/checkAndroid.ts'),
  nodeTestStep('kotlin', 'check:kotlin', 'tools/checks/kotlin/checkKotlin.ts'),
  { ...nodeTestStep('store (S3 on radosgw)', null, 'test/store/run.ts'), needsCeph: true },
  nodeTestStep('sign-in (oidc-provider)', null, 'test/signin/run.ts'),
  nodeTestStep('e2e', 'test:e2e', 'e2e/run.ts'),
];

/** The npm scripts that run steps alone, each as package.json holds it. */
export const STEP_SCRIPTS = Object.fromEntries(
  [...new Set(STEPS.flatMap((step) => (step.script === null ? [] : [step.script])))].map((script) => [
    script,
    `tsx tools/checks/check.ts ${script}`,
  ]),
);
