// The portrait results panel: collapsed to the header's height over the map, or pulled up to
// show the lists, with a spring between the two.
import { useCallback, useEffect, useState } from 'react';
import { Animated, type LayoutChangeEvent, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { haptics } from '@/common/haptics';

/** The panel's state and the handlers its header needs. */
export interface ResultsPanel {
  expanded: boolean;
  toggleDetails: () => void;
  onHeaderLayout: (e: LayoutChangeEvent) => void;
  panelHeight: Animated.Value;
  collapsedHeight: number;
  bottomSpace: number;
}

/** The panel's height follows the header's measured height until it is expanded. */
export function useResultsPanel(): ResultsPanel {
  const insets = useSafeAreaInsets();
  const { height } = useWindowDimensions();
  const [expanded, setExpanded] = useState(false);
  const [headerHeight, setHeaderHeight] = useState(0);
  const bottomSpace = expanded ? Math.max(insets.bottom, 8) : 26;
  const collapsedHeight =
    (headerHeight > 0 ? headerHeight : Math.min(height * 0.35, 240)) + bottomSpace;
  const expandedHeight = height * 0.68;
  const [panelHeight] = useState(() => new Animated.Value(collapsedHeight));
  useEffect(() => {
    Animated.spring(panelHeight, {
      toValue: expanded ? expandedHeight : collapsedHeight,
      friction: 12,
      tension: 65,
      useNativeDriver: false,
    }).start();
  }, [expanded, expandedHeight, collapsedHeight, panelHeight]);
  const toggleDetails = useCallback(() => {
    haptics.light();
    setExpanded((e) => !e);
  }, []);
  const onHeaderLayout = useCallback(
    (e: LayoutChangeEvent) => {
      if (expanded) return;
      const h = Math.ceil(e.nativeEvent.layout.height);
      setHeaderHeight((old) => (Math.abs(old - h) >= 2 ? h : old));
    },
    [expanded],
  );
  return { expanded, toggleDetails, onHeaderLayout, panelHeight, collapsedHeight, bottomSpace };
}
