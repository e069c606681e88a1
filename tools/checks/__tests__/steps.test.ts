import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { ROOT } from '../../paths';
import { STEP_SCRIPTS } from '../steps';

describe("npm test's steps", () => {
  it("are package.json's single-step scripts, each run through check.ts", () => {
    const { scripts } = JSON.parse(readFileSync(join(ROOT, 'package.json'), 'utf8')) as {
      scripts: Record<string, string>;
    };
    expect(Object.keys(STEP_SCRIPTS)).toEqual(
      expect.arrayContaining([
        'typecheck',
        'lint',
        'format:check',
        'test:unit',
        'check:android',
        'check:kotlin',
        'test:e2e',
      ]),
    );
    for (const [script, command] of Object.entries(STEP_SCRIPTS))
      expect([script, scripts[script]]).toEqual([script, command]);
  });
});
