const { AndroidConfig, withAndroidManifest, withDangerousMod } = require('expo/config-plugins');
const { copyFileSync, mkdirSync, writeFileSync } = require('node:fs');
const { join } = require('node:path');

const { DEBUG_SOURCE_SETS, replaceAttributes, sourceSetDir } = require('./androidProject');

const CONFIG_NAME = 'lootwell_network_security';

// Android 7.0 (API 24, the app's minSdk) lacks Let's Encrypt's root, so an
// https configuration host with such a certificate would fail there. Its
// root is trusted beside the system's. The file is Debian's ca-certificates
// copy (mozilla/ISRG_Root_X1.crt), checked against the SHA-256 fingerprint
// that letsencrypt.org/certificates publishes; check:android checks it again.
const EXTRA_ROOT = { name: 'isrg_root_x1', file: join(__dirname, 'certificates', 'isrg_root_x1.pem') };
const EXTRA_ROOT_SHA256 =
  '96:BC:EC:06:26:49:76:F3:74:60:77:9A:CF:28:C5:A7:CF:E8:A3:C0:AA:E1:1A:8F:FC:EE:05:C0:BD:DF:08:C6';

/** The system's roots and the extra one, as every build's trust anchors. */
function trustAnchorsXml(indent) {
  return [
    `${indent}<trust-anchors>`,
    `${indent}  <certificates src="system" />`,
    `${indent}  <certificates src="@raw/${EXTRA_ROOT.name}" />`,
    `${indent}</trust-anchors>`,
  ];
}
// Meta Audience Network serves its media cache through a proxy on 127.0.0.1.
const AD_MEDIA_CACHE_HOST = '127.0.0.1';

/** Release builds: plain text to 127.0.0.1, and to the configuration host when its address is http; nothing else. */
function releaseNetworkSecurityXml(configUrl) {
  const { protocol, hostname } = new URL(configUrl);
  const hosts = [AD_MEDIA_CACHE_HOST];
  const host = hostname.replace(/^\[|\]$/g, '');
  if (protocol === 'http:' && !hosts.includes(host)) hosts.push(host);
  return [
    '<?xml version="1.0" encoding="utf-8"?>',
    '<network-security-config>',
    '  <base-config cleartextTrafficPermitted="false">',
    ...trustAnchorsXml('    '),
    '  </base-config>',
    '  <domain-config cleartextTrafficPermitted="true">',
    ...hosts.map((each) => `    <domain includeSubdomains="false">${each}</domain>`),
    '  </domain-config>',
    '</network-security-config>',
    '',
  ].join('\n');
}

/**
 * Debug builds load their JavaScript from Metro on whatever host serves it
 * (localhost, the emulator's 10.0.2.2, a computer on the LAN). The network
 * security config overrides the debug manifest's usesCleartextTraffic, so
 * these builds get their own copy of it that allows plain text.
 */
function debugNetworkSecurityXml() {
  return [
    '<?xml version="1.0" encoding="utf-8"?>',
    '<network-security-config>',
    '  <base-config cleartextTrafficPermitted="true">',
    ...trustAnchorsXml('    '),
    '  </base-config>',
    '</network-security-config>',
    '',
  ].join('\n');
}

function writeConfig(modRequest, sourceSet, xml) {
  const dir = join(sourceSetDir(modRequest, sourceSet), 'res', 'xml');
  mkdirSync(dir, { recursive: true });
  writeFileSync(join(dir, `${CONFIG_NAME}.xml`), xml);
}

/** Android's network security config for this app: see the two documents above. */
function withNetworkSecurity(config, { url }) {
  config = withDangerousMod(config, [
    'android',
    (mod) => {
      writeConfig(mod.modRequest, 'main', releaseNetworkSecurityXml(url));
      // In main only: debug builds merge main's resources.
      const raw = join(sourceSetDir(mod.modRequest, 'main'), 'res', 'raw');
      mkdirSync(raw, { recursive: true });
      copyFileSync(EXTRA_ROOT.file, join(raw, `${EXTRA_ROOT.name}.pem`));
      for (const sourceSet of DEBUG_SOURCE_SETS) writeConfig(mod.modRequest, sourceSet, debugNetworkSecurityXml());
      return mod;
    },
  ]);
  return withAndroidManifest(config, (mod) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults);
    application.$['android:networkSecurityConfig'] = `@xml/${CONFIG_NAME}`;
    replaceAttributes(mod.modResults, application, ['android:networkSecurityConfig']);
    return mod;
  });
}

module.exports = {
  withNetworkSecurity,
  releaseNetworkSecurityXml,
  debugNetworkSecurityXml,
  EXTRA_ROOT,
  EXTRA_ROOT_SHA256,
};
