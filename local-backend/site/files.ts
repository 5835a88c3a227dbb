// Site files: the official country maps, their scoring distances and the privacy page.
import { json, type LocalBackend } from '../server';
import { maxDistOfExtent, OFFICIAL_MAPS } from './catalogue';

/**
 * Prepares both map answers once, at registration, from the catalogue's immutable official maps,
 * so each request only wraps a finished value. The privacy page is a constant text served with its
 * own content type.
 */
const PRIVACY_HTML = `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>PinVista - Privacy</title>
</head>
<body>
<h1>PinVista privacy notice</h1>
<p>This is the local development server. It keeps accounts, games and daily results in memory
only, and forgets them when it stops.</p>
<p>Signed-in players are known by their account id, e-mail address and chosen name. Guests are
known by a random id kept on their device.</p>
</body>
</html>
`;

/** Registers "/officialCountryMaps.json", "/countryMaxDists.json" and "/privacy.html". */
export function registerSiteFiles(backend: LocalBackend) {
  // Fields are picked by name, so anything extra in the data file stays out of the answer.
  const officialMaps = OFFICIAL_MAPS.map((m) => ({
    countryCode: m.countryCode,
    name: m.name,
    extent: m.extent,
  }));
  // Keyed by country code; a repeated code would keep its last entry. Distances come out as whole
  // km, at least 50.
  const maxDists = Object.fromEntries(
    OFFICIAL_MAPS.map((m) => [m.countryCode, maxDistOfExtent(m.extent)]),
  );
  backend.get('/officialCountryMaps.json', () => json(200, officialMaps));
  backend.get('/countryMaxDists.json', () => json(200, maxDists));
  backend.get('/privacy.html', () => ({
    status: 200,
    text: PRIVACY_HTML,
    contentType: 'text/html; charset=utf-8',
  }));
}
