/*
 * Opens addresses through React Native's Linking; a failure to open rejects the caller's promise.
 */
import { Linking } from 'react-native';
import type { ExternalLinks } from '../types';

export const linkingLinks = {
  open: async (url) => {
    await Linking.openURL(url);
  },
} satisfies ExternalLinks;
