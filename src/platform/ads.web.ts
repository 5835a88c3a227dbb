// Browser build: no ads service, so no interstitial is ever created.
import { type AdsPlatform } from './ads.types';

export const adsPlatform: AdsPlatform = {
  async requestTrackingConsent() {},
  async initialize() {},
  createInterstitial: () => null,
} satisfies AdsPlatform;
