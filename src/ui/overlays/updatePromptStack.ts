import { createOverlayStore, type OverlayItem } from './overlayStore';

/** One raised prompt; its link is fixed when it is raised. */
export type RaisedPrompt = OverlayItem<{ link: string | null }>;

/**
 * Where a prompt is shown: the app's one navigation stack. Screens hand this
 * to `fetchConfig` and `showUpdatePrompt` as the place to raise a prompt over;
 * the data side raises through it and never sees the prompt's view.
 */
export type PromptContext = { raise: (link: string | null) => void };

/** The prompts on screen now; they stack, the newest on top. */
export const promptStore = createOverlayStore<{ link: string | null }>();

/** The prompt layer above every screen. */
export const appPromptContext: PromptContext = {
  raise: (link) => {
    promptStore.add({ link });
  },
};

/**
 * The prompt layer while `isActive` holds: a fetch that ends after its screen
 * has gone (a recreated activity's old tree) raises nothing over the new one.
 */
export function promptContextWhile(isActive: () => boolean): PromptContext {
  return {
    raise: (link) => {
      if (isActive()) appPromptContext.raise(link);
    },
  };
}

/** Puts up an update prompt for `link` over the given place and returns at once. */
export function showUpdatePrompt(context: PromptContext, link: string | null): void {
  context.raise(link);
}
