import { resetRemoteConfig } from '../src/config/remoteConfig';
import { resetFakePlatform } from './fakePlatform';

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// Icon fonts count as loaded, as they are once the app has started.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: async () => {},
}));

// Only the app's own platform boundary is replaced.
jest.mock('../src/platform/debugLog', () => require('./fakePlatform').platformModules.debugLog);
jest.mock('../src/platform/orientation', () => require('./fakePlatform').platformModules.orientation);
jest.mock('../src/platform/push', () => require('./fakePlatform').platformModules.push);
jest.mock('../src/platform/hostLookup', () => require('./fakePlatform').platformModules.hostLookup);
jest.mock('../src/platform/installedApps', () => require('./fakePlatform').platformModules.installedApps);
jest.mock('../src/platform/linkLauncher', () => require('./fakePlatform').platformModules.linkLauncher);
jest.mock('../src/platform/packageInfo', () => require('./fakePlatform').platformModules.packageInfo);
jest.mock('../src/platform/share', () => require('./fakePlatform').platformModules.share);
jest.mock('../src/platform/nativeToast', () => require('./fakePlatform').platformModules.nativeToast);
jest.mock('../src/platform/http', () => require('./fakePlatform').platformModules.http);
jest.mock('../src/platform/backButton', () => require('./fakePlatform').platformModules.backButton);
jest.mock('../src/platform/buildSettings', () => require('./fakePlatform').platformModules.buildSettings);
jest.mock('../src/platform/adBackend', () => require('./fakePlatform').platformModules.adBackend);
jest.mock('../src/platform/adViews', () => require('./fakeAdViews'));

beforeEach(() => {
  resetFakePlatform();
  resetRemoteConfig();
  require('../src/platform/preferences').forgetPreferenceStore();
  void require('@react-native-async-storage/async-storage').clear();
  require('../src/platform/toasts').toastStore.clear();
  require('../src/config/updatePromptStack').promptStore.clear();
  require('../src/screens/AboutDialog').aboutDialogStore.clear();
});
