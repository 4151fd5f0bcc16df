import { Platform } from 'react-native';
import { settings } from '../../core/settings';
import type { ExternalLinks } from '../../platform/types';

/**
 * A good rating goes to the store: the in-app review where the device offers
 * one, else the store listing in the platform's handler for addresses.
 */
export async function openStoreListing(links: ExternalLinks): Promise<void> {
  if (Platform.OS !== 'web') {
    const StoreReview = await import('expo-store-review');
    if (await StoreReview.isAvailableAsync()) {
      await StoreReview.requestReview();
      return;
    }
  }
  await links.open(settings.StoreListingUrl);
}
