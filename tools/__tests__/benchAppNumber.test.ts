import { join } from 'node:path';

import * as RewardScreen from '../../src/screens/RewardScreen';
import { exportedNumber } from '../bench/appNumber';

const file = join(__dirname, '..', '..', 'src', 'screens', 'RewardScreen.tsx');

describe('a number the bench reads from a screen’s source', () => {
  it('is the value the screen runs with', () => {
    expect(exportedNumber<typeof RewardScreen>(file, 'redrawIntervalMs')).toBe(RewardScreen.redrawIntervalMs);
  });

  it('is refused when the export is no number literal', () => {
    expect(() => exportedNumber<typeof RewardScreen>(file, 'CLAIM_LABEL')).toThrow(/no number/);
  });
});
