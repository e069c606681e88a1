import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import type { SafeAreaRoot as SafeAreaRootType } from './types';

// The window's insets are known natively before the first frame; handing them
// over lets the first frame draw at once instead of waiting for the first
// inset event.
export const SafeAreaRoot: SafeAreaRootType = ({ children }) => (
  <SafeAreaProvider initialMetrics={initialWindowMetrics}>{children}</SafeAreaProvider>
);
