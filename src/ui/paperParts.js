// The parts of Paper the app uses, each from its own module. The bundler
// gives this file to every `import … from 'react-native-paper'` of the app
// (metro.config.js): Paper's index re-exports whole namespaces (List, Drawer,
// Avatar, the full MD2 palette), which tree shaking cannot cut down, so the
// index would bring about 40 KB of components the app never draws. Types still
// come from Paper's index. Add a name here when the app imports a new part.
export { default as Button } from 'react-native-paper/lib/module/components/Button/Button';
export { default as PaperProvider } from 'react-native-paper/lib/module/core/PaperProvider';
export { default as Snackbar } from 'react-native-paper/lib/module/components/Snackbar';
export { default as Text } from 'react-native-paper/lib/module/components/Typography/Text';
export { useTheme } from 'react-native-paper/lib/module/core/theming';
export { MD2LightTheme } from 'react-native-paper/lib/module/styles/themes/v2/LightTheme';
