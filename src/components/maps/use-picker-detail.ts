// A map's page inside the sheet: slid in over the list from a tile, slid back out, or picked from.
import { useCallback, useEffect, useRef, useState } from 'react';
import { useAnimatedStyle, useSharedValue } from 'react-native-reanimated';

import { withTiming } from '@/common/animation';

import { type CommunityMap, heartCount, mapRouteValue } from './map-records';

const SLIDE_MS = 250;

/** The map whose page is open, with the hearts it was listed with. */
export interface DetailSelection {
  slug: string;
  hearts?: number;
  hearted?: boolean;
}

/**
 * The open map page, the slide between the list and it, and the actions that open, close and pick
 * from it. Hiding the sheet drops the page and puts the list back in place.
 */
export function usePickerDetail(
  visible: boolean,
  width: number,
  pick: (location: string, name: string) => void,
) {
  const [detail, setDetail] = useState<DetailSelection | null>(null);
  const slide = useSharedValue(0);
  const backTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const [wasVisible, setWasVisible] = useState(visible);
  if (wasVisible !== visible) {
    setWasVisible(visible);
    if (!visible) setDetail(null);
  }
  useEffect(() => {
    if (visible) return;
    if (backTimer.current) clearTimeout(backTimer.current);
    backTimer.current = null;
    slide.set(0);
  }, [visible, slide]);
  useEffect(
    () => () => {
      if (backTimer.current) clearTimeout(backTimer.current);
    },
    [],
  );

  const stopBack = useCallback(() => {
    if (backTimer.current) clearTimeout(backTimer.current);
    backTimer.current = null;
  }, []);

  const openDetail = useCallback(
    (map: CommunityMap) => {
      const slug = mapRouteValue(map);
      if (!slug) return;
      stopBack();
      setDetail({
        slug,
        hearts: typeof map.hearts === 'number' ? heartCount(map.hearts) : undefined,
        hearted: typeof map.hearted === 'boolean' ? map.hearted : undefined,
      });
      slide.set(0);
      slide.set(withTiming(1, { duration: SLIDE_MS }));
    },
    [slide, stopBack],
  );

  const closeDetail = useCallback(() => {
    slide.set(withTiming(0, { duration: SLIDE_MS }));
    stopBack();
    // Cleared on unmount, so it never sets the state of a sheet that has gone.
    backTimer.current = setTimeout(() => {
      backTimer.current = null;
      setDetail(null);
    }, SLIDE_MS);
  }, [slide, stopBack]);

  const selectFromDetail = useCallback(
    (location: string, name: string) => {
      stopBack();
      setDetail(null);
      slide.set(0);
      pick(location, name);
    },
    [pick, slide, stopBack],
  );

  const listStyle = useAnimatedStyle(() => ({ transform: [{ translateX: -slide.get() * width }] }));
  const detailStyle = useAnimatedStyle(() => ({
    transform: [{ translateX: (1 - slide.get()) * width }],
  }));

  return { detail, openDetail, closeDetail, selectFromDetail, listStyle, detailStyle };
}
