import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect } from 'react';
import { PaperProvider } from 'react-native-paper';

import { installBackFallback } from '../platform/backButton';
import { AboutDialogHost } from '../ui/overlays/AboutDialog';
import { useOverlaysOfThisTree } from '../ui/overlays/overlayStore';
import { ToastHost } from '../ui/overlays/ToastHost';
import { UpdatePromptHost } from '../ui/overlays/UpdatePrompt';
import { RewardScreen } from '../screens/RewardScreen';
import { RewardsListScreen } from '../screens/RewardsListScreen';
import { SplashScreen } from '../screens/SplashScreen';
import { AppIcon, type AppIconName } from '../ui/AppIcon';
import { AppConstants } from './appConstants';
import { REWARDS_LIST_ROUTE, type RootStackParamList } from './routes';
import { lootwellTheme, navigationTheme } from './toolkitThemes';

const Stack = createNativeStackNavigator<RootStackParamList>();
const navigationRef = createNavigationContainerRef<RootStackParamList>();

// Paper draws any icon of its own with the app's icon set, so only one icon
// font is ever loaded (metro.config.js keeps Paper's default set out).
const paperSettings = {
  icon: (props: { name: string; color?: string; size: number }) => (
    <AppIcon name={props.name as AppIconName} color={props.color} size={props.size} />
  ),
};

// No screen opens from a URL: linking stays off, and with it the web stack's
// hrefs, so the link code left out of the bundle is never reached
// (src/app/navigationWithoutLinks.js).
const NO_LINKS = { enabled: false, prefixes: [] };

function goBack(): boolean {
  if (!navigationRef.isReady() || !navigationRef.canGoBack()) return false;
  navigationRef.goBack();
  return true;
}

/** The application frame: theme, title, the splash screen as home and the one named route. */
export function AppFrame() {
  useEffect(() => installBackFallback(goBack), []);

  return (
    <PaperProvider theme={lootwellTheme} settings={paperSettings}>
      <NavigationContainer
        ref={navigationRef}
        linking={NO_LINKS}
        theme={navigationTheme}
        documentTitle={{ formatter: () => AppConstants.appTitle }}
      >
        <Stack.Navigator initialRouteName="Splash" screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Splash" component={SplashScreen} />
          <Stack.Screen name={REWARDS_LIST_ROUTE} component={RewardsListScreen} />
          <Stack.Screen name="Reward" component={RewardScreen} />
        </Stack.Navigator>
      </NavigationContainer>
      <AboutDialogHost />
      <UpdatePromptHost />
    </PaperProvider>
  );
}

/** The toast host wrapping the application frame: every toast is drawn above the whole frame. */
export function AppFrameInToastHost() {
  // A new tree (on Android, a recreated activity's new surface) starts with no toast, prompt or dialog.
  useOverlaysOfThisTree();
  return (
    <ToastHost>
      <AppFrame />
    </ToastHost>
  );
}
