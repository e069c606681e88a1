import { fake } from '../../../test/fakePlatform';
import { forgetPreferenceStore, obtainPreferenceStore } from '../../lib/preferences';
import {
  askNotificationPermissionOnce,
  forgetPermissionRequest,
  PERMISSION_ANSWERED_KEY,
} from '../notificationPermission';

/** A new run of the app: nothing kept but what the device stored. */
function restart() {
  forgetPermissionRequest();
  forgetPreferenceStore();
}

describe('askNotificationPermissionOnce', () => {
  it.each([
    ['allows', true],
    ['refuses', false],
  ])('prompts once when the user %s, and never again in this run or the next', async (_answer, answer) => {
    fake.push.answer = answer;
    await Promise.all([askNotificationPermissionOnce(), askNotificationPermissionOnce()]); // two drawings at once
    await askNotificationPermissionOnce();
    expect(fake.push.prompts).toBe(1);
    restart();
    fake.push.permission = false; // a refusal, or the permission taken back in the settings
    await askNotificationPermissionOnce();
    expect(fake.push.prompts).toBe(1);
    expect((await obtainPreferenceStore()).getBool(PERMISSION_ANSWERED_KEY)).toBe(true);
  });

  it('does not prompt when the permission is already there (Android 12 and older grant it)', async () => {
    fake.push.permission = true;
    await askNotificationPermissionOnce();
    expect(fake.push.prompts).toBe(0);
  });

  it('asks again in a later run when the prompt could not be shown', async () => {
    const { platformModules } = require('../../../test/fakePlatform');
    jest.spyOn(platformModules.push, 'requestPushPermission').mockRejectedValueOnce(new Error('not initialised'));
    await expect(askNotificationPermissionOnce()).rejects.toThrow('not initialised');
    restart();
    await askNotificationPermissionOnce();
    expect(fake.push.prompts).toBe(1);
  });
});
