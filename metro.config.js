const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// Tree shaking (turned on for exports by tools/export-web.ts) needs ES module
// imports kept as they are until the whole graph is known.
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: true },
});

// Paper loads the whole MaterialCommunityIcons set for its default icon. The
// app gives Paper its own icon component and uses none of Paper's icons, so
// that set (a large glyph table and a 1.3 MB font) stays out of the bundle.
const PAPER = `${path.sep}react-native-paper${path.sep}`;
const PAPER_ICON_SETS = ['@expo/vector-icons/MaterialCommunityIcons', 'react-native-vector-icons/MaterialCommunityIcons'];
const resolveDefault = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (PAPER_ICON_SETS.includes(moduleName) && context.originModulePath.includes(PAPER)) {
    return { type: 'empty' };
  }
  return (resolveDefault ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
