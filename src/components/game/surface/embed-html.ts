// The guess-map page as the app ships it: the bundled page with this build's settings written in.
import { TILE_HOSTS } from '@/services/config';
import { GUESS_MAP_PAGE_TEMPLATE } from '@/web/generated/guess-map-page';
import { withPageConfig } from '@/web/page-config';

import { bundledPageText } from './page-text';

/** The guess-map page's whole text. */
export const EMBED_PAGE = bundledPageText(
  withPageConfig(GUESS_MAP_PAGE_TEMPLATE, { tileHosts: TILE_HOSTS }),
);
