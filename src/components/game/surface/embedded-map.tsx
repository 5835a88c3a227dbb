// Host of the guess-map page: sends the page its whole state as one JSON message whenever it
// changes, takes the page's small answers, and falls back to the simple tile map on the guess map
// when the page stays silent for 10 s or fails to load.
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  Easing,
  Linking,
  type StyleProp,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';

import { type HintCircleData } from '@/common/hint-circle';
import { colors } from '@/common/theme';
import { t } from '@/i18n';
import { PageWebView } from '@/platform/page-web-view';
import { type PageWebViewHandle } from '@/platform/page-web-view.types';
import { MAPS_LINK_BASE } from '@/services/config';
import {
  EMBED_APPLY_FUNCTION,
  type MapExtent,
  type MapMultiplayerState,
  type MapPageProps,
  type MapPlace,
  type MapPoint,
  type MapTypeCode,
  parsePageMessage,
  type ResultsMapRound,
  type ResultsPageProps,
} from '@/web/guess-map/page-protocol';

import { EMBED_PAGE } from './embed-html';
import { LeafletMap } from './leaflet-map';
import { usePageText } from './page-text';

export type {
  MapExtent,
  MapMultiplayerState,
  MapPageProps,
  MapPlace,
  MapPoint,
  MapTypeCode,
  ResultsMapRound,
  ResultsPageProps,
};

/** How long the page may take to post "ready" before the guess map falls back. */
export const MAP_READY_TIMEOUT_MS = 10000;
const RESULTS_FADE_MS = 280;

/** What the page asked to open in a maps app. */
export interface OpenMapsRequest {
  lat: number;
  lng: number;
  panoId?: string;
}

/** Props of `EmbeddedMap`. */
export interface EmbeddedMapProps {
  route?: 'map' | 'results';
  style?: StyleProp<ViewStyle>;
  lang?: string;
  mapType?: MapTypeCode;
  /** Route "map": the round's answer place. */
  location?: MapPlace | null;
  /** Route "map": the player's pin as the caller holds it. */
  guessPosition?: MapPoint | null;
  onGuessPositionChange?: (point: MapPoint) => void;
  isShowingResult?: boolean;
  extent?: MapExtent | null;
  /** Scale distance of the map being played, km (20000 when absent). */
  maxDist?: number | null;
  round?: number | null;
  showHint?: boolean;
  multiplayerState?: MapMultiplayerState | null;
  countryGuessPosition?: MapPoint | null;
  interactive?: boolean;
  /** Visible share of the page while the panel is expanded. */
  mapBandFraction?: number | null;
  /** Fallback page only: the round's points. */
  guessPoints?: number | null;
  /** Fallback page only: the hint circle. */
  hintCircle?: HintCircleData | null;
  /** Route "results". */
  rounds?: ResultsMapRound[] | null;
  activeRound?: number | null;
  isDuel?: boolean;
  teams?: null;
  selectedPlayer?: string | null;
  onRevealReady?: () => void;
  onOpenMaps?: (request: OpenMapsRequest) => void;
  onKm?: (km: string) => void;
}

/** Page status: loading at mount, then ready or failed. */
export type MapPageStatus = 'loading' | 'ready' | 'failed';

const finiteOr = (value: unknown, fallback: number) =>
  typeof value === 'number' && Number.isFinite(value) ? value : fallback;

/** The guess map's whole state as the page takes it. */
export function buildMapPageProps(props: EmbeddedMapProps): MapPageProps {
  const round = finiteOr(props.round, 0);
  return {
    mode: 'map',
    lang: props.lang ?? 'en',
    shown: true,
    options: { mapType: props.mapType ?? 'm' },
    pinPoint: props.guessPosition ?? null,
    answerShown: !!props.isShowingResult,
    location: props.location ? { lat: props.location.lat, long: props.location.long } : null,
    gameOptions: { extent: props.extent ?? null, maxDist: finiteOr(props.maxDist, 20000) },
    showHint: !!props.showHint,
    round,
    multiplayerState: props.multiplayerState ?? null,
    countryGuessPin: props.countryGuessPosition ?? null,
    interactive: props.interactive ?? true,
    mapBandFraction:
      typeof props.mapBandFraction === 'number' && !Number.isNaN(props.mapBandFraction)
        ? props.mapBandFraction
        : null,
    resetKey: round,
    cameraCancelKey: 0,
    stopCameraAnimations: false,
  };
}

/** The results map's whole state as the page takes it. */
export function buildResultsPageProps(props: EmbeddedMapProps): ResultsPageProps {
  return {
    mode: 'results',
    lang: props.lang ?? 'en',
    mapType: props.mapType ?? 'm',
    rounds: props.rounds ?? [],
    activeRound: props.activeRound ?? null,
    myId: '',
    isDuel: !!props.isDuel,
    teams: null,
    selectedPlayer: props.selectedPlayer ?? null,
  };
}

/** The search link opened for a point when no screen handles "openMaps". */
export function mapsSearchUrl(lat: number, lng: number): string {
  return `${MAPS_LINK_BASE}/maps?q=${encodeURIComponent(`${lat},${lng}`)}`;
}

