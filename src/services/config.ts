// Build-time settings. Each value is inlined by the bundler from the build profile's
// EXPO_PUBLIC_* variables (profiles/<name>.env); nothing is read from the environment at run time.
import appJson from '../../app.json';

function required(value: string | undefined, name: string): string {
  if (!value) {
    throw new Error(
      `PinVista was built without ${name}; build through a profile (profiles/*.env).`,
    );
  }
  return value.replace(/\/+$/, '');
}

/** The host (and port) of an address: what follows the scheme, up to the path. */
function hostOf(url: string): string {
  const authority = /^[a-z][a-z0-9+.-]*:\/\/([^/?#]*)/i.exec(url)?.[1] ?? '';
  // Anything before "@" is user info, never part of the host.
  return authority.slice(authority.lastIndexOf('@') + 1).toLowerCase();
}

/** Base address of the REST API (no trailing slash). */
export const API_URL = required(process.env.EXPO_PUBLIC_API_URL, 'EXPO_PUBLIC_API_URL');
/** Base address of the sign-in and username calls; a setting of its own. */
export const AUTH_URL = required(process.env.EXPO_PUBLIC_AUTH_URL, 'EXPO_PUBLIC_AUTH_URL');
/** Full address of the game server's socket, path "/pv" included. */
export const WS_URL = required(process.env.EXPO_PUBLIC_WS_URL, 'EXPO_PUBLIC_WS_URL');
/** Root of the public web site. */
export const SITE_URL = required(process.env.EXPO_PUBLIC_SITE_URL, 'EXPO_PUBLIC_SITE_URL');
/** Host of the public site (with its port, if any), as texts name it; derived from `SITE_URL`. */
export const SITE_HOST = hostOf(SITE_URL);
/** Support address named in the texts that send the player to support. */
export const SUPPORT_EMAIL = required(
  process.env.EXPO_PUBLIC_SUPPORT_EMAIL,
  'EXPO_PUBLIC_SUPPORT_EMAIL',
);
/** Base address of the flag-image service. */
export const FLAG_BASE_URL = required(
  process.env.EXPO_PUBLIC_FLAG_BASE_URL,
  'EXPO_PUBLIC_FLAG_BASE_URL',
);
/** Store listing of the app, opened by the forced-update dialog. */
export const STORE_URL = required(process.env.EXPO_PUBLIC_STORE_URL, 'EXPO_PUBLIC_STORE_URL');
/** Default time-out of every HTTP request. */
export const HTTP_TIMEOUT_MS = 15000;
/** Key of the panorama embed; empty in the local profile. */
export const STREET_VIEW_EMBED_KEY = process.env.EXPO_PUBLIC_STREET_VIEW_EMBED_KEY ?? '';
/** OAuth client id of the Google sign-in. */
export const GOOGLE_CLIENT_ID = process.env.EXPO_PUBLIC_GOOGLE_CLIENT_ID ?? '';
/** Interstitial ad unit; empty means the build shows no ads. */
export const ADS_INTERSTITIAL_UNIT_ID = process.env.EXPO_PUBLIC_ADS_INTERSTITIAL_UNIT_ID ?? '';
/** Whether analytics events are sent to the analytics service. */
export const ANALYTICS_ENABLED = process.env.EXPO_PUBLIC_ANALYTICS_ENABLED === 'true';
/** Whether the sign-in stand-in of the local backend replaces Google sign-in (never in production). */
export const SIGN_IN_STAND_IN = process.env.EXPO_PUBLIC_SIGN_IN_STAND_IN === 'true';
/** Tile hosts of the fallback guess map, comma-separated. */
export const TILE_HOSTS = (process.env.EXPO_PUBLIC_TILE_HOSTS ?? '')
  .split(',')
  .map((host: string) => host.trim())
  .filter(Boolean);
/** Host of the panorama embed; the page adds the Street View embed path to it. */
export const STREET_VIEW_EMBED_HOST = (
  process.env.EXPO_PUBLIC_STREET_VIEW_EMBED_HOST ?? 'https://www.google.com'
).replace(/\/+$/, '');
/** Base address of the maps links opened for a place. */
export const MAPS_LINK_BASE = process.env.EXPO_PUBLIC_MAPS_LINK_BASE ?? 'https://www.google.com';
/** Version of this build, from app.json (the browser build has no native manifest). */
export const APP_VERSION: string = appJson.expo.version;
/** Whether the diagnostic routes the browser tests drive are reachable (local profile only). */
export const TEST_ROUTES_ENABLED = process.env.EXPO_PUBLIC_TEST_ROUTES === 'true';
/** Invite address of the community chat, opened from the home screen and the moderation tab. */
export const COMMUNITY_INVITE_URL = process.env.EXPO_PUBLIC_COMMUNITY_INVITE_URL ?? '';
/** Address of the product's video channel, opened from the home screen. */
export const VIDEO_CHANNEL_URL = process.env.EXPO_PUBLIC_VIDEO_CHANNEL_URL ?? '';
