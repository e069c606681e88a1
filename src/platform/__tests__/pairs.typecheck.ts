// Compiled by `tsc`, never run: each Android adapter and its web stand-in
// must export exactly the same names with the same types. (The web pass,
// tsconfig.web.json, also checks the whole app against the stand-ins.)
type Same<A, B> = [A] extends [B] ? ([B] extends [A] ? true : false) : false;

export const samePairs: Record<string, true> = {
  adBackend: true satisfies Same<typeof import('../adBackend'), typeof import('../adBackend.web')>,
  adViews: true satisfies Same<typeof import('../adViews'), typeof import('../adViews.web')>,
  appState: true satisfies Same<typeof import('../appState'), typeof import('../appState.web')>,
  backButton: true satisfies Same<typeof import('../backButton'), typeof import('../backButton.web')>,
  buildSettings: true satisfies Same<typeof import('../buildSettings'), typeof import('../buildSettings.web')>,
  debugLog: true satisfies Same<typeof import('../debugLog'), typeof import('../debugLog.web')>,
  hostLookup: true satisfies Same<typeof import('../hostLookup'), typeof import('../hostLookup.web')>,
  http: true satisfies Same<typeof import('../http'), typeof import('../http.web')>,
  installedApps: true satisfies Same<typeof import('../installedApps'), typeof import('../installedApps.web')>,
  linkLauncher: true satisfies Same<typeof import('../linkLauncher'), typeof import('../linkLauncher.web')>,
  nativeToast: true satisfies Same<typeof import('../nativeToast'), typeof import('../nativeToast.web')>,
  orientation: true satisfies Same<typeof import('../orientation'), typeof import('../orientation.web')>,
  packageInfo: true satisfies Same<typeof import('../packageInfo'), typeof import('../packageInfo.web')>,
  push: true satisfies Same<typeof import('../push'), typeof import('../push.web')>,
  pullToRefresh: true satisfies Same<typeof import('../pullToRefresh'), typeof import('../pullToRefresh.web')>,
  safeArea: true satisfies Same<typeof import('../safeArea'), typeof import('../safeArea.web')>,
  share: true satisfies Same<typeof import('../share'), typeof import('../share.web')>,
  storage: true satisfies Same<typeof import('../storage'), typeof import('../storage.web')>,
};
