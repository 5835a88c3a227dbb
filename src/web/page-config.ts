// Settings the app hands its bundled pages at run time: the pages are built once, the settings
// belong to each app build's profile.

/** What a bundled page reads from `window.__pvPageConfig`. */
export interface PageConfig {
  /** Tile hosts, taken in turn; each is followed by "/vt/" and the tile's parameters. */
  tileHosts: string[];
}

/** The text in a bundled page's head that the app replaces with its `PageConfig`. */
export const PAGE_CONFIG_MARKER = '"__PV_PAGE_CONFIG__"';

/** A page template with its config written in as a script literal. */
export function withPageConfig(template: string, config: PageConfig): string {
  // "<" escaped so that no value can close the script element it is written into.
  const literal = JSON.stringify(config).replace(/</g, '\\u003c');
  return template.split(PAGE_CONFIG_MARKER).join(literal);
}

/** The tile address of Google's tile form on one of the hosts. */
export function tileUrl(
  hosts: readonly string[],
  layer: string,
  x: number,
  y: number,
  z: number,
  lang: string,
): string {
  if (hosts.length === 0) return '';
  const host = hosts[Math.abs(x + y) % hosts.length];
  const params = [
    `lyrs=${encodeURIComponent(layer)}`,
    `x=${x}`,
    `y=${y}`,
    `z=${z}`,
    `hl=${encodeURIComponent(lang)}`,
    'scale=2',
  ];
  return `${host}/vt/${params.join('&')}`;
}
