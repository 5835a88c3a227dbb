// The forced-update check: the app's version against the minimum published on the site. Every
// failure counts as "no update required"; `useForceUpdate` runs it at start and on each return.
import * as Application from 'expo-application';

import { isVersionHigher } from '@/common/version';
import { APP_VERSION } from '@/services/config';
import { fetchSiteFile } from '@/services/site-files';

const VERSION_PATTERN = /^\d+(\.\d+){0,2}$/;

function appVersion(): string {
  if (APP_VERSION) return APP_VERSION;
  try {
    return Application.nativeApplicationVersion ?? '';
  } catch {
    return '';
  }
}

/** Whether the site's minimum version is higher than this app's; never rejects. */
export async function isUpdateRequired(): Promise<boolean> {
  const current = appVersion();
  if (!current) return false;
  try {
    const minimum = await fetchSiteFile(
      '/minVersionAndroid.txt',
      async (response) => (response.ok ? (await response.text()).trim() : ''),
      { cache: 'no-store', headers: { Accept: 'text/plain' } },
    );
    return VERSION_PATTERN.test(minimum) && isVersionHigher(minimum, current);
  } catch {
    return false;
  }
}
