// The five-star road of the rating prompt: the platform's in-app review, else the store page.
import * as StoreReview from 'expo-store-review';
import { Linking } from 'react-native';

import { STORE_URL } from '@/services/config';

function storePage(): string {
  try {
    return StoreReview.storeUrl() || STORE_URL;
  } catch {
    return STORE_URL;
  }
}

/** Asks for an in-app store review, or opens the store page where there is none; never rejects. */
export async function requestStoreReview(): Promise<void> {
  try {
    if ((await StoreReview.isAvailableAsync()) && (await StoreReview.hasAction())) {
      await StoreReview.requestReview();
      return;
    }
  } catch {
    // A review facility that fails counts as none: the store page still takes the rating.
  }
  try {
    await Linking.openURL(storePage());
  } catch {
    // Nothing more can be done for a store page the device cannot open.
  }
}
