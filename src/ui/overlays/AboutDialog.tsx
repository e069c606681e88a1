import { useEffect } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colours } from '../../app/theme';
import { addBackListener } from '../../platform/backButton';
import { createOverlayStore, type OverlayItem, useOverlayItems } from './overlayStore';

/** The box's size where it fits; on a narrower screen it keeps this margin on each side. */
export const ABOUT_BOX = { width: 350, minHeight: 100, margin: 16 } as const;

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

  const { width } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const boxWidth = Math.min(ABOUT_BOX.width, width - insets.left - insets.right - 2 * ABOUT_BOX.margin);

  // A tap beside the box closes it; a tap on the box does not. The box is
  // centred in the part of the screen that the system bars leave.
  const safeArea = {
    paddingTop: insets.top,
    paddingBottom: insets.bottom,
    paddingLeft: insets.left,
    paddingRight: insets.right,
  };
  return (
    <Pressable
      style={[styles.surface, safeArea]}
      onPress={() => aboutDialogStore.remove(dialog.id)}
      testID="about-dialog-surface"
    >
      <Pressable style={[styles.box, { width: boxWidth }]} onPress={() => {}} testID="about-dialog">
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
  surface: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colours.aboutSurface,
  },
  // At least 100 high: on a narrow screen a long line wraps and the box grows with it.
  box: {
    minHeight: ABOUT_BOX.minHeight,
    padding: 8,
    backgroundColor: colours.aboutBox,
    alignItems: 'center',
    justifyContent: 'center',
  },
  line: { textAlign: 'center', alignSelf: 'stretch' },
});
