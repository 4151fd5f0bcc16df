import { NavigationContainer, StackActions } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, userEvent } from '@testing-library/react-native';
import { isValidElement, StrictMode, useState, type ComponentType, type ReactElement, type ReactNode } from 'react';
import MaterialIcons from './core/icons';
import {
  ActivityIndicator,
  Image,
  KeyboardAvoidingView,
  Modal,
  Pressable,
  ScrollView,
  Text,
  TextInput,
} from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { globals, resetGlobals, type Globals } from './core/globals';
import { navigationRef, routePaths, type RootRoutes, type RouteName } from './core/navigation';
import { AppLocalizationsProvider, type DeviceLocaleSource } from './l10n';
import { PlatformProvider } from './platform/context';
import { makeTestPlatform, type TestPlatform, type TestPlatformOptions } from './platform/testing';
import type { HttpFetch } from './platform/types';
import { AppServicesProvider, makeAppServices, type AppServices } from './session/appServices';
import { AppToast, ToastHosts, ToastProvider } from './ui/toast';

// One way to render a screen or a part in a test: the fake platform, the
// catalogue, a phone-sized safe area, the toast host, and the app's route
// names around it, with stand-ins for every other route so a test sees where
// the screen navigates.

export interface SetupOptions<R extends RouteName = RouteName> extends TestPlatformOptions {
  /** A platform made beforehand, to seed or inspect it. */
  readonly platform?: TestPlatform;
  /** The scripted back end the platform talks to (`fakeBackEnd()`); unset, every page answers 404. */
  readonly backEnd?: { readonly fetch: HttpFetch };
  /** The app's shared parts made beforehand (a profile cache over a fake read); made over the platform when unset. */
  readonly services?: AppServices;
  /** The route the element is mounted as; unset, a route of its own. */
  readonly route?: R;
  readonly params?: RootRoutes[R];
  /** Routes put below it first, bottom first. */
  readonly below?: readonly RouteName[];
  /** Process-wide values set after the reset. */
  readonly globals?: Partial<Globals>;
}

const Stack = createNativeStackNavigator<RootRoutes & { test: undefined }>();
const routeNames = Object.keys(routePaths) as RouteName[];

function Stub({ route }: { route: { name: string } }) {
  return <Text>{`stub ${route.name}`}</Text>;
}

