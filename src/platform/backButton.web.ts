import type { AddBackListener, BackListener, ExitApp, InstallBackFallback } from './types';

// The preview's system back key: Escape, or the browser's back button.
const listeners: BackListener[] = [];
let fallback: (() => boolean) | null = null;

export const addBackListener: AddBackListener = (listener) => {
  listeners.push(listener);
  return () => {
    const index = listeners.lastIndexOf(listener);
    if (index >= 0) listeners.splice(index, 1);
  };
};

export const exitApp: ExitApp = () => {
  window.location.replace('about:blank');
};

/** Newest listener first, as Android does; with none handling it, go back or leave. */
function pressBack(): void {
  for (const listener of [...listeners].reverse()) if (listener()) return;
  if (fallback?.() !== true) exitApp();
}

let keysInstalled = false;
function installKeys(): void {
  if (keysInstalled) return;
  keysInstalled = true;
  window.addEventListener('keydown', (event) => {
    if (event.key === 'Escape') pressBack();
  });
  // One spare history entry turns the browser's back button into a back press.
  window.history.pushState({ lootwellBack: true }, '');
  window.addEventListener('popstate', () => {
    window.history.pushState({ lootwellBack: true }, '');
    pressBack();
  });
}

export const installBackFallback: InstallBackFallback = (goBack) => {
  installKeys();
  fallback = goBack;
  return () => {
    if (fallback === goBack) fallback = null;
  };
};
