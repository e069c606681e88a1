import { forwardRef, useImperativeHandle, useState } from 'react';
import { StyleSheet } from 'react-native';
import { Snackbar } from 'react-native-paper';

export const OFFLINE_MESSAGE = 'No Internet connection detected';
export const OFFLINE_MESSAGE_MS = 5000;

export type MessageHandle = { show: () => void };

/**
 * The splash screen's snack bar. It keeps its own state, so showing a message
 * never redraws the screen behind it.
 */
export const OfflineMessage = forwardRef<MessageHandle>(function OfflineMessage(_props, ref) {
  const [shown, setShown] = useState({ count: 0, visible: false });
  useImperativeHandle(ref, () => ({ show: () => setShown((s) => ({ count: s.count + 1, visible: true })) }), []);

  return (
    <Snackbar
      key={shown.count}
      visible={shown.visible}
      duration={OFFLINE_MESSAGE_MS}
      onDismiss={() => setShown((s) => ({ ...s, visible: false }))}
      style={styles.message}
      wrapperStyle={styles.wrapper}
    >
      {OFFLINE_MESSAGE}
    </Snackbar>
  );
});

const styles = StyleSheet.create({
  // Floating: held clear of the bottom edge rather than a full-width strip.
  wrapper: { paddingHorizontal: 8, paddingBottom: 16 },
  message: { backgroundColor: 'rgba(0, 0, 0, 0.7)', alignItems: 'center' },
});
