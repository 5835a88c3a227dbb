// The forced-update check: the app's version against the minimum published on the site, at
// start and at each return to the foreground. Every failure counts as "no update required".
import * as Application from 'expo-application';
import { useEffect, useRef, useState } from 'react';
import { AppState } from 'react-native';

import { isVersionHigher } from '@/common/version';
import { APP_VERSION, HTTP_TIMEOUT_MS, SITE_URL } from '@/services/config';
import { fetchWithTimeout, TimeoutError } from '@/services/http';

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
  let timer: ReturnType<typeof setTimeout> | undefined;
  // The timed fetch stops timing once the headers arrive; this deadline also covers the body, so
  // a reply that stalls halfway still ends the check.
  const deadline = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(
      () => reject(new TimeoutError(`Request timed out after ${HTTP_TIMEOUT_MS}ms`)),
      HTTP_TIMEOUT_MS,
    );
  });
  try {
    const response = await Promise.race([
      fetchWithTimeout(`${SITE_URL}/minVersionAndroid.txt`, {
        cache: 'no-store',
        headers: { Accept: 'text/plain' },
      }),
      deadline,
    ]);
    if (!response.ok) return false;
    const minimum = (await Promise.race([response.text(), deadline])).trim();
    if (!VERSION_PATTERN.test(minimum)) return false;
    return isVersionHigher(minimum, current);
  } catch {
    return false;
  } finally {
    clearTimeout(timer);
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
