// App feedback from the rating prompt: the player's stars and comment with the device's facts.
import * as Application from 'expo-application';
import Constants from 'expo-constants';
import * as Device from 'expo-device';
import { getCalendars, getLocales } from 'expo-localization';
import { Platform } from 'react-native';

import { api, type AppFeedback } from '@/services/api';
import { APP_VERSION } from '@/services/config';
import { useAuthStore } from '@/stores/auth-store';
import { useSettingsStore } from '@/stores/settings-store';

/** The device members of `AppFeedback`, `platform` through `timezone`. */
export type DeviceMeta = Omit<
  AppFeedback,
  'secret' | 'stars' | 'comment' | 'language' | 'accountCountry'
>;

/** A fact the platform may not give: any failure or empty answer counts as missing. */
function read(fact: () => unknown): string | undefined {
  try {
    const value = fact();
    if (value === null || value === undefined) return undefined;
    const text = String(value);
    return text ? text : undefined;
  } catch {
    return undefined;
  }
}

function osVersion(): string | undefined {
  const constants = Platform.constants as unknown as Record<string, unknown> | undefined;
  return read(() => constants?.Release) ?? read(() => Platform.Version);
}

function appVersion(): string | undefined {
  return read(() => APP_VERSION) ?? read(() => Application.nativeApplicationVersion);
}

function buildVersion(): string | undefined {
  return (
    read(() => Application.nativeBuildVersion) ??
    read(() => Constants.expoConfig?.ios?.buildNumber) ??
    read(() => Constants.expoConfig?.android?.versionCode)
  );
}

function deviceModel(): string | undefined {
  const parts = [read(() => Device.manufacturer), read(() => Device.modelName)];
  return read(() => parts.filter(Boolean).join(' '));
}

/** The device facts the feedback carries, read now; facts the platform lacks are left out. */
export function deviceMeta(): DeviceMeta {
  const locale = (() => {
    try {
      return getLocales()[0];
    } catch {
      return undefined;
    }
  })();
  return {
    platform: 'android',
    osVersion: osVersion(),
    appVersion: appVersion(),
    buildVersion: buildVersion(),
    deviceModel: deviceModel(),
    deviceName: read(() => Device.deviceName),
    deviceLocale: read(() => locale?.languageTag),
    deviceRegion: read(() => locale?.regionCode),
    timezone: read(() => getCalendars()[0]?.timeZone),
  };
}

/**
 * Sends a 1-to-4-star rating with its comment as app feedback. Resolves once the server accepted
 * it; rejects with the HTTP client's error, which the caller turns into a toast.
 */
export function submitAppFeedback(stars: number, comment: string): Promise<void> {
  const { secret, user } = useAuthStore.getState();
  const trimmed = comment.trim();
  // Members in the server's order; undefined ones are dropped by the JSON encoding.
  const body: AppFeedback = {
    secret: secret || undefined,
    stars,
    comment: trimmed || undefined,
    language: useSettingsStore.getState().language,
    // A removed flag is held as "": the server takes no flag as null.
    accountCountry: user?.countryCode || null,
    ...deviceMeta(),
  };
  return api.submitFeedback(body);
}
