// The fallback guess-map page in the browser build: a chunk of its own, fetched when the fallback
// map first mounts.
import { TILE_HOSTS } from '@/services/config';
import { withPageConfig } from '@/web/page-config';

import { lazyPageText } from './page-text';

/** The fallback map page's whole text. */
export const FALLBACK_MAP_PAGE = lazyPageText(() =>
  import('@/web/generated/fallback-map-page').then(({ FALLBACK_MAP_PAGE_TEMPLATE }) =>
    withPageConfig(FALLBACK_MAP_PAGE_TEMPLATE, { tileHosts: TILE_HOSTS }),
  ),
);
