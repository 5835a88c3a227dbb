// The guess-map page as the app ships it: the bundled page with this build's settings written in.
import { TILE_HOSTS } from '@/services/config';
import { GUESS_MAP_PAGE_TEMPLATE } from '@/web/generated/guess-map-page';
import { withPageConfig } from '@/web/page-config';

/** The guess-map page's whole text. */
export const EMBED_HTML: string = withPageConfig(GUESS_MAP_PAGE_TEMPLATE, {
  tileHosts: TILE_HOSTS,
});
