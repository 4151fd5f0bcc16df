import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render, userEvent } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { AppLocalizationsProvider, type DeviceLocaleSource } from './l10n';
import { PlatformProvider } from './platform/context';
import { makeTestPlatform, type TestPlatform, type TestPlatformOptions } from './platform/testing';
import { setPrefs } from './session/sharedPrefService';
import { AppNavigator, type StartRoute } from './shell/AppNavigator';
import { AppToast } from './ui/toast';

export interface SetupOptions extends TestPlatformOptions {
  /** A platform made beforehand, to seed or inspect it. */
  readonly platform?: TestPlatform;
}

const TestStack = createNativeStackNavigator();

function Providers({ platform, languageTags, children }: { platform: TestPlatform; languageTags: readonly string[]; children: ReactNode }) {
  const source: DeviceLocaleSource = { languageTags: () => languageTags, subscribe: () => () => undefined };
  return (
    <PlatformProvider platform={platform}>
      <AppLocalizationsProvider source={source}>
        {children}
        <AppToast />
      </AppLocalizationsProvider>
    </PlatformProvider>
  );
}

function prepare(options: SetupOptions) {
  const platform = options.platform ?? makeTestPlatform(options);
  // As after the start decision: the session store is in place.
  setPrefs(platform);
  return { platform, languageTags: platform.locale.languageTags(), user: userEvent.setup() };
}

/** Renders one screen or part with the fake platform, the catalogue and a navigator around it. */
export function setup(ui: ReactElement, options: SetupOptions = {}) {
  const { platform, languageTags, user } = prepare(options);
  const Screen = () => ui;
  const utils = render(
    <Providers platform={platform} languageTags={languageTags}>
      <NavigationContainer>
        <TestStack.Navigator screenOptions={{ headerShown: false }}>
          <TestStack.Screen name="test" component={Screen} />
        </TestStack.Navigator>
      </NavigationContainer>
    </Providers>,
  );
  return { ...utils, platform, user };
}

/** Renders the real route table opened at `start`, for tests that move between screens. */
export function setupRoutes(start: StartRoute, options: SetupOptions = {}) {
  const { platform, languageTags, user } = prepare(options);
  const utils = render(
    <Providers platform={platform} languageTags={languageTags}>
      <AppNavigator start={start} />
    </Providers>,
  );
  return { ...utils, platform, user };
}