const metrics = {
  frame: { x: 0, y: 0, width: 412, height: 915 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

function Providers({
  platform,
  services,
  children,
}: {
  platform: TestPlatform;
  services: AppServices;
  children: ReactNode;
}) {
  const source: DeviceLocaleSource = {
    languageTags: () => platform.locale.languageTags(),
    subscribe: () => () => undefined,
  };
  const [toasts] = useState(() => new ToastHosts());
  // Screens run as in development: StrictMode mounts, unmounts and mounts them again.
  return (
    <StrictMode>
      <SafeAreaProvider initialMetrics={metrics}>
        <PlatformProvider platform={platform}>
          <AppServicesProvider services={services}>
            <ToastProvider hosts={toasts}>
              <AppLocalizationsProvider source={source} shownLanguage={services.language}>
                {children}
                <AppToast />
              </AppLocalizationsProvider>
            </ToastProvider>
          </AppServicesProvider>
        </PlatformProvider>
      </SafeAreaProvider>
    </StrictMode>
  );
}

/**
 * Renders a screen component (which gets the route's props) or an element as
 * a screen of the app's stack, over `below`, with the fake platform and the catalogue.
 */
export function setup<R extends RouteName>(ui: ReactElement | ComponentType<never>, options: SetupOptions<R> = {}) {
  resetGlobals();
  Object.assign(globals, options.globals);
  const http = options.http ?? options.backEnd?.fetch;
  const platform = options.platform ?? makeTestPlatform({ ...options, http });
  const services = options.services ?? makeAppServices(platform);
  const user = userEvent.setup();
  const name: RouteName | 'test' = options.route ?? 'test';
  const stack: (RouteName | 'test')[] = [...(options.below ?? []), name];
  const Screen = isValidElement(ui) ? () => ui : (ui as ComponentType);
  const utils = render(
    <Providers platform={platform} services={services}>
      <NavigationContainer ref={navigationRef}>
        <Stack.Navigator initialRouteName={stack[0]} screenOptions={{ headerShown: false, animation: 'none' }}>
          {[...routeNames, 'test' as const].map((route) => (
            <Stack.Screen
              key={route}
              name={route}
              component={(route === name ? Screen : Stub) as ComponentType}
              initialParams={route === name ? (options.params as never) : undefined}
            />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    </Providers>,
  );
  act(() => {
    for (const route of stack.slice(1)) {
      // The route table's names are typed per route; the stand-ins take no parameters.
      const params = route === name ? options.params : undefined;
      navigationRef.dispatch(StackActions.push(route, params));
    }
  });
  /** The route names of the stack, bottom first. */
  const routes = () => (navigationRef.getRootState()?.routes ?? []).map((route) => route.name);
  return { ...utils, platform, services, user, routes };
}

// React Native, the navigator and the toast load many modules lazily, at their first render. On a
// cold cache each is compiled then, inside the first test's time budget: a screen test file's
// first case took over 6 s that way and timed out. One throw-away render while this file loads
// compiles them outside any test.
function WarmUp() {
  return (
    <KeyboardAvoidingView>
      <ScrollView>
        <TextInput value="" accessibilityLabel="warm-up" />
        <Pressable accessibilityRole="button">
          <Text>warm-up</Text>
        </Pressable>
        <ActivityIndicator />
        <Image source={{ uri: 'file:///warm-up.png' }} />
        <MaterialIcons name="arrow-back" />
      </ScrollView>
      <Modal visible transparent>
        <Text>warm-up</Text>
      </Modal>
    </KeyboardAvoidingView>
  );
}
/** Compiles and loads what a first render needs; call it at the top of a test file, outside any test. */
export function warmUp(): void {
  setup(<WarmUp />).unmount();
}
warmUp();

/** One recorded request to the back end. */
export interface SentRequest {
  readonly path: string;
  readonly body: RequestInit['body'];
}

type Reply = { status?: number; json?: unknown; body?: string } | 'offline';

/**
 * A scripted back end: answers per page path (the part after "/api"); an
 * unscripted page answers 404. Hand it to `setup()` as `backEnd` (or its
 * `fetch` to a platform as `http`); the global fetch is never touched.
 */
export function fakeBackEnd(replies: Record<string, Reply | ((body: RequestInit['body']) => Reply | Promise<Reply>)>) {
  const sent: SentRequest[] = [];
  const fetch: HttpFetch = async (url, init) => {
    const path = url.replace(/^.*\/api(?=\/)/, '');
    sent.push({ path, body: init.body });
    const scripted = replies[path];
    const reply = typeof scripted === 'function' ? await scripted(init.body) : scripted;
    if (reply === 'offline') throw new TypeError('Network request failed');
    if (!reply) return new Response('not found', { status: 404 });
    return new Response(reply.body ?? JSON.stringify(reply.json), { status: reply.status ?? 200 });
  };
  return { sent, fetch };
}

/** A decoded form-encoded body. */
export function formOf(body: RequestInit['body']): Record<string, string> {
  return Object.fromEntries(new URLSearchParams(typeof body === 'string' ? body : ''));
}

/** The profile record "/detail.php" answers for a signed-in member. */
export function profileJson(userId: string, userName: string) {
  return {
    userId,
    userName,
    userLang: 'en',
    userSex: '1',
    userImage: [],
    userCountry: '548',
    userCity: '1',
    userBolgeMain: '548',
    userBirth: '1998',
    userOnline: '1',
  };
}
