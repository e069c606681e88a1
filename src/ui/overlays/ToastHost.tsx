import { type ReactNode, useEffect, useState } from 'react';
import { Keyboard, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Fade } from '../Fade';
import { useOverlayItems } from './overlayStore';
import { TOAST_ANIMATION_MS } from '../../app/timings';
import { type Toast, toastStore } from './toasts';

function ToastView({ toast }: { toast: Toast }) {
  const { style } = toast;

  return (
    <View
      pointerEvents="none"
      style={[
        styles.anchor,
        {
          justifyContent: style.alignment.y < 0 ? 'flex-start' : style.alignment.y > 0 ? 'flex-end' : 'center',
          alignItems: style.alignment.x < 0 ? 'flex-start' : style.alignment.x > 0 ? 'flex-end' : 'center',
          transform: [{ translateX: style.offset.x }, { translateY: style.offset.y }],
        },
      ]}
    >
      <Fade
        fadeMs={TOAST_ANIMATION_MS}
        holdMs={style.durationMs}
        onHidden={() => toastStore.remove(toast.id)}
        accessibilityRole="alert"
        testID="toast"
        style={[styles.toast, { backgroundColor: style.backgroundColor, borderRadius: style.borderRadius }]}
      >
        <Text style={style.textStyle}>{toast.text}</Text>
      </Fade>
    </View>
  );
}

/** The in-app toast layer: wraps the whole app and draws toasts above it, clear of the system bars and the keyboard. */
export function ToastHost({ children }: { children: ReactNode }) {
  const toasts = useOverlayItems(toastStore);
  const [keyboardHeight, setKeyboardHeight] = useState(0);
  const insets = useSafeAreaInsets();
  const clear = {
    top: insets.top,
    left: insets.left,
    right: insets.right,
    bottom: Math.max(keyboardHeight, insets.bottom),
  };

  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', (event) => setKeyboardHeight(event.endCoordinates.height));
    const hidden = Keyboard.addListener('keyboardDidHide', () => setKeyboardHeight(0));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);

  return (
    <View style={styles.host}>
      {children}
      <View pointerEvents="none" style={[StyleSheet.absoluteFill, clear]} testID="toast-layer">
        {toasts.map((toast) => (
          <ToastView key={toast.id} toast={toast} />
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  host: { flex: 1 },
  anchor: { ...StyleSheet.absoluteFill, padding: 24 },
  toast: { paddingHorizontal: 20, paddingVertical: 10, maxWidth: '100%' },
});
