// The fades of the live screen: the game layer in once, the loading cover over it whenever the
// round is not ready to be seen.
import { useEffect, useState } from 'react';
import { Animated, Easing } from 'react-native';

import { fadeCover } from '../surface/game-view-timing';

/** The layer's and the cover's opacity, and whether the layer has had its first fade-in. */
export function useLayerAndCover(coverUp: boolean) {
  const [layerFadedIn, setLayerFadedIn] = useState(false);
  const [layerOpacity] = useState(() => new Animated.Value(0));
  const [coverOpacity] = useState(() => new Animated.Value(1));
  useEffect(() => {
    if (coverUp) {
      fadeCover(coverOpacity, true);
      return;
    }
    if (!layerFadedIn) {
      // eslint-disable-next-line react-hooks/set-state-in-effect -- the first fade-in, once
      setLayerFadedIn(true);
      Animated.timing(layerOpacity, {
        toValue: 1,
        duration: 550,
        easing: Easing.out(Easing.cubic),
        useNativeDriver: false,
      }).start();
    }
    return fadeCover(coverOpacity, false);
  }, [coverUp, coverOpacity, layerOpacity, layerFadedIn]);
  return { layerFadedIn, layerOpacity, coverOpacity };
}
