import { platformModules } from './fakePlatform';

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// Icon fonts count as loaded, as they are once the app has started.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: async () => {},
}));

// Only the app's own platform boundary is replaced: every service by its fake
// (the table in fakePlatform), before any app module loads. The fake is looked
// up when the module is first required, so a test that resets the module
// registry (a fresh process) gets fresh fakes too.
for (const [service, fakeModule] of Object.entries(platformModules)) {
  if (fakeModule === null) continue;
  jest.doMock(`../src/platform/${service}`, () => {
    const { platformModules: current } = require('./fakePlatform') as { platformModules: Record<string, unknown> };
    return current[service];
  });
}

beforeEach(() => {
  require('./fakePlatform').resetFakePlatform();
  require('../src/config/remoteConfig').resetRemoteConfig();
  require('../src/ads/adState').resetAdState();
  require('../src/config/configAddress').forgetConfigAddress();
  require('../src/lib/preferences').forgetPreferenceStore();
  require('../src/lib/notificationTaps').forgetNotificationTaps();
  require('../src/claim/claimedLinks').forgetClaimedLinks();
  require('../src/screens/newRewards').forgetListings();
  require('../src/screens/notificationPermission').forgetPermissionRequest();
  void require('@react-native-async-storage/async-storage').clear();
  require('../src/ui/overlays/toasts').toastStore.clear();
  require('../src/ui/overlays/updatePromptStack').promptStore.clear();
  require('../src/ui/overlays/AboutDialog').aboutDialogStore.clear();
});
