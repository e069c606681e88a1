import { systemChromium, type Machine } from './chromium';

const machine = (files: string[], env: Machine['env'], platform: NodeJS.Platform = 'linux'): Machine => ({
  env,
  platform,
  home: '/Users/dev',
  exists: (path) => files.includes(path),
});
const MAC_CHROME = '/Applications/Google Chrome.app/Contents/MacOS/Google Chrome';
const USER_CHROMIUM = '/Users/dev/Applications/Chromium.app/Contents/MacOS/Chromium';

describe('the system Chromium', () => {
  it.each<[string, Machine, string | null]>([
    [
      'CHROMIUM_PATH before PATH',
      machine(['/opt/c', '/usr/bin/chromium'], { CHROMIUM_PATH: '/opt/c', PATH: '/usr/bin' }),
      '/opt/c',
    ],
    ['PATH in its order', machine(['/b/chromium', '/a/google-chrome'], { PATH: '/a:/b' }), '/a/google-chrome'],
    [
      'PATH before the macOS apps',
      machine(['/usr/bin/chromium', MAC_CHROME], { PATH: '/usr/bin' }, 'darwin'),
      '/usr/bin/chromium',
    ],
    [
      'macOS: the whole machine’s Chrome',
      machine([MAC_CHROME, USER_CHROMIUM], { PATH: '/usr/bin' }, 'darwin'),
      MAC_CHROME,
    ],
    ['macOS: the user’s own Chromium', machine([USER_CHROMIUM], {}, 'darwin'), USER_CHROMIUM],
    ['no macOS places elsewhere', machine([MAC_CHROME], { PATH: '/usr/bin' }), null],
    ['none at all (the packaged one is used)', machine([], { PATH: '/usr/bin:/bin' }), null],
  ])('%s', (_, given, expected) => {
    expect(systemChromium(given)).toBe(expected);
  });

  it('refuses a CHROMIUM_PATH that points at nothing rather than falling back', () => {
    expect(() => systemChromium(machine(['/usr/bin/chromium'], { CHROMIUM_PATH: '/gone', PATH: '/usr/bin' }))).toThrow(
      /CHROMIUM_PATH points at nothing/,
    );
  });
});
