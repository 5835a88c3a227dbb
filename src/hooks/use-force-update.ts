// When the forced-update check runs: at start and at each return to the foreground.
import { useEffect, useRef, useState } from 'react';
import { AppState } from 'react-native';

import { isUpdateRequired } from '@/services/force-update';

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
