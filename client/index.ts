import { registerRootComponent } from 'expo';
import { createElement } from 'react';
import { platform as devicePlatform } from './src/platform';
import { makeAppServices } from './src/session/appServices';
import { appPlatformOf } from './src/shell/appPlatform';
import { registerBackgroundHandler, Root } from './src/shell/main';

const platform = appPlatformOf(devicePlatform);
// Made once: every screen shares its profile cache.
const services = makeAppServices(platform);

// A push that wakes a closed app runs this file without any screen: the
// handler must be registered before the root component.
registerBackgroundHandler(platform);

registerRootComponent(() => createElement(Root, { platform, services }));
