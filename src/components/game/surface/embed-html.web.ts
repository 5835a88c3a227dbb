// The guess-map page in the browser build: a chunk of its own, fetched when a map host first
// mounts, so the first screen does not carry it.
import { TILE_HOSTS } from '@/services/config';
import { withPageConfig } from '@/web/page-config';

import { lazyPageText } from './page-text';

/** The guess-map page's whole text. */
export const EMBED_PAGE = lazyPageText(() =>
  import('@/web/generated/guess-map-page').then(({ GUESS_MAP_PAGE_TEMPLATE }) =>
    withPageConfig(GUESS_MAP_PAGE_TEMPLATE, { tileHosts: TILE_HOSTS }),
  ),
);
