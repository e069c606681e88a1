import { forwardRef, useImperativeHandle, useState } from 'react';
import { StyleSheet } from 'react-native';
import { Snackbar, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { OFFLINE_MESSAGE } from '../app/texts';
import { colours } from '../app/theme';
import { OFFLINE_MESSAGE_MS } from '../app/timings';

// Floating: held this far above the bottom edge (and the navigation bar) rather than a full-width strip.
const FLOAT_GAP = 16;

export type MessageHandle = { show: () => void };

/**
 * The splash screen's snack bar. It keeps its own state, so showing a message
 * never redraws the screen behind it.
 */
export const OfflineMessage = forwardRef<MessageHandle>(function OfflineMessage(_props, ref) {
  const [shown, setShown] = useState({ count: 0, visible: false });
  useImperativeHandle(ref, () => ({ show: () => setShown((s) => ({ count: s.count + 1, visible: true })) }), []);
  const insets = useSafeAreaInsets();

  return (
    <Snackbar
      key={shown.count}
      visible={shown.visible}
      duration={OFFLINE_MESSAGE_MS}
      onDismiss={() => setShown((s) => ({ ...s, visible: false }))}
      style={styles.message}
      wrapperStyle={[styles.wrapper, { paddingBottom: FLOAT_GAP + insets.bottom }]}
    >
      {/* A text of its own, centred: the snack bar's own text box is left-aligned. */}
      <Text style={styles.text}>{OFFLINE_MESSAGE}</Text>
    </Snackbar>
  );
});

const styles = StyleSheet.create({
  wrapper: { paddingHorizontal: 8 },
  text: { color: colours.offlineMessageText, textAlign: 'center' },
  message: { backgroundColor: colours.offlineMessageBackground, alignItems: 'center' },
});
