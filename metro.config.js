const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// Tree shaking (turned on for exports by tools/preview/exportWeb.ts) needs ES module
// imports kept as they are until the whole graph is known.
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: true },
});

// Paper loads the whole MaterialCommunityIcons set for its default icon. The
// app gives Paper its own icon component and uses none of Paper's icons, so
// that set (a large glyph table and a 1.3 MB font) stays out of the bundle.
const PAPER = `${path.sep}react-native-paper${path.sep}`;
const PAPER_ICON_SETS = [
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
];

// Paper depends on `color` 3 and React Navigation on `color` 4, so the bundle
// would carry both (with two copies of color-convert and color-name). Both
// call only methods that the two share; where they differ (isLight/isDark),
// Paper's drawn colours, such as the app bar's text on the theme's primary,
// follow version 3, and the app draws no Navigation header, button or badge.
// So React Navigation is given Paper's copy.
const NAVIGATION = `${path.sep}@react-navigation${path.sep}`;
const FROM_PAPER = require.resolve('react-native-paper/package.json');

// The app's imports of Paper get only the parts it uses (src/ui/paperParts.js says why).
const PAPER_PARTS = path.join(__dirname, 'src', 'ui', 'paperParts.js');

// Paper's shadow helper imports the whole MD2 palette as a namespace to read
// one colour, and tree shaking keeps a namespace whole: it is given a module
// with just the colours it reads (src/ui/paperShadowColours.js).
const PAPER_SHADOW = /[\\/]styles[\\/]shadow\.[jt]sx?$/;
const SHADOW_COLOURS = path.join(__dirname, 'src', 'ui', 'paperShadowColours.js');

// React Navigation's core brings its URL path parser and builder and its
// static-config API to every bundle; the app uses neither (no screen opens
// from a link), so they are given src/app/navigationWithoutLinks.js.
const NAVIGATION_CORE = `${path.sep}@react-navigation${path.sep}core${path.sep}`;
const NAVIGATION_LINK_MODULES = [
  './getStateFromPath.js',
  './getPathFromState.js',
  './getActionFromState.js',
  './validatePathConfig.js',
  './StaticNavigation.js',
];
const WITHOUT_LINKS = path.join(__dirname, 'src', 'app', 'navigationWithoutLinks.js');

// React Native's index and Animated bring FlatList, SectionList and the
// virtualized lists to every bundle, and Modal brings them through the lists'
// package index to read one context. The app renders none of them (its rewards
// list is its own rows in a ScrollView), so the lists are given
// src/app/withoutLists.js and Modal just the context (src/app/listContextResetter.js).
const REACT_NATIVE = `${path.sep}node_modules${path.sep}react-native${path.sep}`;
const LIST_MODULES = [
  './Libraries/Lists/FlatList',
  './Libraries/Lists/SectionList',
  './Libraries/Lists/VirtualizedList',
  './Libraries/Lists/VirtualizedSectionList',
  './components/AnimatedFlatList',
  './components/AnimatedSectionList',
];
const WITHOUT_LISTS = path.join(__dirname, 'src', 'app', 'withoutLists.js');
const RN_MODAL = /[\\/]Libraries[\\/]Modal[\\/]Modal\.js$/;
const LIST_CONTEXT = path.join(__dirname, 'src', 'app', 'listContextResetter.js');

const resolveDefault = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolve = resolveDefault ?? context.resolveRequest;
  if (PAPER_ICON_SETS.includes(moduleName) && context.originModulePath.includes(PAPER)) {
    return { type: 'empty' };
  }
  if (moduleName === 'react-native-paper' && !context.originModulePath.includes(PAPER)) {
    return { type: 'sourceFile', filePath: PAPER_PARTS };
  }
  if (
    moduleName === './themes/v2/colors' &&
    context.originModulePath.includes(PAPER) &&
    PAPER_SHADOW.test(context.originModulePath)
  ) {
    return { type: 'sourceFile', filePath: SHADOW_COLOURS };
  }
  if (NAVIGATION_LINK_MODULES.includes(moduleName) && context.originModulePath.includes(NAVIGATION_CORE)) {
    return { type: 'sourceFile', filePath: WITHOUT_LINKS };
  }
  if (LIST_MODULES.includes(moduleName) && context.originModulePath.includes(REACT_NATIVE)) {
    return { type: 'sourceFile', filePath: WITHOUT_LISTS };
  }
  if (moduleName === '@react-native/virtualized-lists' && RN_MODAL.test(context.originModulePath)) {
    return { type: 'sourceFile', filePath: LIST_CONTEXT };
  }
  if (moduleName === 'color' && context.originModulePath.includes(NAVIGATION)) {
    return resolve({ ...context, originModulePath: FROM_PAPER }, moduleName, platform);
  }
  return resolve(context, moduleName, platform);
};

// `npm run dev` (tools/preview/dev.ts): the dev server answers the preview's
// document and its reachability probe, as `npm start` does.
require('./tools/preview/documentResponse').answerDevDocument(config, process.env.LOOTWELL_DEV_DOCUMENT);

module.exports = config;
