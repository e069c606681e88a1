// The cases run under node:test, one after the other: they share one browser
// and one preview server (set up in run.ts), which each case may reconfigure.
import { test } from 'node:test';

import { world } from './world';

type Hook = () => Promise<void> | void;
let beforeEachCase: Hook = () => {};

/** What runs before every case (run.ts puts the server back to the sample document). */
export function beforeEveryCase(hook: Hook): void {
  beforeEachCase = hook;
}

export function e2e(name: string, run: () => Promise<void>): void {
  test(name, async () => {
    await beforeEachCase();
    try {
      await run();
    } finally {
      // A failed case leaves its pages open; one still busy would slow every case after it.
      await Promise.all(world.browser?.contexts().map((context) => context.close()) ?? []);
    }
  });
}

// A case that leaves a failed promise behind must not take the other cases down with it.
process.on('unhandledRejection', (reason) => console.log(`    (unhandled: ${String(reason)})`));
