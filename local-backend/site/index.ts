// Site files of the public web site.
import { type LocalBackend } from '../server';
import { registerAssetLinks } from './asset-links';
import { registerSiteFiles } from './files';
import { registerImages } from './images';
import { registerLocationSets } from './locations';
import { registerMapPages } from './map-pages';

/** The minimum app version the site announces; tests raise it through the control server. */
const DEFAULT_MIN_VERSION = '1.0.0';

/** Registers the site files, the location sets, the pictures and the minimum version. */
export function registerSite(backend: LocalBackend) {
  let minVersion = DEFAULT_MIN_VERSION;
  backend.onReset(() => {
    minVersion = DEFAULT_MIN_VERSION;
  });
  backend.control('minVersion', (body) => {
    if (typeof body.version !== 'string') throw new Error('version must be text');
    minVersion = body.version;
    return { ok: true };
  });
  backend.get('/minVersionAndroid.txt', () => ({ status: 200, text: minVersion }));
  registerAssetLinks(backend);
  registerSiteFiles(backend);
  registerLocationSets(backend);
  registerImages(backend);
  registerMapPages(backend);
}
