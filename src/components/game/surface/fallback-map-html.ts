// The fallback guess-map page as the app ships it, with this build's tile hosts written in.
import { TILE_HOSTS } from '@/services/config';
import { FALLBACK_MAP_PAGE_TEMPLATE } from '@/web/generated/fallback-map-page';
import { withPageConfig } from '@/web/page-config';

import { bundledPageText } from './page-text';

/** The fallback map page's whole text. */
export const FALLBACK_MAP_PAGE = bundledPageText(
  withPageConfig(FALLBACK_MAP_PAGE_TEMPLATE, { tileHosts: TILE_HOSTS }),
);
