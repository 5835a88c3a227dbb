// The panorama page: one frame of the Street View embed, over-sized so that the service's top
// band (and, with a crop, its right edge) lies outside the view.
import { STREET_VIEW_EMBED_HOST, STREET_VIEW_EMBED_KEY } from '@/services/config';

/** Path of the Street View embed on the maps host. */
export const STREET_VIEW_EMBED_PATH = '/maps/embed/v1/streetview';

/** Background of the panorama page and its view while nothing is drawn. */
export const PANO_BACKGROUND = '#1a1a2e';

/** Height the frame is taller than the view, and how far it is shifted up (page pixels). */
const FRAME_EXTRA_HEIGHT = 300;
const FRAME_SHIFT_UP = 285;

/** The nine inputs of a panorama page; two pages are the same exactly when their keys match. */
export function streetViewPageKey(
  lat: number,
  long: number,
  language: string,
  fov: number,
  heading: number | null | undefined,
  pitch: number,
  cropRightPx: number,
  nmpz: boolean,
  nonce: number,
): string {
  return [lat, long, language, fov, heading ?? '', pitch, cropRightPx, nmpz, nonce].join('-');
}

/** The embed address for a place and view; heading is left out when absent. */
export function streetViewEmbedUrl(
  lat: number,
  long: number,
  language: string,
  fov: number,
  heading: number | null | undefined,
  pitch: number | null | undefined,
): string {
  const query: [string, string][] = [
    ['location', `${lat},${long}`],
    ['key', STREET_VIEW_EMBED_KEY],
    ['fov', String(fov)],
  ];
  if (heading != null) query.push(['heading', String(heading)]);
  if (pitch != null) query.push(['pitch', String(pitch)]);
  query.push(['language', language]);
  const search = query.map(([name, value]) => `${name}=${encodeURIComponent(value)}`).join('&');
  return `${STREET_VIEW_EMBED_HOST}${STREET_VIEW_EMBED_PATH}?${search}`;
}

/**
 * Tells the host when the frame could not reach the service, which then shows only the web view's
 * own error page, saying nothing from the app; and when the device is back online. Once the frame
 * has loaded, whatever it shows, the device's word alone is not trusted (a device on a local
 * network only also calls itself offline): a request to the frame's address confirms it. A fixed
 * text, no values in it.
 */
const CONNECTION_SCRIPT =
  '(function(){function say(t){var b=window.ReactNativeWebView;' +
  "if(b&&typeof b.postMessage==='function')b.postMessage(JSON.stringify({type:t}));}" +
  "addEventListener('online',function(){say('online');});" +
  "var f=document.querySelector('iframe');if(!f)return;" +
  "f.addEventListener('load',function(){if(navigator.onLine!==false)return;" +
  "fetch(f.src,{method:'HEAD',mode:'no-cors',cache:'no-store'})" +
  ".then(function(){},function(){say('offline');});},{once:true});})();";

/** What the panorama page posts: it loaded without a connection, or the device is back online. */
export type StreetViewPageMessage = { type: 'offline' } | { type: 'online' };

/** A posted text read as a panorama page's message, or null for anything else. */
export function parseStreetViewMessage(data: string): StreetViewPageMessage | null {
  let message: unknown;
  try {
    message = JSON.parse(data);
  } catch {
    return null;
  }
  const type = (message as { type?: unknown } | null)?.type;
  return type === 'offline' || type === 'online' ? { type } : null;
}

const escapeAttribute = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/** The panorama page's text for one place and view. */
export function buildStreetViewHtml(
  lat: number,
  long: number,
  language: string,
  fov: number,
  heading: number | null | undefined,
  pitch: number | null | undefined,
  cropRightPx: number,
  nmpz: boolean,
  nonce: number,
): string {
  const src = escapeAttribute(streetViewEmbedUrl(lat, long, language, fov, heading, pitch));
  const crop = Math.max(0, Number.isFinite(cropRightPx) ? cropRightPx : 0);
  return `<!DOCTYPE html>
<html>
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=1, user-scalable=no">
<!-- reload ${Math.trunc(nonce)} -->
<style>
*{margin:0;padding:0;box-sizing:border-box}
html,body{width:100%;height:100%;overflow:hidden;background:${PANO_BACKGROUND}}
iframe{position:absolute;left:0;top:-${FRAME_SHIFT_UP}px;border:0;width:calc(100% + ${crop}px);height:calc(100% + ${FRAME_EXTRA_HEIGHT}px);pointer-events:${nmpz ? 'none' : 'auto'}}
</style>
</head>
<body>
<iframe src="${src}" loading="eager" referrerpolicy="no-referrer-when-downgrade" allow="accelerometer; autoplay; clipboard-write; encrypted-media; picture-in-picture"></iframe>
<script>${CONNECTION_SCRIPT}</script>
</body>
</html>
`;
}
