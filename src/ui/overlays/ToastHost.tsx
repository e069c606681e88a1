import { type ReactNode, useEffect, useState } from 'react';
import { Animated, Keyboard, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useOverlayItems } from './overlayStore';
import { type Toast, TOAST_ANIMATION_MS, toastStore } from './toasts';

function ToastView({ toast }: { toast: Toast }) {
  const [opacity] = useState(() => new Animated.Value(0));
  const { style } = toast;

  useEffect(() => {
    Animated.timing(opacity, { toValue: 1, duration: TOAST_ANIMATION_MS, useNativeDriver: false }).start();
    const hide = setTimeout(() => {
      Animated.timing(opacity, { toValue: 0, duration: TOAST_ANIMATION_MS, useNativeDriver: false }).start(() =>
        toastStore.remove(toast.id),
      );
    }, style.durationMs);
    return () => clearTimeout(hide);
  }, [opacity, style.durationMs, toast.id]);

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
      <Animated.View
        accessibilityRole="alert"
        testID="toast"
        style={[styles.toast, { opacity, backgroundColor: style.backgroundColor, borderRadius: style.borderRadius }]}
      >
        <Text style={style.textStyle}>{toast.text}</Text>
      </Animated.View>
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
