// Host of the fallback guess map: a plain tile map with a pin, the answer, the guess line and the
// hint circle. The map host shows it when the guess-map page does not come up.
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { lineColorForPoints } from '@/common/colors';
import { type HintCircleData } from '@/common/hint-circle';
import { colors } from '@/common/theme';
import { RetryNotice } from '@/components/ui/retry-notice';
import { t } from '@/i18n';
import { PageWebView } from '@/platform/page-web-view';
import { type PageWebViewHandle } from '@/platform/page-web-view.types';
import { type MapPoint } from '@/web/guess-map/page-protocol';

import { FALLBACK_MAP_PAGE } from './fallback-map-html';
import { usePageText } from './page-text';

/** Props of `LeafletMap`. */
export interface LeafletMapProps {
  guessPosition: MapPoint | null;
  onGuessPositionChange?: (point: MapPoint) => void;
  actualPosition: MapPoint | null;
  isShowingResult: boolean;
  guessPoints?: number;
  hintCircle?: HintCircleData | null;
}

/** The one argument of the fallback page's `applyState`. */
export interface FallbackMapState {
  result: boolean;
  guess: MapPoint | null;
  actual: MapPoint | null;
  lineColor: string;
  hint: { lat: number; lng: number; r: number } | null;
}

/** The fallback page's state from the host's props. */
export function buildFallbackMapState(props: LeafletMapProps): FallbackMapState {
  const { hintCircle } = props;
  return {
    result: props.isShowingResult,
    guess: props.guessPosition
      ? { lat: props.guessPosition.lat, lng: props.guessPosition.lng }
      : null,
    actual:
      props.isShowingResult && props.actualPosition
        ? { lat: props.actualPosition.lat, lng: props.actualPosition.lng }
        : null,
    lineColor: lineColorForPoints(props.guessPoints),
    hint: hintCircle
      ? { lat: hintCircle.center.lat, lng: hintCircle.center.lng, r: hintCircle.radiusMeters }
      : null,
  };
}

/** The fallback page's global function that takes the whole state. */
const FALLBACK_APPLY_FUNCTION = 'applyState';

const isNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

/** How long the page's text may take to arrive (a chunk of its own in the browser build). */
export const FALLBACK_TEXT_TIMEOUT_MS = 10000;

/**
 * The page's text, or where it stands: on its way (the spinner), or failed or overdue (the load
 * error with a retry). Without it the map area would stay blank for good.
 */
function useFallbackPageText() {
  const page = usePageText(FALLBACK_MAP_PAGE);
  const [overdue, setOverdue] = useState(false);
  const waiting = page.html === null && !page.failed && !overdue;
  useEffect(() => {
    if (!waiting) return;
    const timer = setTimeout(() => setOverdue(true), FALLBACK_TEXT_TIMEOUT_MS);
    return () => clearTimeout(timer);
  }, [waiting]);
  const { retry } = page;
  const retryLoad = useCallback(() => {
    setOverdue(false);
    retry();
  }, [retry]);
  return { html: page.html, waiting, failed: page.html === null && !waiting, retry: retryLoad };
}

/** The fallback guess map in a web view. */
export function LeafletMap(props: LeafletMapProps) {
  const web = useRef<PageWebViewHandle>(null);
  const ready = useRef(false);
  const onGuess = useRef(props.onGuessPositionChange);
  const { html, waiting, failed, retry } = useFallbackPageText();

  const state = useMemo(
    () => JSON.stringify(buildFallbackMapState(props)),
    // eslint-disable-next-line react-hooks/exhaustive-deps -- listed field by field on purpose
    [
      props.isShowingResult,
      props.guessPosition?.lat,
      props.guessPosition?.lng,
      props.actualPosition?.lat,
      props.actualPosition?.lng,
      props.guessPoints,
      props.hintCircle?.center.lat,
      props.hintCircle?.center.lng,
      props.hintCircle?.radiusMeters,
    ],
  );
  const latestState = useRef(state);
  useLayoutEffect(() => {
    onGuess.current = props.onGuessPositionChange;
    latestState.current = state;
  });

  const send = useCallback(() => {
    if (!ready.current) return;
    web.current?.callPage(FALLBACK_APPLY_FUNCTION, latestState.current);
  }, []);

  useEffect(() => {
    send();
  }, [state, send]);

  const onMessage = useCallback(
    (data: string) => {
      let m: unknown;
      try {
        m = JSON.parse(data);
      } catch {
        return;
      }
      if (!m || typeof m !== 'object') return;
      const msg = m as Record<string, unknown>;
      if (msg.type === 'ready') {
        ready.current = true;
        send();
      } else if (
        msg.type === 'guess' &&
        isNumber(msg.lat) &&
        isNumber(msg.lng) &&
        Math.abs(msg.lat) <= 90 &&
        Math.abs(msg.lng) <= 180
      ) {
        onGuess.current?.({ lat: msg.lat, lng: msg.lng });
      }
    },
    [send],
  );

  return (
    <View style={styles.container} testID="fallback-map">
      {html !== null ? (
        <PageWebView
          ref={web}
          testID="fallback-map-page"
          html={html}
          onMessage={onMessage}
          style={styles.page}
          hardwareLayer
        />
      ) : null}
      {waiting ? (
        <View style={[StyleSheet.absoluteFill, styles.centre]} pointerEvents="none">
          <ActivityIndicator
            size="large"
            color={colors.mapSpinner}
            accessibilityLabel={t('loading', undefined, 'Loading')}
            testID="fallback-map-spinner"
          />
        </View>
      ) : null}
      {failed ? (
        <RetryNotice
          message={t(
            'mapLoadFailed',
            undefined,
            "The map couldn't load. Please check your connection and try again.",
          )}
          onRetry={retry}
          // Dark on the pale map background.
          textColor={colors.mapInk}
          testID="fallback-map-error"
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: colors.mapWater },
  page: { flex: 1, backgroundColor: colors.mapWater },
  centre: { alignItems: 'center', justifyContent: 'center' },
});
