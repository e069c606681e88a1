// A small sequential runner: the cases share one browser and one preview
// server, which they reconfigure, so they run one after the other.
import { writeFileSync } from 'node:fs';

export type Case = { name: string; run: () => Promise<void> };

const cases: Case[] = [];

export function e2e(name: string, run: () => Promise<void>): void {
  cases.push({ name, run });
}

// A case that leaves a failed promise behind must not take the other cases down with it.
process.on('unhandledRejection', (reason) => console.log(`    (unhandled: ${String(reason)})`));

export async function runCases(
  around: { before: () => Promise<void>; after: () => Promise<void> },
  filter?: string,
): Promise<{ passed: number; failed: number }> {
  let passed = 0;
  let failed = 0;
  for (const { name, run } of cases.filter((c) => !filter || c.name.includes(filter))) {
    const started = Date.now();
    await around.before();
    try {
      await run();
      passed += 1;
      console.log(`  ✓ ${name} (${Date.now() - started} ms)`);
    } catch (error) {
      failed += 1;
      console.log(`  ✗ ${name}\n    ${String((error as Error).stack ?? error).split('\n').join('\n    ')}`);
    } finally {
      await around.after();
    }
  }
  const resultFile = process.env.LOOTWELL_E2E_RESULT;
  if (resultFile) writeFileSync(resultFile, JSON.stringify({ passed, failed }));
  return { passed, failed };
}
