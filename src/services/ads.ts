// Interstitial ads between games: when one may show (supporters never, eligible games only, at
// most one per cooldown) and the life of the single interstitial instance.
import { adsPlatform } from '@/platform/ads';
import { type Interstitial } from '@/platform/ads.types';
import { ADS_INTERSTITIAL_UNIT_ID } from '@/services/config';
import { useAuthStore } from '@/stores/auth-store';

/** Time between two interstitials, counted from start-up for the first. */
export const AD_COOLDOWN_MS = 300000;

/** The game kinds before which an interstitial may show. */
export const AD_ELIGIBLE_KINDS = ['singleplayer', 'rankedDuel', 'unrankedDuel'] as const;

/** A game kind that can be followed by an interstitial. */
export type AdGameKind = (typeof AD_ELIGIBLE_KINDS)[number];

let interstitial: Interstitial | null = null;
let loadUnderWay = false;
let startPromise: Promise<void> | null = null;
// Stamped when this module is first loaded at start-up, so nothing shows in the first cooldown.
let lastShownAt = Date.now();
// A show asked for whose outcome is not known yet: no second show starts meanwhile.
let showPending = false;

/**
 * Asks `ad` to show; the cooldown starts (from `startedAt`) only once the show succeeded, so a
 * failed show does not use it up. Throws when asking throws; `failed` hears of a rejected show.
 */
function startShow(ad: Interstitial, startedAt: number, failed: (error: unknown) => void): void {
  showPending = true;
  let shown: Promise<void>;
  try {
    shown = ad.show();
  } catch (error) {
    showPending = false;
    throw error;
  }
  shown.then(
    () => {
      showPending = false;
      lastShownAt = startedAt;
    },
    (error: unknown) => {
      showPending = false;
      failed(error);
    },
  );
}

function getInterstitial(): Interstitial | null {
  if (!ADS_INTERSTITIAL_UNIT_ID) return null;
  if (interstitial) return interstitial;
  let ad: Interstitial | null;
  try {
    ad = adsPlatform.createInterstitial(ADS_INTERSTITIAL_UNIT_ID);
  } catch (error) {
    console.warn('[ads] interstitial load failed', error);
    return null;
  }
  if (!ad) return null;
  const created = ad;
  // Events of an instance already dropped must not touch the flag of the next one's load.
  created.addListener('loaded', () => {
    if (interstitial === created) loadUnderWay = false;
  });
  created.addListener('error', (error) => {
    if (interstitial === created) loadUnderWay = false;
    console.warn('[ads] interstitial error', error);
  });
  created.addListener('closed', () => {
    if (interstitial !== created) return;
    interstitial = null;
    loadUnderWay = false;
    preloadInterstitial();
  });
  interstitial = created;
  return created;
}

/** Starts loading an interstitial when none is loaded or loading. */
export function preloadInterstitial(): void {
  if (loadUnderWay) return;
  const ad = getInterstitial();
  if (!ad || ad.loaded) return;
  loadUnderWay = true;
  try {
    ad.load();
  } catch {
    loadUnderWay = false;
    console.warn('[ads] interstitial load failed');
  }
}

/** Starts the ads service once; every call returns the same promise, which never rejects. */
export function initAds(): Promise<void> {
  if (!startPromise) {
    startPromise = (async () => {
      // A build without an ad unit never starts the service, so nothing is ever requested.
      if (!ADS_INTERSTITIAL_UNIT_ID) return;
      try {
        await adsPlatform.requestTrackingConsent();
        await adsPlatform.initialize();
      } catch (error) {
        console.warn('[ads] init failed', error);
      }
    })();
  }
  return startPromise;
}

function isEligible(kind: string): kind is AdGameKind {
  return (AD_ELIGIBLE_KINDS as readonly string[]).includes(kind);
}

/** The gates shared by both show operations; false means nothing shows now. */
function passesGates(kind: string, now: number): boolean {
  if (useAuthStore.getState().user?.supporter) return false;
  if (!isEligible(kind)) return false;
  if (showPending) return false;
  if (now - lastShownAt < AD_COOLDOWN_MS) {
    // Ready for when the cooldown ends.
    preloadInterstitial();
    return false;
  }
  return true;
}

/**
 * Shows an interstitial before a game of `kind` when one is due and loaded; true when shown.
 * The caller goes on at once without waiting for the ad.
 */
export function maybeShowGameInterstitial(kind: string): boolean {
  const now = Date.now();
  if (!passesGates(kind, now)) return false;
  const ad = getInterstitial();
  if (!ad) return false;
  if (!ad.loaded) {
    preloadInterstitial();
    return false;
  }
  const failed = (error: unknown) => console.warn('[ads] interstitial show failed', error);
  try {
    startShow(ad, now, failed);
  } catch (error) {
    failed(error);
    return false;
  }
  return true;
}

/**
 * Shows an interstitial before a game of `kind` when one is due and loaded. Resolves (never
 * rejects) at once when none shows, else when the ad has closed or failed.
 */
export function runGameInterstitial(kind: string): Promise<void> {
  const now = Date.now();
  if (!passesGates(kind, now)) return Promise.resolve();
  const ad = getInterstitial();
  if (!ad) return Promise.resolve();
  if (!ad.loaded) {
    preloadInterstitial();
    return Promise.resolve();
  }
  return new Promise<void>((resolve) => {
    let settled = false;
    const removers: (() => void)[] = [];
    const finish = () => {
      if (settled) return;
      settled = true;
      for (const remove of removers) remove();
      resolve();
    };
    removers.push(ad.addListener('closed', finish), ad.addListener('error', finish));
    const failed = (error: unknown) => {
      console.warn('[ads] interstitial show failed', error);
      finish();
    };
    try {
      startShow(ad, now, failed);
    } catch (error) {
      failed(error);
    }
  });
}
