import { getAnalytics, logEvent } from '@react-native-firebase/analytics';
import { getApps } from '@react-native-firebase/app';
import type { Analytics } from '../types';

export const firebaseAnalytics = {
  logEvent: async (name, params) => {
    // No Firebase app in a build without the project's settings: nothing to report to.
    if (getApps().length === 0) return;
    logEvent(getAnalytics(), name, { ...params });
  },
} satisfies Analytics;
