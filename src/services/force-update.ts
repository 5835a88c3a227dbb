// The forced-update check: the app's version against the minimum published on the site, at
// start and at each return to the foreground. Every failure counts as "no update required".
import * as Application from 'expo-application';
import { useEffect, useRef, useState } from 'react';
import { AppState } from 'react-native';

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

/**
 * Whether the app must be updated. Checks at mount and whenever the app comes back to the
 * foreground; once true it stays true and no further check runs.
 */
export function useForceUpdate(): boolean {
  const [required, setRequired] = useState(false);
  const requiredRef = useRef(false);

  useEffect(() => {
    let mounted = true;
    const check = async () => {
      if (!mounted || requiredRef.current) return;
      const answer = await isUpdateRequired();
      if (mounted && answer) {
        requiredRef.current = true;
        setRequired(true);
      }
    };
    void check();
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') void check();
    });
    return () => {
      mounted = false;
      subscription.remove();
    };
  }, []);

  return required;
}
