import { act, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { PaperProvider } from 'react-native-paper';

import { AppRoot } from '../src/app/AppRoot';
import { lootwellTheme } from '../src/app/toolkitThemes';
import { SafeAreaRoot } from '../src/platform/safeArea';
import { ToastHost } from '../src/ui/overlays/ToastHost';
import { AboutDialogHost } from '../src/ui/overlays/AboutDialog';
import { UpdatePromptHost } from '../src/ui/overlays/UpdatePrompt';
import type { HttpResponse } from '../src/platform/types';
import { deferred, fake, httpAnswer } from './fakePlatform';

/** Renders `ui` inside the app's layers (safe area, toasts, theme, dialogs, prompts), as AppRoot does. */
export function renderInApp(ui: ReactElement) {
  return render(
    <SafeAreaRoot>
      <ToastHost>
        <PaperProvider theme={lootwellTheme}>
          {ui}
          <AboutDialogHost />
          <UpdatePromptHost />
        </PaperProvider>
      </ToastHost>
    </SafeAreaRoot>,
  );
}

/** Lets pending promise callbacks run (fake timers do not advance). */
export async function flushPromises(rounds = 10): Promise<void> {
  for (let i = 0; i < rounds; i++) await Promise.resolve();
}

/** Starts the whole app, as the program entry does, and waits for its frame to load. */
export async function renderApp() {
  const view = render(<AppRoot />);
  await act(flushPromises);
  await screen.findByTestId('splash-screen');
  return view;
}

/** Each GET waits until the test answers it (with a document) or fails it, in any order. */
export function controlledFetches() {
  const pending: ReturnType<typeof deferred<HttpResponse>>[] = [];
  fake.http.mockImplementation(() => {
    const next = deferred<HttpResponse>();
    pending.push(next);
    return next.promise;
  });
  const answer = async (index: number, doc: unknown) => {
    pending[index]!.resolve(httpAnswer(typeof doc === 'string' ? doc : JSON.stringify(doc), 'application/json'));
    await act(flushPromises);
  };
  const fail = async (index: number) => {
    pending[index]!.reject(new TypeError('Network request failed'));
    await act(flushPromises);
  };
  return { pending, answer, fail };
}
