// Analytics events: sent only once analytics has started; before that, and on any failure, they
// are dropped so that analytics never holds up or breaks a screen.
import { analyticsPlatform } from '@/platform/analytics';
import { type AnalyticsInstance, type AnalyticsParams } from '@/platform/analytics.types';
import { ANALYTICS_ENABLED } from '@/services/config';

export type { AnalyticsParams } from '@/platform/analytics.types';

let enabled = false;
let instance: AnalyticsInstance | null = null;

function getInstance(): AnalyticsInstance {
  if (!instance) instance = analyticsPlatform.getInstance();
  return instance;
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Turns analytics collection on; never rejects. Called once at start-up. */
export async function initAnalytics(): Promise<void> {
  // A build with analytics off has no analytics configuration to start.
  if (!ANALYTICS_ENABLED) return;
  try {
    await getInstance().setCollectionEnabled(true);
    enabled = true;
  } catch (error) {
    console.warn(`[analytics] init skipped: ${messageOf(error)}`);
  }
}

/** Logs a named event with a flat record of parameters; dropped while analytics is off. */
export async function logEvent(name: string, params?: AnalyticsParams): Promise<void> {
  if (!enabled) return;
  try {
    await getInstance().logEvent(name, params);
  } catch (error) {
    console.warn('[analytics] logEvent failed', error);
  }
}

/** Logs a screen view whose screen name and class are both `screenName`. */
export async function logScreenView(screenName: string): Promise<void> {
  if (!enabled) return;
  try {
    await getInstance().logScreenView(screenName, screenName);
  } catch (error) {
    console.warn('[analytics] logScreenView failed', error);
  }
}

/** Sets the analytics user id. */
export async function setUserId(id: string): Promise<void> {
  if (!enabled) return;
  try {
    await getInstance().setUserId(id);
  } catch (error) {
    console.warn('[analytics] setUserId failed', error);
  }
}
