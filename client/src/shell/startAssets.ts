import { Asset } from 'expo-asset';
import * as Font from 'expo-font';
import { Platform } from 'react-native';
import { debugLog } from '../core/debugLog';
import { iconFont, iconFontFamily } from '../core/icons';

// The welcome screen's film, the same file the platform's player shows.
const film = require('../../assets/videos/loop.mp4') as number;

/** The icon font, registered before the first icon is drawn. */
export function prefetchIconFont(): void {
  Font.loadAsync({ [iconFontFamily]: iconFont }).catch((error: unknown) => debugLog('icon font', error));
}

/** In a browser, the welcome screen's film into the cache, so that it plays as soon as the screen is up. */
export function prefetchFilm(): void {
  if (Platform.OS !== 'web' || typeof fetch !== 'function') return;
  let uri: string;
  try {
    uri = Asset.fromModule(film).uri;
  } catch {
    return;
  }
  fetch(uri, { priority: 'low' } as RequestInit).then(
    (answer) => answer.arrayBuffer(),
    () => undefined,
  );
}
