/*
 * Builds the root stack of screens inside the navigation container, and opens it at the route it
 * is given. The home tabs and the member page's actions are provided around the container, so
 * every screen in the stack can reach them. On the web it also ties the stack to the browser's
 * history, once the shared navigationRef is ready, and unties it on unmount.
 */
import { DarkTheme, NavigationContainer } from '@react-navigation/native';
import { useEffect, useRef } from 'react';
import { Platform } from 'react-native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import LoginHome from '../account/LoginHome';
import LoginView from '../account/LoginView';
import PrivacyView from '../account/PrivacyView';
import Profile from '../account/Profile';
import Register2View from '../account/Register2View';
import RegisterView from '../account/RegisterView';
import SelectPhoto from '../account/SelectPhoto';
import Messages from '../chat/Messages';
import MessagesScreen from '../chat/MessagesScreen';
import { useChatDetailActions } from '../chat/memberPage/useChatDetailActions';
import Detail from '../discovery/Detail';
import Home from '../discovery/Home';
import Stories from '../discovery/stories/Stories';
import { navigationRef, type RootRoutes } from '../core/navigation';
import { followBrowserHistory } from './browserHistory';
import { DetailActionsProvider } from '../ui/detailActions';
import { HomeTabsProvider } from '../ui/homeTabs';
import { homeTabs } from './homeTabs';
import { colors } from '../core/theme';

const Stack = createNativeStackNavigator<RootRoutes>();

/**
 * Spreading both levels keeps the rest of the dark palette; replacing colors as a whole would drop
 * the background, text and border colours the container expects.
 */
const theme = { ...DarkTheme, colors: { ...DarkTheme.colors, primary: colors.accent } };

/**
 * The welcome route cannot be chosen without its params, while home takes none; the compiler holds
 * startRoute to that.
 */
export type StartRoute = { name: '/loginHome'; params: RootRoutes['/loginHome'] } | { name: '/home' };

/** The route table, opened at the route the start decision chose. */
export function AppNavigator({ start }: { start: StartRoute }) {
  // On the web build each route has its own address, written by the stack and never read back:
  // the start decision chooses the first screen.
  const stopHistory = useRef<() => void>(undefined);
  // Called from the mount effect and again from onReady, because either may come first. Too early
  // a call does nothing and leaves it to the other, and a call after following has begun stops at
  // the filled ref, so the history is not followed twice.
  const followHistory = () => {
    if (Platform.OS !== 'web' || typeof window === 'undefined') return;
    if (stopHistory.current || !navigationRef.isReady()) return;
    stopHistory.current = followBrowserHistory(navigationRef, window);
  };
  // The ref is emptied along with the stop, since followHistory takes a filled ref to mean it is
  // already following. StrictMode's second mount in development would otherwise leave the history
  // unfollowed, and onReady need not fire again to make up for it.
  useEffect(() => {
    followHistory();
    return () => {
      stopHistory.current?.();
      stopHistory.current = undefined;
    };
  }, []);
  return (
    <HomeTabsProvider tabs={homeTabs}>
      <DetailActionsProvider use={useChatDetailActions}>
        <NavigationContainer
          ref={navigationRef}
          theme={theme}
          onReady={followHistory}
          documentTitle={{ formatter: () => 'Corvena' }}
        >
          <Stack.Navigator initialRouteName={start.name} screenOptions={{ headerShown: false, animation: 'fade' }}>
            <Stack.Screen
              name="/loginHome"
              component={LoginHome}
              initialParams={start.name === '/loginHome' ? start.params : { signOut: 'false' }}
            />
            <Stack.Screen name="/login" component={LoginView} />
            <Stack.Screen name="/register" component={RegisterView} />
            <Stack.Screen name="/register2" component={Register2View} />
            <Stack.Screen name="/selectPhoto" component={SelectPhoto} />
            <Stack.Screen name="/home" component={Home} />
            <Stack.Screen name="/detail" component={Detail} />
            <Stack.Screen name="/profile" component={Profile} />
            <Stack.Screen name="/messages" component={Messages} />
            <Stack.Screen name="/privacy" component={PrivacyView} />
            <Stack.Screen name="/stories" component={Stories} />
            <Stack.Screen name="/conversation" component={MessagesScreen} />
          </Stack.Navigator>
        </NavigationContainer>
      </DetailActionsProvider>
    </HomeTabsProvider>
  );
}
