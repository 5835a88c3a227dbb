// A map's page inside the sheet: slid in over the list from a tile, slid back out, or picked from.
import { type RefObject, useCallback, useState } from 'react';
import { type SharedValue } from 'react-native-reanimated';

import { withTiming } from '@/common/animation';

import { type CommunityMap, heartCount, mapRouteValue } from './map-records';

const SLIDE_MS = 250;

/** The map whose page is open, with the hearts it was listed with. */
export interface DetailSelection {
  slug: string;
  hearts?: number;
  hearted?: boolean;
}

/** The open map page and the actions that open, close and pick from it. */
export function usePickerDetail(
  slide: SharedValue<number>,
  backTimerRef: RefObject<ReturnType<typeof setTimeout> | null>,
  alive: RefObject<boolean>,
  pick: (location: string, name: string) => void,
) {
  const [detail, setDetail] = useState<DetailSelection | null>(null);

  const openDetail = useCallback(
    (map: CommunityMap) => {
      const slug = mapRouteValue(map);
      if (!slug) return;
      if (backTimerRef.current) clearTimeout(backTimerRef.current);
      backTimerRef.current = null;
      setDetail({
        slug,
        hearts: typeof map.hearts === 'number' ? heartCount(map.hearts) : undefined,
        hearted: typeof map.hearted === 'boolean' ? map.hearted : undefined,
      });
      slide.set(0);
      slide.set(withTiming(1, { duration: SLIDE_MS }));
    },
    [slide, backTimerRef],
  );

  const closeDetail = useCallback(() => {
    slide.set(withTiming(0, { duration: SLIDE_MS }));
    if (backTimerRef.current) clearTimeout(backTimerRef.current);
    backTimerRef.current = setTimeout(() => {
      backTimerRef.current = null;
      if (alive.current) setDetail(null);
    }, SLIDE_MS);
  }, [slide, backTimerRef, alive]);

  const selectFromDetail = useCallback(
    (location: string, name: string) => {
      if (backTimerRef.current) clearTimeout(backTimerRef.current);
      backTimerRef.current = null;
      setDetail(null);
      slide.set(0);
      pick(location, name);
    },
    [pick, slide, backTimerRef],
  );

  return { detail, setDetail, openDetail, closeDetail, selectFromDetail };
}
