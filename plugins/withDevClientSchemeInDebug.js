const { AndroidConfig, withDangerousMod } = require('expo/config-plugins');
const { existsSync } = require('node:fs');
const { join } = require('node:path');

const getDefaultScheme = require('expo-dev-client/getDefaultScheme');
const { DEBUG_SOURCE_SETS, sourceSetDir } = require('./androidProject');

const { readAndroidManifestAsync, writeAndroidManifestAsync } = AndroidConfig.Manifest;
const named = (name) => ({ $: { 'android:name': name } });

/**
 * The development client opens projects through the `exp+<slug>` link. Expo
 * adds its filter to the main manifest (turned off with the dev client's
 * addGeneratedScheme: false); here it goes into the manifests of the debug
 * builds only, which are the builds that carry the development client, so a
 * release build answers no such link.
 */
function withDevClientSchemeInDebug(config) {
  const scheme = getDefaultScheme(config);
  return withDangerousMod(config, [
    'android',
    async (mod) => {
      for (const sourceSet of DEBUG_SOURCE_SETS) {
        const path = join(sourceSetDir(mod.modRequest, sourceSet), 'AndroidManifest.xml');
        if (!existsSync(path)) continue;
        const manifest = await readAndroidManifestAsync(path);
        const application = manifest.manifest.application?.[0];
        if (!application) continue;
        const activities = (application.activity ?? []).filter(
          (activity) => activity.$['android:name'] !== '.MainActivity',
        );
        activities.push({
          $: { 'android:name': '.MainActivity' },
          'intent-filter': [
            {
              action: [named('android.intent.action.VIEW')],
              category: [named('android.intent.category.DEFAULT'), named('android.intent.category.BROWSABLE')],
              data: [{ $: { 'android:scheme': scheme } }],
            },
          ],
        });
        application.activity = activities;
        await writeAndroidManifestAsync(path, manifest);
      }
      return mod;
    },
  ]);
}

module.exports = { withDevClientSchemeInDebug };
