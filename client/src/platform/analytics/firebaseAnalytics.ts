import { getAnalytics, logEvent } from '@react-native-firebase/analytics';
import { getApps } from '@react-native-firebase/app';
import type { Analytics } from '../types';

// Firebase drops a parameter whose value is longer than this; a long name is
// better cut than lost.
const valueLimit = 100;

type FirebaseAnalytics = ReturnType<typeof getAnalytics>;

let handle: FirebaseAnalytics | undefined;

/** The app's one Firebase Analytics handle, made on first use. */
function analytics(): FirebaseAnalytics {
  handle ??= getAnalytics();
  return handle;
}

export const firebaseAnalytics = {
  logEvent: async (name, params) => {
    // No Firebase app in a build without the project's settings: nothing to report to.
    if (getApps().length === 0) return;
    const values: Record<string, string> = {};
    for (const [key, value] of Object.entries(params)) values[key] = value.slice(0, valueLimit);
    logEvent(analytics(), name, values);
  },
} satisfies Analytics;
