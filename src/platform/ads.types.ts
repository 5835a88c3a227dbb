/** Events of an interstitial that the ads wrapper listens to. */
export type InterstitialEvent = 'loaded' | 'error' | 'closed';

/** One full-screen advertisement of the ads service. */
export interface Interstitial {
  /** Whether an ad has been loaded and can be shown. */
  readonly loaded: boolean;
  /** Adds a listener; the result removes it. `error` passes the service's error. */
  addListener(event: InterstitialEvent, listener: (error?: unknown) => void): () => void;
  /** Starts loading an ad; may throw synchronously. */
  load(): void;
  /** Shows the loaded ad; may throw or reject. */
  show(): Promise<void>;
}

/** The interstitial-ads service as the ads wrapper uses it. */
export interface AdsPlatform {
  /** The tracking-consent step before initialisation (nothing to ask on Android). */
  requestTrackingConsent(): Promise<void>;
  /** Initialises the ads service. */
  initialize(): Promise<void>;
  /** An interstitial for the ad unit, asking for personalised ads; null where ads are off. */
  createInterstitial(adUnitId: string): Interstitial | null;
}
