import { useEffect, useState } from 'react';
import { Animated, Dimensions, Easing, Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppConstants } from '../../app/appConstants';
import { UPDATE_BUTTON, UPDATE_MESSAGE, UPDATE_TITLE } from '../../app/texts';
import { colours } from '../../app/theme';
import { PROMPT_SLIDE_MS } from '../../app/timings';
import { runDetached } from '../../lib/detached';
import { handOverLink } from '../../lib/linkHandOver';
import { addBackListener } from '../../platform/backButton';
import { imageAsset } from '../imageAssets';
import { useOverlayItems } from './overlayStore';
import { promptStore, type RaisedPrompt } from './updatePromptStack';

/** The prompt's button: hands its link to the platform, or fails with "Could not launch <link>". */
export function openUpdateLink(link: string | null): Promise<void> {
  return handOverLink(link);
}

function UpdatePromptView({ prompt }: { prompt: RaisedPrompt }) {
  const [offset] = useState(() => new Animated.Value(Dimensions.get('window').height));
  const insets = useSafeAreaInsets();

  useEffect(() => {
    Animated.timing(offset, {
      toValue: 0,
      duration: PROMPT_SLIDE_MS,
      easing: Easing.linear,
      useNativeDriver: false,
    }).start();
  }, [offset]);

  // One back press closes this prompt (the topmost: its listener is the newest);
  // the listener goes at once, so a second press reaches the prompt below. It
  // belongs to the prompt alone: the height is read when the press comes, so
  // a change of window size cannot put the listener back.
  useEffect(() => {
    const removeListener = addBackListener(() => {
      removeListener();
      const height = Dimensions.get('window').height;
      Animated.timing(offset, {
        toValue: height,
        duration: PROMPT_SLIDE_MS,
        easing: Easing.linear,
        useNativeDriver: false,
      }).start(() => promptStore.remove(prompt.id));
      return true;
    });
    return removeListener;
  }, [offset, prompt.id]);

  return (
    <View style={StyleSheet.absoluteFill} testID="update-prompt">
      {/* The barrier takes every touch and does nothing with it. */}
      <View style={styles.barrier} testID="update-prompt-barrier" onStartShouldSetResponder={() => true} />
      {/* Centred in the part of the screen that the system bars leave. */}
      <Animated.View
        style={[styles.centre, insets, { transform: [{ translateY: offset }] }]}
        pointerEvents="box-none"
        testID="update-prompt-centre"
      >
        <View style={styles.card} accessibilityViewIsModal>
          <Image source={imageAsset(AppConstants.updateImageAsset)} style={styles.image} />
          <Text style={styles.title}>{UPDATE_TITLE}</Text>
          <Text style={styles.message}>{UPDATE_MESSAGE}</Text>
          <Pressable
            accessibilityRole="button"
            style={styles.button}
            onPress={() => runDetached(() => openUpdateLink(prompt.link))}
          >
            <Text style={styles.buttonLabel}>{UPDATE_BUTTON}</Text>
          </Pressable>
        </View>
      </Animated.View>
    </View>
  );
}

/** Draws every raised prompt above the whole navigation stack. */
export function UpdatePromptHost() {
  const prompts = useOverlayItems(promptStore);
  return (
    <>
      {prompts.map((prompt) => (
        <UpdatePromptView key={prompt.id} prompt={prompt} />
      ))}
    </>
  );
}

const styles = StyleSheet.create({
  barrier: { ...StyleSheet.absoluteFill, backgroundColor: colours.promptBarrier },
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center', padding: 40 },
  card: {
    backgroundColor: colours.promptCard,
    borderRadius: 4,
    padding: 24,
    alignItems: 'center',
    width: '100%',
    maxWidth: 340,
  },
  image: { marginBottom: 16 },
  title: { color: colours.promptText, fontWeight: '500', fontStyle: 'normal', textAlign: 'center', fontSize: 16 },
  message: {
    color: colours.promptText,
    fontWeight: '400',
    fontStyle: 'normal',
    textAlign: 'center',
    fontSize: 16,
    marginTop: 8,
  },
  button: {
    alignSelf: 'stretch',
    height: 40,
    marginTop: 20,
    backgroundColor: colours.promptButton,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonLabel: { color: colours.promptButtonLabel, fontSize: 20, textAlign: 'center' },
});
