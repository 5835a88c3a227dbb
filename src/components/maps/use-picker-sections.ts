// The map-home sections the picker lists, loaded afresh on every opening and for every account.
import { useCallback, useEffect, useRef } from 'react';

import { type MapHomeSections } from '@/services/api';
import { updateMapHome, useMapHome } from '@/services/queries/map-home';

const NO_SECTIONS: MapHomeSections = {};

/** The sections, whether a load is on, and a ref to the latest sections for the local search. */
export function usePickerSections(visible: boolean, secret: string | null | undefined) {
  // Opening enables the read, and a read enabled again loads again; so does a new secret.
  const home = useMapHome(secret, 'picker', visible);
  const sections = home.data ?? NO_SECTIONS;
  // A failed load ends the spinner and keeps the sections of an earlier opening of this account.
  const loadingSections = home.loading || (visible && home.fetching);
  const sectionsRef = useRef<MapHomeSections>(sections);
  useEffect(() => {
    sectionsRef.current = sections;
  });
  const changeSections = useCallback(
    (change: (s: MapHomeSections) => MapHomeSections) => updateMapHome(secret, 'picker', change),
    [secret],
  );
  return { sections, changeSections, loadingSections, sectionsRef };
}