/** The guess map of a round, or the results map, in a web view. */
export function EmbeddedMap(props: EmbeddedMapProps) {
  const route = props.route ?? 'map';
  const [pageStatus, setStatus] = useState<MapPageStatus>('loading');
  const web = useRef<PageWebViewHandle>(null);
  const ready = useRef(false);
  const lastSent = useRef('');
  const [opacity] = useState(() => new Animated.Value(route === 'results' ? 0 : 1));
  const handlers = useRef(props);
  const page = usePageText(EMBED_PAGE);
  // A page text that could not be fetched is a page that failed to load.
  const status: MapPageStatus = page.failed && pageStatus === 'loading' ? 'failed' : pageStatus;

  const message = useMemo(
    () =>
      JSON.stringify({
        type: 'updateProps',
        props: route === 'results' ? buildResultsPageProps(props) : buildMapPageProps(props),
      }),
    // Every value that enters the props; handlers and style do not.
    // eslint-disable-next-line react-hooks/exhaustive-deps -- listed field by field on purpose
    [
      route,
      props.lang,
      props.mapType,
      props.location?.lat,
      props.location?.long,
      props.guessPosition?.lat,
      props.guessPosition?.lng,
      props.isShowingResult,
      props.extent,
      props.maxDist,
      props.round,
      props.showHint,
      props.multiplayerState,
      props.countryGuessPosition?.lat,
      props.countryGuessPosition?.lng,
      props.interactive,
      props.mapBandFraction,
      props.rounds,
      props.activeRound,
      props.isDuel,
      props.selectedPlayer,
    ],
  );
  const latestMessage = useRef(message);
  // Before the effects below run, so a send always carries this render's state and handlers.
  useLayoutEffect(() => {
    handlers.current = props;
    latestMessage.current = message;
  });

  const send = useCallback(() => {
    const text = latestMessage.current;
    if (!ready.current || !web.current || text === lastSent.current) return;
    lastSent.current = text;
    web.current.callPage(EMBED_APPLY_FUNCTION, text);
  }, []);

  useEffect(() => {
    send();
  }, [message, send]);

  // Watchdog: the page must post "ready" within 10 s of the map being asked for. Fetching the
  // page's text counts too: a text that never arrives must not leave the spinner up for good.
  useEffect(() => {
    if (status !== 'loading') return;
    const timer = setTimeout(() => {
      if (!ready.current) setStatus('failed');
    }, MAP_READY_TIMEOUT_MS);
    return () => clearTimeout(timer);
  }, [status]);

  useEffect(() => {
    if (route !== 'results' || status !== 'ready') return;
    Animated.timing(opacity, {
      toValue: 1,
      duration: RESULTS_FADE_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    }).start();
  }, [route, status, opacity]);

  const onMessage = useCallback(
    (data: string) => {
      const parsed = parsePageMessage(data);
      if (!parsed) return;
      const h = handlers.current;
      switch (parsed.type) {
        case 'ready':
          ready.current = true;
          // On the guess map a failure is final: the fallback stays.
          setStatus((s) => (s === 'failed' && route === 'map' ? s : 'ready'));
          send();
          return;
        case 'guess':
          h.onGuessPositionChange?.({ lat: parsed.lat, lng: parsed.lng });
          return;
        case 'km':
          h.onKm?.(parsed.km);
          return;
        case 'revealReady':
          // Late, after its result went: the next result must wait for its own.
          if (h.isShowingResult) h.onRevealReady?.();
          return;
        case 'openMaps': {
          const request: OpenMapsRequest = { lat: parsed.lat, lng: parsed.lng };
          if (parsed.panoId !== undefined) request.panoId = parsed.panoId;
          if (h.onOpenMaps) h.onOpenMaps(request);
          else Linking.openURL(mapsSearchUrl(parsed.lat, parsed.lng)).catch(() => {});
        }
      }
    },
    [route, send],
  );

  const onError = useCallback(() => {
    if (!ready.current) setStatus('failed');
  }, []);

  if (status === 'failed' && route === 'map') {
    const showAnswer = !!props.isShowingResult && !!props.location;
    return (
      <View style={[styles.container, props.style]} testID="embedded-map">
        <LeafletMap
          guessPosition={props.guessPosition ?? null}
          onGuessPositionChange={props.onGuessPositionChange}
          actualPosition={
            showAnswer && props.location
              ? { lat: props.location.lat, lng: props.location.long }
              : null
          }
          isShowingResult={!!props.isShowingResult}
          guessPoints={props.guessPoints ?? undefined}
          hintCircle={props.hintCircle ?? null}
        />
      </View>
    );
  }

  return (
    <View style={[styles.container, props.style]} testID="embedded-map">
      <Animated.View style={[StyleSheet.absoluteFill, { opacity }]}>
        {page.html !== null ? (
          <PageWebView
            ref={web}
            testID="embedded-map-page"
            html={page.html}
            onMessage={onMessage}
            onError={onError}
            style={styles.page}
            hardwareLayer
          />
        ) : null}
      </Animated.View>
      {status === 'loading' ? (
        <View style={[StyleSheet.absoluteFill, styles.centre]} pointerEvents="none">
          <ActivityIndicator
            size="large"
            color={colors.mapSpinner}
            accessibilityLabel={t('loading', undefined, 'Loading')}
            testID="embedded-map-spinner"
          />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: colors.mapWater, overflow: 'hidden' },
  page: { flex: 1, backgroundColor: colors.mapWater },
  centre: { alignItems: 'center', justifyContent: 'center' },
});
