// Incoming links: which ones are ours, and what they ask for. Only the app's own scheme and the
// public site's host count (on the browser build also the page's own origin); everything in a
// link is untrusted text, so the parsers here never throw and refuse what they cannot vouch for.
import { Platform } from 'react-native';

import { SITE_URL } from '@/services/config';
// The same table declares the site paths that open the app (the Android intent filter).
import linkPaths from '@/services/link-paths.json';

/** The app's own link scheme. */
export const APP_SCHEME = 'pinvista';

/** Where links that are not ours, or that ask for nothing the app knows, lead. */
export const HOME_PATH = '/(tabs)/home';

/** A screen an incoming link asks for. */
export type NavRoute =
  { kind: 'map'; slug: string } | { kind: 'user'; username: string } | { kind: 'daily' };

/** A link split into its parts: path segments decoded, query values decoded, in order. */
interface ParsedLink {
  scheme: string;
  host: string;
  /** The raw path, always starting with "/". */
  path: string;
  query: Map<string, string[]>;
}

const LANGUAGE_SEGMENTS = new Set(linkPaths.languages);
const LINK_SEGMENTS = new Set(linkPaths.segments);
const MAX_PARAM_LENGTH = 200;

const LINK_PATTERN = /^([a-zA-Z][a-zA-Z0-9+.-]*):(?:\/\/([^/?#]*))?([^?#]*)(?:\?([^#]*))?(?:#.*)?$/;

function decode(text: string): string | null {
  try {
    return decodeURIComponent(text);
  } catch {
    return null;
  }
}

function parseQuery(text: string | undefined): Map<string, string[]> {
  const query = new Map<string, string[]>();
  if (!text) return query;
  for (const pair of text.split('&')) {
    if (!pair) continue;
    const eq = pair.indexOf('=');
    const key = decode((eq === -1 ? pair : pair.slice(0, eq)).replace(/\+/g, ' '));
    const value = decode((eq === -1 ? '' : pair.slice(eq + 1)).replace(/\+/g, ' '));
    // A pair that does not decode is dropped rather than guessed at.
    if (key === null || value === null) continue;
    query.set(key, [...(query.get(key) ?? []), value]);
  }
  return query;
}

function hostOf(authority: string): string {
  // Anything before "@" is user info, never part of the host we compare.
  return authority.slice(authority.lastIndexOf('@') + 1).toLowerCase();
}

function originOf(url: string): string | null {
  const match = LINK_PATTERN.exec(url.trim());
  if (!match || match[2] === undefined) return null;
  return `${match[1].toLowerCase()}://${hostOf(match[2])}`;
}

/** Origins whose links are ours: the site (also over https) and, in a browser, the page itself. */
function ownOrigins(): Set<string> {
  const origins = new Set<string>();
  const site = originOf(SITE_URL);
  if (site) {
    origins.add(site);
    origins.add(site.replace(/^http:/, 'https:'));
  }
  if (Platform.OS === 'web' && typeof window !== 'undefined' && window.location?.origin) {
    const page = originOf(window.location.origin);
    if (page) origins.add(page);
  }
  return origins;
}

/** Splits a link that is ours; any other link, or one that does not parse, gives null. */
function parseOwnLink(link: unknown): ParsedLink | null {
  if (typeof link !== 'string') return null;
  const match = LINK_PATTERN.exec(link.trim());
  if (!match) return null;
  const scheme = match[1].toLowerCase();
  const authority = match[2];
  const rawPath = match[3] ?? '';
  const query = parseQuery(match[4]);
  if (scheme === APP_SCHEME) {
    // In "pinvista://party/123456" the first path segment sits where a host would be.
    const path = `/${authority ?? ''}/${rawPath}`.replace(/\/{2,}/g, '/');
    return { scheme, host: '', path, query };
  }
  if (authority === undefined) return null;
  const host = hostOf(authority);
  if (!ownOrigins().has(`${scheme}://${host}`)) return null;
  return { scheme, host, path: rawPath.startsWith('/') ? rawPath : `/${rawPath}`, query };
}

/** The first non-empty text of a query or route value (text or list), else null. */
export function firstStr(value: unknown): string | null {
  const values = Array.isArray(value) ? value : [value];
  for (const v of values) {
    if (typeof v === 'string' && v !== '') return v;
  }
  return null;
}

/**
 * A slug or a name taken from a link, or null when it cannot name a screen. Slugs of real maps
 * hold "/", "?" and spaces: any text counts but the empty slug, "." and "..", text with control
 * characters and text over 200 characters. It only ever travels as a route parameter.
 */
function safeParam(value: string | null | undefined): string | null {
  if (!value || value === '.' || value === '..') return null;
  if (value.length > MAX_PARAM_LENGTH) return null;

  if (/[\u0000-\u001f\u007f-\u009f]/.test(value)) return null;
  return value;
}

const PARTY_PATH = /party\/(\d{4,})/;

/** The party code a link of ours carries (4 to 8 digits, as text), else null. */
export function extractPartyCode(link: unknown): string | null {
  const parsed = parseOwnLink(link);
  if (!parsed) return null;
  const fromQuery = firstStr(parsed.query.get('party'));
  if (fromQuery && /^\d{4,8}$/.test(fromQuery)) return fromQuery;
  const fromPath = PARTY_PATH.exec(parsed.path);
  return fromPath ? fromPath[1].slice(0, 8) : null;
}

/** The screen a link of ours asks for (a map, a player's profile, the daily challenge), else null. */
export function extractNavRoute(link: unknown): NavRoute | null {
  const parsed = parseOwnLink(link);
  if (!parsed) return null;
  const pieces: string[] = [];
  for (const raw of parsed.path.split('/')) {
    if (!raw) continue;
    const piece = decode(raw);
    if (piece === null) return null;
    pieces.push(piece);
  }
  if (pieces.length > 0 && LANGUAGE_SEGMENTS.has(pieces[0].toLowerCase())) pieces.shift();
  const q = (name: string) => firstStr(parsed.query.get(name));

  if (pieces.length === 0) {
    const slug = safeParam(q('map'));
    return slug ? { kind: 'map', slug } : null;
  }
  if (!LINK_SEGMENTS.has(pieces[0])) return null;
  switch (pieces[0]) {
    case 'map': {
      const slug = safeParam(pieces[1] ?? q('s') ?? q('slug'));
      return slug ? { kind: 'map', slug } : null;
    }
    case 'user': {
      const username = safeParam(pieces[1] ?? q('u'));
      return username ? { kind: 'user', username } : null;
    }
    case 'daily':
      return { kind: 'daily' };
    default:
      return null;
  }
}

/** Whether a link is ours and asks for something the app knows (a party or a screen). */
export function isKnownLink(link: unknown): boolean {
  return extractPartyCode(link) !== null || extractNavRoute(link) !== null;
}

/** The in-app path of a route, as the router shows it once the route is open. */
export function navRoutePath(route: NavRoute): string {
  switch (route.kind) {
    case 'map':
      return `/map/${encodeURIComponent(route.slug)}`;
    case 'user':
      return `/user/${encodeURIComponent(route.username)}`;
    case 'daily':
      return '/daily';
  }
}
