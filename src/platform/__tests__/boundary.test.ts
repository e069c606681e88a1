import { readdirSync } from 'node:fs';
import { join } from 'node:path';

import { platformModules } from '../../../test/fakePlatform';
import { samePairs } from './pairs.typecheck';

const PLATFORM = join(__dirname, '..');
// One implementation on both sides: Expo Constants reads the embedded app config everywhere.
const SINGLE_FILE_SERVICES = ['buildSettings'];

const services = () =>
  readdirSync(PLATFORM)
    .filter((file) => /^[a-zA-Z]+\.tsx?$/.test(file) && file !== 'types.ts')
    .map((file) => file.replace(/\.tsx?$/, ''))
    .sort();

describe('the platform boundary', () => {
  it('has a web stand-in for every service, and the pair type check lists them all', () => {
    const webTwins = readdirSync(PLATFORM)
      .filter((file) => /\.web\.tsx?$/.test(file))
      .map((file) => file.replace(/\.web\.tsx?$/, ''));
    const paired = services().filter((service) => !SINGLE_FILE_SERVICES.includes(service));
    expect(webTwins.sort()).toEqual(paired);
    expect(Object.keys(samePairs).sort()).toEqual(paired);
  });

  it('gives every service a fake in the tests', () => {
    expect(Object.keys(platformModules).sort()).toEqual(services());
  });
});
