import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect } from 'react';
import { PaperProvider } from 'react-native-paper';

import { UpdatePromptHost } from '../config/UpdatePrompt';
import { installBackFallback } from '../platform/backButton';
import { ToastHost } from '../platform/ToastHost';
import { AboutDialogHost } from '../screens/AboutDialog';
import { RewardScreen } from '../screens/RewardScreen';
import { RewardsListScreen } from '../screens/RewardsListScreen';
import { SplashScreen } from '../screens/SplashScreen';
import { AppConstants } from './appConstants';
import { REWARDS_LIST_ROUTE, type RootStackParamList } from './routes';
import { runStartUpCalls } from './startUpCalls';
import { lootwellTheme, navigationTheme } from './theme';

const Stack = createNativeStackNavigator<RootStackParamList>();
const navigationRef = createNavigationContainerRef<RootStackParamList>();

// Paper draws its few icons with the same font as the app's own icons, so
// only one icon font is ever loaded.
const paperSettings = {
  icon: (props: { name: string; color?: string; size: number }) => (
    <MaterialIcons name={props.name as keyof typeof MaterialIcons.glyphMap} color={props.color} size={props.size} />
  ),
};

function goBack(): boolean {
  if (!navigationRef.isReady() || !navigationRef.canGoBack()) return false;
  navigationRef.goBack();
  return true;
}

/** The app's root: start-up calls, then the toast layer around the navigation frame. */
export function AppRoot() {
  // Started while building, before the tree is returned; nothing waits for them.
  runStartUpCalls();
  useEffect(() => installBackFallback(goBack), []);

  return (
    <ToastHost>
      <PaperProvider theme={lootwellTheme} settings={paperSettings}>
        <NavigationContainer
          ref={navigationRef}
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
    </ToastHost>
  );
}
