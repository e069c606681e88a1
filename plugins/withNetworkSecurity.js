const { AndroidConfig, withAndroidManifest, withDangerousMod } = require('expo/config-plugins');
const { mkdirSync, writeFileSync } = require('node:fs');
const { join } = require('node:path');

const { DEBUG_SOURCE_SETS, replaceAttributes, sourceSetDir } = require('./androidProject');

const CONFIG_NAME = 'lootwell_network_security';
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
    '  <base-config cleartextTrafficPermitted="false" />',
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
    '  <base-config cleartextTrafficPermitted="true" />',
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

module.exports = { withNetworkSecurity, releaseNetworkSecurityXml, debugNetworkSecurityXml };
