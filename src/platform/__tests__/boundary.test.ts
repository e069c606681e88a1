import { readdirSync } from 'node:fs';
import { join } from 'node:path';

import { platformModules } from '../../../test/fakePlatform';
import { samePairs } from './pairs.typecheck';

const PLATFORM = join(__dirname, '..');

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
    expect(webTwins.sort()).toEqual(services());
    expect(Object.keys(samePairs).sort()).toEqual(services());
  });

  it('gives every service a fake in the tests', () => {
    expect(Object.keys(platformModules).sort()).toEqual(services());
  });
});
