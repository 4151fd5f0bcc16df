import { registerRootComponent } from 'expo';
import { createElement } from 'react';
import { platform } from './src/platform';
import { registerBackgroundHandler, Root } from './src/shell/main';

// A push that wakes a closed app runs this file without any screen: the
// handler must be registered before the root component.
registerBackgroundHandler(platform);

registerRootComponent(() => createElement(Root, { platform }));
