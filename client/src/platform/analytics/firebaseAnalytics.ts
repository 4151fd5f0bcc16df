import { getAnalytics, logEvent } from '@react-native-firebase/analytics';
import type { Analytics } from '../types';

export const firebaseAnalytics = {
  logEvent: async (name, params) => {
    logEvent(getAnalytics(), name, { ...params });
  },
} satisfies Analytics;
