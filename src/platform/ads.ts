// Android: interstitials through react-native-google-mobile-ads. The SDK is loaded on first use,
// so a build without an ad unit (and every jest run) never touches its native module.
import type * as MobileAds from 'react-native-google-mobile-ads';

import { type AdsPlatform, type Interstitial } from './ads.types';

type MobileAdsSdk = typeof MobileAds;

function sdk(): MobileAdsSdk {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded lazily, see above
  return require('react-native-google-mobile-ads') as MobileAdsSdk;
}

export const adsPlatform: AdsPlatform = {
  async requestTrackingConsent() {
    // Android has no app-tracking prompt.
  },
  async initialize() {
    await sdk().default().initialize();
  },
  createInterstitial(adUnitId) {
    const { AdEventType, InterstitialAd } = sdk();
    const ad = InterstitialAd.createForAdRequest(adUnitId, {
      requestNonPersonalizedAdsOnly: false,
    });
    const types = {
      loaded: AdEventType.LOADED,
      error: AdEventType.ERROR,
      closed: AdEventType.CLOSED,
    } as const;
    const interstitial: Interstitial = {
      get loaded() {
        return ad.loaded;
      },
      addListener: (event, listener) =>
        ad.addAdEventListener(types[event], (payload?: unknown) => listener(payload)),
      load: () => ad.load(),
      show: () => ad.show(),
    };
    return interstitial;
  },
} satisfies AdsPlatform;
