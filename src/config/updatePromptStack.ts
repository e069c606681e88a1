import { createOverlayStore, type OverlayItem } from '../platform/overlayStore';
import type { ConfigText } from './remoteConfig';

/** One raised prompt; its link is fixed when it is raised. */
export type RaisedPrompt = OverlayItem<{ link: ConfigText }>;

/**
 * Where a prompt is shown: the app's one navigation stack. Screens hand this
 * to `fetchConfig` and `showUpdatePrompt` as the place to raise a prompt over.
 */
export type PromptContext = { raise: (link: ConfigText) => void };

/** The prompts on screen now; they stack, the newest on top. */
export const promptStore = createOverlayStore<{ link: ConfigText }>();

/** The prompt layer above every screen. */
export const appPromptContext: PromptContext = {
  raise: (link) => {
    promptStore.add({ link });
  },
};
