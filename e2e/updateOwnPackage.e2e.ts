/*
 * Checks that an update request naming the running app's own package is ignored. The document sets
 * the update flag with that name, and the case gives a later fetch time to arrive before it taps a
 * row.
 */
import assert from 'node:assert/strict';

import { UPDATE_MESSAGE, UPDATE_TITLE } from '../src/app/texts';
import { appPackageName } from '../tools/operator/document/packageName';
import { byTestId, closeApp, documentWith, openApp, waitForRows } from './app';
import { e2e } from './harness';
import { world } from './world';

// The preview's own package name: the one its build settings give.
const OWN_PACKAGE = appPackageName();

e2e(
  'a document that asks for an update and names the running app raises no prompt, and a tap opens the reward',
  async () => {
    const naming = documentWith((d) => Object.assign(d.app2, { app2_update: 'true', app2_package_name: OWN_PACKAGE }));
    const app = await openApp(world, { config: { kind: 'body', body: naming } });
    await waitForRows(app.page);
    await app.page.waitForTimeout(1600); // the banner's drawing fetches once more
    await (await waitForRows(app.page)).first().click();
    // Reaching this screen is itself evidence: an open prompt's barrier would have taken the tap.
    await byTestId(app.page, 'reward-screen').waitFor();
    assert.equal(await app.page.getByText(UPDATE_TITLE).count(), 0);
    assert.equal(await app.page.getByText(UPDATE_MESSAGE).count(), 0);
    await closeApp(app);
  },
);
