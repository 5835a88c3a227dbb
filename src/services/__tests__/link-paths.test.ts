// The Android intent filter and the link hook read one table; these tests hold them to it: every
// site path the filter sends to the app is one the hook parses, and the reverse.
/* eslint-disable @typescript-eslint/no-require-imports -- the app config is a CommonJS module */
import { extractNavRoute, extractPartyCode } from '@/services/links';

const appConfig = require('../../../app.config.js');
const appJson = require('../../../app.json');
const androidConfig = require('../../../scripts/android-config.cjs');

// The app under test accepts links of its own site (the local profile's).
const SITE = 'http://127.0.0.1:8787';
const HOST = 'pinvista.example';

interface FilterData {
  scheme: string;
  host: string;
  path?: string;
  pathPrefix?: string;
}
interface IntentFilter {
  autoVerify?: boolean;
  data: FilterData[];
}

/** The intent filters the app config declares with the given environment. */
function intentFiltersWith(env: Record<string, string>): IntentFilter[] | undefined {
  const saved = process.env;
  process.env = { ...saved, ...env };
  try {
    return appConfig({ config: structuredClone(appJson.expo) }).android.intentFilters;
  } finally {
    process.env = saved;
  }
}

/** The production profile with every address on the given site. */
function productionEnv(site: string): Record<string, string> {
  const env: Record<string, string> = { PV_PROFILE: 'production' };
  for (const [key, value] of Object.entries<string>(
    require('../../../scripts/profile.cjs').readProfile('production'),
  )) {
    env[key] = value || (key.endsWith('_URL') ? site : 'placeholder');
  }
  return env;
}

const siteFilter = intentFiltersWith(productionEnv(`https://${HOST}`))!.find((f) => f.autoVerify)!;

/** Whether Android sends a link with this path to the app: the rules of path and pathPrefix. */
function opensApp(path: string): boolean {
  return siteFilter.data.some((d) =>
    d.path !== undefined ? path === d.path : path.startsWith(d.pathPrefix!),
  );
}

/** What the hook makes of a site link: a party code, a screen kind, or nothing. */
function hookReads(pathAndQuery: string): string | null {
  const link = `${SITE}${pathAndQuery}`;
  if (extractPartyCode(link)) return 'party';
  return extractNavRoute(link)?.kind ?? null;
}

describe('site links', () => {
  it('declare one verified https filter, on the site host only', () => {
    expect(siteFilter.data.length).toBeGreaterThan(0);
    for (const d of siteFilter.data) expect([d.scheme, d.host]).toEqual(['https', HOST]);
  });

  // A tail after "/<segment>/" and a query on the bare "/<segment>" that each kind needs.
  const SAMPLES: Record<string, { tail: string; query: string }> = {
    map: { tail: 'alps-villages', query: '?s=alps-villages' },
    user: { tail: 'marta', query: '?u=marta' },
    daily: { tail: '2026-12-26', query: '' },
    party: { tail: '123456', query: '?party=123456' },
  };

  it('every declared path is one the hook parses, as the kind it names', () => {
    for (const d of siteFilter.data) {
      const path = d.path ?? d.pathPrefix!;
      const segment = path.split('/').filter(Boolean).pop()!;
      const sample = SAMPLES[segment];
      if (!sample) {
        // The site root, bare or under a language: party and map links come as queries.
        expect([path, hookReads(`${path}?map=alps`)]).toEqual([path, 'map']);
        expect([path, hookReads(`${path}?party=0123`)]).toEqual([path, 'party']);
        continue;
      }
      const link = d.path !== undefined ? `${path}${sample.query}` : `${path}${sample.tail}`;
      expect([link, hookReads(link)]).toEqual([link, segment]);
    }
  });

  it.each([
    '/?party=012345',
    '/?map=alps',
    '/map/alps',
    '/map?slug=alps',
    '/user/marta',
    '/user?u=marta',
    '/daily',
    '/daily/anything/else',
    '/party/123456',
    '/fr/map/alps',
    '/de/user/marta',
    '/ru/daily',
    '/es/?map=alps',
    '/fr?map=alps',
    '/en/party/1234',
  ])('%s is parsed by the hook and opens the app', (link) => {
    expect(hookReads(link)).not.toBeNull();
    expect(opensApp(link.split('?')[0])).toBe(true);
  });

  it.each(['/maps/alps', '/mapx', '/it/map/alps', '/fr/fr/map/alps', '/Map/alps', '/settings'])(
    '%s is neither parsed nor sent to the app',
    (link) => {
      expect(hookReads(link)).toBeNull();
      expect(opensApp(link)).toBe(false);
    },
  );
});

describe('profiles without a verifiable site host', () => {
  it.each([
    ['the local profile (plain http on loopback)', { PV_PROFILE: 'local' }],
    ['an http site', productionEnv('http://pinvista.example')],
    ['a site on an IP address', productionEnv('https://10.0.0.7')],
    ['a site on a port', productionEnv('https://pinvista.example:8443')],
    ['a site address that is not one', productionEnv('https://')],
  ])('%s declares no https filter', (_, env) => {
    const filters = intentFiltersWith(env) ?? [];
    expect(filters.filter((f) => f.data.some((d) => d.scheme === 'https'))).toEqual([]);
  });

  it('takes the host in lower case and ignores the path of the site address', () => {
    expect(androidConfig.siteLinkHost('https://PinVista.Example/app/')).toBe('pinvista.example');
  });
});

describe('version code', () => {
  it.each([
    ['1.0.0', 1000000],
    ['0.1.0', 1000],
    ['2.3.10', 2003010],
    ['999.999.999', 999999999],
  ])('%s gives %d', (version, code) => {
    expect(androidConfig.versionCodeOf(version)).toBe(code);
  });

  it('grows with every higher version', () => {
    const ordered = ['0.0.1', '0.9.9', '0.10.0', '1.0.0', '1.0.10', '1.2.0', '10.0.0'];
    const codes: number[] = ordered.map((v) => androidConfig.versionCodeOf(v));
    expect([...codes].sort((a, b) => a - b)).toEqual(codes);
    expect(new Set(codes).size).toBe(codes.length);
  });

  it.each(['1.0', '1.0.0.1', '1.1000.0', 'v1.0.0', '0.0.0', ''])('refuses %j', (version) => {
    expect(() => androidConfig.versionCodeOf(version)).toThrow(/app\.json's version/);
  });

  it("is the app config's versionCode, with the version name the forced-update check compares", () => {
    const config = appConfig({ config: structuredClone(appJson.expo) });
    expect(config.version).toBe(require('@/services/config').APP_VERSION);
    expect(config.android.versionCode).toBe(androidConfig.versionCodeOf(config.version));
  });
});
