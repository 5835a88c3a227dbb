// The map-home sections the picker lists, loaded afresh on every opening.
import { type RefObject, useEffect, useRef, useState } from 'react';

import { api } from '@/services/api';
import { fetchLatest, queryKeys, wasSuperseded } from '@/services/server-state';

import { type MapHomeSections } from './map-records';

/** The sections, whether a load is on, and a ref to the latest sections for the local search. */
export function usePickerSections(
  visible: boolean,
  secret: string | null | undefined,
  alive: RefObject<boolean>,
) {
  const [sections, setSections] = useState<MapHomeSections>({});
  const [loadingSections, setLoadingSections] = useState(true);
  const sectionsRef = useRef<MapHomeSections>({});

  useEffect(() => {
    sectionsRef.current = sections;
  });

  useEffect(() => {
    if (!visible) return;
    // Whether a secret was sent, never the secret itself.
    console.log('[MapSelectorModal] fetchMapHome — secret present:', !!secret);
    // The sheet keeps the sections of an earlier opening (or account) until a reply replaces them.
    fetchLatest(queryKeys.mapHome(secret, 'picker'), () => api.mapHome(secret ?? undefined)).then(
      (reply) => {
        if (!alive.current) return;
        setSections(reply);
        setLoadingSections(false);
      },
      (err: unknown) => {
        // Only the latest load counts; a newer one owns the spinner.
        if (wasSuperseded(err) || !alive.current) return;
        console.warn('Failed to fetch maps:', (err as Error)?.message ?? err);
        setLoadingSections(false);
      },
    );
  }, [visible, secret, alive]);

  return { sections, setSections, loadingSections, setLoadingSections, sectionsRef };
}
