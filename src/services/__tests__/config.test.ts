/*
 * Checks values that the config derives from build settings, and that the English texts carry
 * them. Both modules compute these while loading, so each case sets the environment first and then
 * loads fresh copies through loadWith.
 */
import type * as English from '@/i18n/en';
import type * as Config from '@/services/config';

/** Config and the English table loaded afresh under the given build settings. */
function loadWith(settings: Record<string, string>) {
  // A copy, since the settings are written into the live object.
  const saved = { ...process.env };
  Object.assign(process.env, settings);
  try {
    let config!: typeof Config;
    let english!: typeof English;
    // Both modules load in one registry, so the texts are built from the same config copy that is
    // returned.
    jest.isolateModules(() => {
      /* eslint-disable @typescript-eslint/no-require-imports -- fresh copies per build setting */
      config = require('@/services/config');
      english = require('@/i18n/en');
      /* eslint-enable @typescript-eslint/no-require-imports */
    });
    return { config, en: english.en };
  } finally {
    // Runs even when loading throws, as the last test provokes.
    process.env = saved;
  }
}

describe('site host and support address', () => {
  it.each([
    ['https://play.example.org', 'play.example.org'],
    ['https://Play.Example.org:8443/', 'play.example.org:8443'],
    ['http://127.0.0.1:9123', '127.0.0.1:9123'],
    ['https://user@site.example/base', 'site.example'],
  ])('SITE_URL %s gives the host %s, which the texts name', (siteUrl, host) => {
    const { config, en } = loadWith({ EXPO_PUBLIC_SITE_URL: siteUrl });
    expect(config.SITE_HOST).toBe(host);
    expect(en.teammateNeedsUpdate).toContain(` ${host} `);
  });

  it('the texts that send the player to support name the build setting', () => {
    const { config, en } = loadWith({ EXPO_PUBLIC_SUPPORT_EMAIL: 'help@other.example' });
    expect(config.SUPPORT_EMAIL).toBe('help@other.example');
    expect(en.needHelpContactSupport).toContain('help@other.example');
    expect(en.unableToJoinDuel).toContain('help@other.example');
  });

  it('a build without the support address fails loudly', () => {
    // An empty setting counts as absent, and the error names the variable.
    expect(() => loadWith({ EXPO_PUBLIC_SUPPORT_EMAIL: '' })).toThrow('EXPO_PUBLIC_SUPPORT_EMAIL');
  });
});
