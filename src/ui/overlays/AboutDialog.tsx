import { useEffect } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { addBackListener } from '../../platform/backButton';
import { createOverlayStore, type OverlayItem, useOverlayItems } from './overlayStore';

/** One coloured line of the about dialog. */
export type AboutLine = { text: string; color: string };

/** Open about dialogs: they live over the current screen, not in the bar that opened them. */
export const aboutDialogStore = createOverlayStore<{ lines: AboutLine[] }>();

export function showAboutDialog(lines: AboutLine[]): void {
  aboutDialogStore.add({ lines });
}

function AboutDialog({ dialog }: { dialog: OverlayItem<{ lines: AboutLine[] }> }) {
  useEffect(
    () =>
      addBackListener(() => {
        aboutDialogStore.remove(dialog.id);
        return true;
      }),
    [dialog.id],
  );

  // A tap beside the box closes it; a tap on the box does not.
  return (
    <Pressable style={styles.surface} onPress={() => aboutDialogStore.remove(dialog.id)} testID="about-dialog-surface">
      <Pressable style={styles.box} onPress={() => {}} testID="about-dialog">
        {dialog.lines.map((line) => (
          <Text key={line.text} style={[styles.line, { color: line.color }]}>
            {line.text}
          </Text>
        ))}
      </Pressable>
    </Pressable>
  );
}

export function AboutDialogHost() {
  const dialogs = useOverlayItems(aboutDialogStore);
  return (
    <>
      {dialogs.map((dialog) => (
        <AboutDialog key={dialog.id} dialog={dialog} />
      ))}
    </>
  );
}

const styles = StyleSheet.create({
  surface: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center', backgroundColor: 'transparent' },
  box: { width: 350, height: 100, backgroundColor: 'rgba(0, 0, 0, 0.38)', alignItems: 'center', justifyContent: 'center' },
  line: { textAlign: 'center' },
});
