// The MD2 colours that Paper's shadow helper reads, given to it in place of
// the whole palette (metro.config.js says why). Named re-exports, so the
// bundle keeps only these.
export { black } from 'react-native-paper/lib/module/styles/themes/v2/colors';
