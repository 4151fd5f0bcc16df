/*
 * Mounts a screen under test inside a real navigation container, with a test platform and fresh
 * globals. Shared state is set up before rendering, then the stack is built by navigating from its
 * bottom route up to the screen. The result adds the platform and a reader of the current stack to
 * the usual render helpers.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { PlatformProvider } from '../../platform/context';
import { makeTestPlatform, type TestPlatformOptions } from '../../platform/testing';
import { globals, resetGlobals, type Globals } from '../../shell/globals';
import { navigationRef, type RootRoutes, type RouteName } from '../../shell/navigation';
import { setPrefs } from '../../session/sharedPrefService';
import { AppToast } from '../../ui/toast';

const Stack = createNativeStackNavigator<RootRoutes>();
/**
 * A route must be listed here to be rendered or navigated to.
 */
const routeNames: RouteName[] = [
  '/loginHome',
  '/login',
  '/register',
  '/register2',
  '/selectPhoto',
  '/home',
  '/detail',
  '/profile',
  '/messages',
  '/privacy',
];

/**
 * Its text, such as "stub /home", lets a test recognise where it landed.
 */
function Stub({ route }: { route: { name: string } }) {
  return <Text>{`stub ${route.name}`}</Text>;
}

/**
 * Given up front because the provider holds back its children until it knows the insets, and no
 * native side measures them in a test.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 412, height: 915 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/**
 * Renders one screen as the route table would, over a stack of stand-ins, so
 * a test can see where it navigates. `below` puts routes under it first.
 */
export function renderScreen<R extends RouteName>(
  name: R,
  Screen: ComponentType<never>,
  options: TestPlatformOptions & {
    params?: RootRoutes[R];
    /**
     * Bottom first: ['/loginHome', '/login'] under '/register' gives a stack of three.
     */
    below?: RouteName[];
    globals?: Partial<Globals>;
  } = {},
) {
  // The reset comes first so that the caller's globals land on defaults, not on what an earlier
  // test left.
  resetGlobals();
  Object.assign(globals, options.globals);
  const platform = makeTestPlatform(options);
  setPrefs({
    preferences: platform.preferences,
    secureStore: platform.secureStore,
  });
  const stack = [...(options.below ?? []), name];
  const utils = render(
    <SafeAreaProvider initialMetrics={metrics}>
      <PlatformProvider platform={platform}>
        <NavigationContainer ref={navigationRef}>
          <Stack.Navigator initialRouteName={stack[0]} screenOptions={{ headerShown: false, animation: 'none' }}>
            {routeNames.map((route) => (
              <Stack.Screen
                key={route}
                name={route}
                component={(route === name ? Screen : Stub) as ComponentType}
                initialParams={route === name ? options.params : undefined}
              />
            ))}
          </Stack.Navigator>
        </NavigationContainer>
        <AppToast />
      </PlatformProvider>
    </SafeAreaProvider>,
  );
  // The first route is already shown as the initial one, so only the rest are navigated to; act
  // lets the resulting updates settle before the test goes on.
  act(() => {
    for (const route of stack.slice(1)) navigationRef.navigate(route as never);
  });
  /** The route names of the stack, bottom first. */
  const routes = () => (navigationRef.getRootState()?.routes ?? []).map((route) => route.name);
  return { ...utils, platform, routes };
}
