const { AndroidConfig } = require('expo/config-plugins');
const { join } = require('node:path');

/**
 * The build types that load their JavaScript from Metro: the React Native
 * Gradle plugin's debuggable variants, which are also the ones that carry
 * Expo's development client. A file in their source sets overrides or joins
 * the main one in those builds only; release builds never see it.
 */
const DEBUG_SOURCE_SETS = ['debug', 'debugOptimized'];

/** `app/src/<sourceSet>` of the generated project. */
function sourceSetDir(modRequest, sourceSet) {
  return join(modRequest.platformProjectRoot, 'app', 'src', sourceSet);
}

/** Adds attributes to the application's tools:replace, so that a library's manifest cannot bring its own values back. */
function replaceAttributes(manifest, application, names) {
  AndroidConfig.Manifest.ensureToolsAvailable(manifest);
  const current = (application.$['tools:replace'] ?? '').split(',').filter(Boolean);
  application.$['tools:replace'] = [...new Set([...current, ...names])].join(',');
}

module.exports = { DEBUG_SOURCE_SETS, sourceSetDir, replaceAttributes };
