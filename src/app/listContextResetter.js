// What React Native's Modal is given for the virtualized lists' package
// (metro.config.js): Modal reads only the context resetter from it, and the
// package's index would bring every list along with it.
import { VirtualizedListContextResetter } from '@react-native/virtualized-lists/Lists/VirtualizedListContext';

export default { VirtualizedListContextResetter };
