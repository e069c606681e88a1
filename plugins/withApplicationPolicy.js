const { AndroidConfig, withAndroidManifest, withDangerousMod } = require('expo/config-plugins');
const { mkdirSync, writeFileSync } = require('node:fs');
const { join } = require('node:path');

const { replaceAttributes, sourceSetDir } = require('./androidProject');

const EXTRACTION_RULES = 'lootwell_data_extraction_rules';
const DOMAINS = ['root', 'file', 'database', 'sharedpref', 'external'];

/**
 * Android 12+ still moves app data from one phone to the next when
 * allowBackup is false; these rules exclude every domain from both the cloud
 * backup and the device transfer. Nothing the app keeps is worth carrying
 * over, and a copied push subscription id would stand for two phones.
 */
function dataExtractionRulesXml() {
  const excludeAll = DOMAINS.map((domain) => `    <exclude domain="${domain}" />`);
  return [
    '<?xml version="1.0" encoding="utf-8"?>',
    '<data-extraction-rules>',
    '  <cloud-backup>',
    ...excludeAll,
    '  </cloud-backup>',
    '  <device-transfer>',
    ...excludeAll,
    '  </device-transfer>',
    '</data-extraction-rules>',
    '',
  ].join('\n');
}

/**
 * The layout stays left to right on every phone, from the first start:
 * React Native mirrors the layout only when the application declares
 * supportsRtl (I18nUtil.isRTL), while I18nManager.allowRTL(false) would take
 * effect only from the next start. Backup is off (allowBackup in the app
 * config) and the Android 12+ extraction rules exclude everything.
 */
function withApplicationPolicy(config) {
  config = withDangerousMod(config, [
    'android',
    (mod) => {
      const dir = join(sourceSetDir(mod.modRequest, 'main'), 'res', 'xml');
      mkdirSync(dir, { recursive: true });
      writeFileSync(join(dir, `${EXTRACTION_RULES}.xml`), dataExtractionRulesXml());
      return mod;
    },
  ]);
  return withAndroidManifest(config, (mod) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults);
    application.$['android:supportsRtl'] = 'false';
    application.$['android:dataExtractionRules'] = `@xml/${EXTRACTION_RULES}`;
    replaceAttributes(mod.modResults, application, [
      'android:supportsRtl',
      'android:allowBackup',
      'android:dataExtractionRules',
    ]);
    return mod;
  });
}

module.exports = { withApplicationPolicy };
