// The canvas one game's rounds are played on: the panorama full screen, the guess map sliding up
// from the bottom, the controls, three top slots, the end banner slot and the loading cover, and
// the round transition that swaps in the panorama preloaded while the result was on screen.
import Ionicons from '@expo/vector-icons/Ionicons';
import {
  forwardRef,
  type ReactNode,
  useCallback,
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
} from 'react';
import {
  Animated,
  Easing,
  InteractionManager,
  type LayoutChangeEvent,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { panoramaStillLoaded } from '@/common/game-location';
import { haptics } from '@/common/haptics';
import { type HintCircleData } from '@/common/hint-circle';
import { colors, fonts, spacing } from '@/common/theme';
import { Button } from '@/components/ui/button';
import {
  type CommitPreloadResult,
  StreetViewWebView,
  type StreetViewWebViewHandle,
} from '@/components/ui/street-view-web-view';
import { useReportTopControlsEdge } from '@/components/ui/top-controls-edge';
import { t } from '@/i18n';
import { useSettingsStore } from '@/stores/settings-store';

import { CountryButtons } from './country-buttons';
import { EmbeddedMap } from './embedded-map';
import { GameLoadingOverlay } from './game-loading-overlay';
import { useGameUiScale } from './game-ui-scale';
import {
  fadeCover,
  slideMapShare,
  springMapOpen,
  useDelayedMapMount,
  useRevealReady,
} from './game-view-timing';
import { CollapseMapButton, FloatingGuessButton, MapButtonsRow } from './map-controls';
import { ReloadButton } from './reload-button';

/** Share of the window height the opened guess map takes, upright and on its side. */
export const EXPANDED_MAP_HEIGHT_RATIO = 0.65;
export const EXPANDED_MAP_LANDSCAPE_HEIGHT_RATIO = 0.6;

/** Height of the opened guess map; a square window counts as upright. */
export function getExpandedMapHeight(width: number, height: number): number {
  // A 400 by 800 window gives 800 * 0.65 = 520, the same window on its side gives 400 * 0.6 = 240,
  // and a 400 by 400 one gives 260.
  return (
    height * (width > height ? EXPANDED_MAP_LANDSCAPE_HEIGHT_RATIO : EXPANDED_MAP_HEIGHT_RATIO)
  );
}

/** A round's place: the panorama's position and view, and the answer. */
export interface SurfacePlace {
  /**
   * Longitude is `long` in a place but `lng` in a `SurfacePoint`, so the two types can't stand in
   * for each other.
   */
  lat: number;
  long: number;
  /**
   * Null and missing count as the same here: both leave an empty part in the fingerprint and reach
   * the web view as undefined.
   */
  heading?: number | null;
  pitch?: number | null;
}

/**
 * A point on the guess map, used for the player's pin and for the position shown with a country
 * guess.
 */
export interface SurfacePoint {
  lat: number;
  lng: number;
}

/**
 * The guess, the picked answer and the result phase belong to the caller and come in as props. The
 * surface itself keeps only view state, such as whether the panorama has loaded and whether the
 * map is open.
 */
export interface GameSurfaceProps {
  /**
   * Without a place no panorama is mounted, so nothing reports a load and the cover stays up.
   */
  location?: SurfacePlace | null;
  /**
   * Handed to the web view for preloading only while a result is on screen, and read again when a
   * round transition commits it.
   */
  nextLocation?: SurfacePlace | null;
  extent?: [number, number, number, number] | null;
  guessPoints?: number;
  /**
   * Turning this on removes the guessing controls, stops map taps from moving the pin, reveals the
   * map and the end banner, and starts the preload of `nextLocation`.
   */
  isShowingResult: boolean;
  /**
   * A change folds the map even when the new round has the same place, a case the fingerprint
   * can't notice.
   */
  roundKey: string | number;
  /**
   * With 'pin' the player opens the map and taps it. The other two answer with buttons and see the
   * map only with the result.
   */
  variant: 'pin' | 'country' | 'continent';
  guessPosition?: SurfacePoint | null;
  onGuessPositionChange?: (point: SurfacePoint) => void;
  onSubmitPin?: () => void;
  countryOptions?: readonly string[];
  countryPicked?: string | null;
  correctAnswer?: string | null;
  countryGuessPosition?: SurfacePoint | null;
  onAnswerCountry?: (answer: string) => void;
  topLeftSlot?: ReactNode;
  topCenterSlot?: ReactNode;
  topRightSlot?: ReactNode;
  endBannerContent?: ReactNode;
  loadingMessage?: string;
  /** The cover shows neither spinner nor text: a layer over it speaks meanwhile. */
  loadingQuiet?: boolean;
  loadingError?: string | null;
  onLoadingRetry?: () => void;
  loadingRetryLabel?: string;
  onLoadingBack?: () => void;
  compactCountryButtons?: boolean;
  /**
   * Takes away the floating guess button, the answer buttons and the reload button. The buttons
   * row of an open map doesn't depend on it.
   */
  hideInputs?: boolean;
  /**
   * Pin rounds only: the map panel slides shut during the result so that the panorama can be seen,
   * without waiting for the reveal.
   */
  showPanoOnResult?: boolean;
  /**
   * The hint button is rendered only when this is given.
   */
  onHint?: () => void;
  hintShown?: boolean;
  hintDisabled?: boolean;
  hintCircleData?: HintCircleData | null;
  maxDist?: number;
  round?: number;
  enableReload?: boolean;
  nmpz?: boolean;
  /** The screen is on show: the app's toasts keep below the top slots. */
  reportTopEdge?: boolean;
}

/** What a caller holding the surface can do. */
export interface GameSurfaceHandle {
  /** Covers the panorama, swaps in the preloaded next one, runs `advance`, uncovers. */
  beginRoundTransition: (advance: () => void) => void;
}

/** The fingerprint that tells whether two places show the same panorama. */
export function placeFingerprint(place: SurfacePlace | null | undefined): string {
  // A real place's fingerprint contains separators, so it can't equal this word.
  if (!place) return 'none';
  // Latitude 1.5 and longitude 2 without a view give '1.5|2||'. A heading of 0 gives '1.5|2|0|',
  // because `??` replaces only null and undefined, so facing 0 stays distinct from having no
  // heading.
  return [place.lat, place.long, place.heading ?? '', place.pitch ?? ''].join('|');
}

/**
 * Serves as the slide distance of the pin banner and as the fully transparent end of the fade in
 * the button variants, so one animated value drives both looks.
 */
const BANNER_HIDDEN = 300;
const easeOutCubic = Easing.out(Easing.cubic);

/** The game canvas; see `GameSurfaceProps`. */
export const GameSurface = forwardRef<GameSurfaceHandle, GameSurfaceProps>(
  function GameSurface(props, ref) {
    const {
      location = null,
      nextLocation = null,
      extent = null,
      guessPoints,
      isShowingResult,
      roundKey,
      variant,
      guessPosition = null,
      onGuessPositionChange,
      onSubmitPin,
      countryOptions = [],
      countryPicked = null,
      correctAnswer = null,
      countryGuessPosition = null,
      onAnswerCountry,
      topLeftSlot,
      topCenterSlot,
      topRightSlot,
      endBannerContent,
      loadingMessage,
      loadingQuiet = false,
      loadingError,
      onLoadingRetry,
      loadingRetryLabel,
      onLoadingBack,
      compactCountryButtons = true,
      hideInputs = false,
      showPanoOnResult = false,
      onHint,
      hintShown = false,
      hintDisabled = false,
      hintCircleData = null,
      maxDist,
      round,
      enableReload = true,
      nmpz = false,
      reportTopEdge = false,
    } = props;
    const pin = variant === 'pin';
    const mapType = useSettingsStore((s) => s.mapType);
    const language = useSettingsStore((s) => s.language);
    const insets = useSafeAreaInsets();
    const { width, height } = useWindowDimensions();
    const { sc } = useGameUiScale();

    // The main gate: a load report or a ready preload sets it, a new place or a transition clears
    // it. The cover, the guess button, the answer buttons and the reload button follow it.
    const [panoLoaded, setPanoLoaded] = useState(false);
    const [mapExpanded, setMapExpanded] = useState(false);
    const [panoAllowed, setPanoAllowed] = useState(false);
    const [guessPopped, setGuessPopped] = useState(false);
    // Goes on with the first panorama load and is not turned off again. It lets touches into the
    // scene and starts the delayed mounting of the map.
    const [sceneOn, setSceneOn] = useState(false);
    const mapMounted = useDelayedMapMount(sceneOn);

    // Animated values are made in a state initialiser so that each is created once and keeps its
    // identity across renders. The cover starts at 1, opaque, because nothing has loaded yet.
    const [cover] = useState(() => new Animated.Value(1));
    const [scene] = useState(() => new Animated.Value(0));
    // Runs from 0, closed, to 1, the full height. It drives the panel's `height`, a layout
    // property the native driver can't animate, so its animations run with `useNativeDriver:
    // false`.
    const [share] = useState(() => new Animated.Value(0));
    const [buttonsRow] = useState(() => new Animated.Value(0));
    const [bannerOffset] = useState(() => new Animated.Value(BANNER_HIDDEN));
    const [guessScale] = useState(() => new Animated.Value(1));
    const [panelOpacity] = useState(() => new Animated.Value(0));
    // One opacity serves the guess button and the answer buttons, since the first needs `pin` and
    // the second needs its opposite.
    const [controls] = useState(() => new Animated.Value(0));

    const pano = useRef<StreetViewWebViewHandle>(null);
    // Mirrors `sceneOn` in a ref so that `onPanoLoad` can test it without depending on state,
    // which keeps the callback's identity stable.
    const sceneShown = useRef(false);
    // True from the start of the covering fade until `advance` has returned; calls made in between
    // are dropped.
    const transitionRunning = useRef(false);
    // While true, the effect on `panoLoaded` leaves the cover alone. After a ready preload it
    // lasts longer than `transitionRunning`, until the uncovering fade ends.
    const transitionOwnsCover = useRef(false);
    // Fingerprint of the place the last successful commit swapped in, so that its arrival as
    // `location` isn't mistaken for a place that must load afresh.
    const committed = useRef<string | null>(null);
    const latest = useRef({ location, nextLocation });
    // Has no dependency list, so it runs after every render. The transition's fade callback, which
    // fires long after the handle was built, thereby finds the current places.
    useEffect(() => {
      latest.current = { location, nextLocation };
    });

    // The panorama waits for the interactions running at mount (the screen's entrance).
    useEffect(() => {
      const task = InteractionManager.runAfterInteractions(() => setPanoAllowed(true));
      return () => task.cancel();
    }, []);

    const onPanoLoad = useCallback(() => {
      setPanoLoaded(true);
      // Later loads only set the loaded flag; the scene's own fade-in happens once, and from then
      // on the cover does the hiding.
      if (sceneShown.current) return;
      sceneShown.current = true;
      setSceneOn(true);
      Animated.timing(scene, {
        toValue: 1,
        duration: 550,
        easing: easeOutCubic,
        useNativeDriver: false,
      }).start();
    }, [scene]);

    // The cover outside a transition: 400 ms after a load it fades out; it returns at once without.
    useEffect(() => {
      // A transition runs its own fades on the same value, and a second animation started here
      // would stop them.
      if (transitionOwnsCover.current) return;
      return fadeCover(cover, !panoLoaded);
    }, [panoLoaded, cover]);

    // A new place that no transition committed loads afresh under the cover.
    const fingerprint = placeFingerprint(location);
    // Starts equal to the first place, so mounting doesn't count as a change of place.
    const [shownFingerprint, setShownFingerprint] = useState(fingerprint);
    useEffect(() => {
      if (fingerprint === shownFingerprint) return;
      setShownFingerprint(fingerprint);
      // The transition has already settled the load state for this place. Clearing it here after a
      // ready preload would bring back the cover to wait for a load that has already happened.
      if (fingerprint === committed.current) return;
      setPanoLoaded(false);
      setMapExpanded(false);
    }, [fingerprint, shownFingerprint]);

    useEffect(() => {
      setMapExpanded(false);
    }, [roundKey]);

    // The reveal: the page's message or 700 ms, whichever comes first.
    const [revealReady, onRevealReady] = useRevealReady(isShowingResult);

    // The end banner slides (pin) or fades (buttons) in with every result.
    useEffect(() => {
      if (isShowingResult) {
        // Starts from the hidden end every time, even if the previous hiding animation was cut
        // short.
        bannerOffset.setValue(BANNER_HIDDEN);
        Animated.timing(bannerOffset, {
          toValue: 0,
          duration: 420,
          easing: easeOutCubic,
          useNativeDriver: false,
        }).start();
      } else {
        // The banner is rendered only during a result, so it is already gone here; this just
        // brings the value back to its hidden end.
        Animated.timing(bannerOffset, {
          toValue: BANNER_HIDDEN,
          duration: 200,
          easing: Easing.in(Easing.cubic),
          useNativeDriver: false,
        }).start();
      }
    }, [isShowingResult, bannerOffset]);

    const fullHeight = height + insets.top;
    const expanded = getExpandedMapHeight(width, height);
    // With a window height of 800 and a top inset of 40, the opened map is 520 of 840, a share of
    // about 0.62, and the panel's interpolation turns that back into 520. The fallback avoids
    // dividing by zero before the window has a height.
    const expandedShare = fullHeight > 0 ? expanded / fullHeight : 0.5;

    // The map panel's share of the full height.
    useEffect(() => {
      if (!pin) {
        // In the button variants the height jumps straight to its end value, so the map appears by
        // opacity and doesn't slide.
        share.setValue(isShowingResult ? 1 : 0);
        Animated.timing(panelOpacity, {
          toValue: isShowingResult ? 1 : 0,
          duration: isShowingResult ? 550 : 260,
          easing: Easing.inOut(Easing.ease),
          useNativeDriver: false,
        }).start();
        return;
      }
      // In pin rounds the height alone opens and closes the panel, so its opacity stays full.
      panelOpacity.setValue(1);
      if (isShowingResult) {
        // Tested before `revealReady`, because closing the panel needs nothing from the map page.
        if (showPanoOnResult) {
          slideMapShare(share, 0);
        } else if (revealReady) {
          slideMapShare(share, 1);
        }
        // Before the reveal is ready the panel stays where the result found it.
        return;
      }
      if (mapExpanded) {
        // `expandedShare` is a dependency of this effect, so turning the device with the map open
        // springs the panel to its new height.
        springMapOpen(share, expandedShare);
      } else {
        Animated.timing(share, {
          toValue: 0,
          duration: 200,
          easing: easeOutCubic,
          useNativeDriver: false,
        }).start();
      }
    }, [
      pin,
      mapExpanded,
      isShowingResult,
      showPanoOnResult,
      revealReady,
      expandedShare,
      share,
      panelOpacity,
    ]);

    const showButtonsRow = pin && mapExpanded && !isShowingResult;
    useEffect(() => {
      if (!showButtonsRow) return;
      buttonsRow.setValue(0);
      Animated.spring(buttonsRow, {
        toValue: 1,
        friction: 8,
        tension: 50,
        useNativeDriver: false,
      }).start();
    }, [showButtonsRow, buttonsRow]);

    // Clearing `panoLoaded` at the start of a transition also removes this button, so the map
    // can't be opened from it while the rounds change.
    const showGuessButton = pin && panoLoaded && !mapExpanded && !isShowingResult && !hideInputs;
    const showDock = !pin && panoLoaded && !isShowingResult && !hideInputs;
    useEffect(() => {
      // Both controls unmount as soon as their flag drops, so the way down to 0 isn't seen; it
      // readies the value for the next fade-in.
      Animated.timing(controls, {
        toValue: showGuessButton || showDock ? 1 : 0,
        duration: 280,
        easing: easeOutCubic,
        useNativeDriver: false,
      }).start();
    }, [showGuessButton, showDock, controls]);

    // The guess button pops once in the surface's life, the first time it could be due.
    const popDue = pin && panoLoaded && !mapExpanded && !isShowingResult;
    useEffect(() => {
      if (!popDue || guessPopped) return;
      // Set before the spring starts. The render it causes runs the effect again, which then
      // returns early, and as there is no cleanup the spring plays on.
      setGuessPopped(true);
      guessScale.setValue(0);
      Animated.spring(guessScale, {
        toValue: 1,
        friction: 5,
        tension: 80,
        useNativeDriver: false,
      }).start();
    }, [popDue, guessPopped, guessScale]);

    // Depends only on `cover`, which never changes, so a caller's handle stays the same object.
    // For that reason the code inside reaches changing values through refs and never through props
    // directly.
    useImperativeHandle(
      ref,
      () => ({
        beginRoundTransition(advance) {
          // A double tap on a next button therefore advances one round; the second `advance` is
          // not run.
          if (transitionRunning.current) return;
          transitionRunning.current = true;
          // Must come before `setPanoLoaded(false)`: the effect that follows that change would
          // otherwise start its own cover animation.
          transitionOwnsCover.current = true;
          setPanoLoaded(false);
          // The callback doesn't check whether the fade finished, so the round advances even if
          // this animation is interrupted.
          Animated.timing(cover, {
            toValue: 1,
            duration: 280,
            easing: Easing.inOut(Easing.ease),
            useNativeDriver: false,
          }).start(() => {
            const { location: shown, nextLocation: next } = latest.current;
            // Runs once the cover's fade is over, which hides the swap, and before `advance`
            // changes the props. With no web view mounted the answer is 'none'.
            let answer: CommitPreloadResult = pano.current?.commitPreload() ?? 'none';
            // Two identical places in a row: nothing was preloaded because the panorama already
            // shows the next place, so it counts as ready rather than waiting for a load that
            // never comes.
            if (answer === 'none' && next && panoramaStillLoaded(shown, next, true)) {
              answer = 'ready';
            }
            // Recorded before `advance`, since that call may change `location`, and the
            // fingerprint effect then compares the new place with this value.
            if (answer !== 'none') committed.current = placeFingerprint(next);
            try {
              advance();
            } finally {
              // Released even when `advance` throws, so that later transitions aren't blocked; the
              // error still goes on to the caller.
              transitionRunning.current = false;
            }
            if (answer === 'ready') {
              // Set by hand because the preloaded panorama is already there. The cover effect sees
              // the change but stands back, as the transition still owns the cover for the 90 +
              // 340 ms of the fade below.
              setPanoLoaded(true);
              Animated.timing(cover, {
                toValue: 0,
                delay: 90,
                duration: 340,
                easing: easeOutCubic,
                useNativeDriver: false,
              }).start(() => {
                // The callback also fires when the fade is stopped early, so the cover is handed
                // back in either case.
                transitionOwnsCover.current = false;
              });
            } else {
              // The cover stays up until the new panorama reports its load.
              transitionOwnsCover.current = false;
            }
          });
        },
      }),
      [cover],
    );

    const onMapTap = useCallback(
      (point: SurfacePoint) => {
        // The map stays touchable during a result for looking around, but a tap must no longer
        // move the guess.
        if (isShowingResult) return;
        onGuessPositionChange?.(point);
      },
      [isShowingResult, onGuessPositionChange],
    );

    const openMap = () => {
      haptics.light();
      // Reset before the row is rendered: its effect runs only after that render, and a value of 1
      // left from the last opening could show the row for a moment.
      buttonsRow.setValue(0);
      setMapExpanded(true);
    };
    const collapseMap = () => {
      haptics.light();
      setMapExpanded(false);
    };
    const submit = () => {
      // If the caller answers with a result, the folding below doesn't move the panel, because the
      // panel effect ignores `mapExpanded` while a result is showing.
      onSubmitPin?.();
      setMapExpanded(false);
    };

    // When closed in a running round the panel lets touches through to the panorama behind it.
    const panelTakesTouches = mapExpanded || isShowingResult;
    const showReload = enableReload && panoLoaded && !isShowingResult && !hideInputs;
    const showsTopLeft = !!topLeftSlot || showReload;

    // The lower edge of the top slots, so a toast covers none of their controls.
    const [topEdges, setTopEdges] = useState({ left: 0, center: 0, right: 0 });
    // Returns one layout handler per slot. A slot at y 52 with height 40.3 ends at 92.3 and is
    // stored as 93. Returning the previous object for an unchanged edge spares a render.
    const topEdgeOf = (slot: keyof typeof topEdges) => (e: LayoutChangeEvent) => {
      const { y, height: slotHeight } = e.nativeEvent.layout;
      const bottom = Math.ceil(y + slotHeight);
      setTopEdges((prev) => (prev[slot] === bottom ? prev : { ...prev, [slot]: bottom }));
    };
    // A slot that has gone keeps its last measured edge in state, so only slots now on show are
    // counted.
    const topEdge = Math.max(
      showsTopLeft ? topEdges.left : 0,
      topCenterSlot ? topEdges.center : 0,
      topRightSlot ? topEdges.right : 0,
    );
    // Null is reported while reporting is off or no slot has been measured yet.
    useReportTopControlsEdge(reportTopEdge && topEdge > 0 ? topEdge : null);
    // Keeps some space below the controls on devices whose bottom inset is zero or small.
    const bottomPad = Math.max(insets.bottom, spacing.md);

    // Later siblings draw on top, so the order matters: the cover follows the scene and hides
    // everything in it, while the top right slot follows the cover and stays usable during
    // loading.
    return (
      <View style={styles.surface} testID="game-surface">
        <Animated.View
          style={[StyleSheet.absoluteFill, { opacity: scene }]}
          pointerEvents={sceneOn ? 'box-none' : 'none'}
        >
          {location && panoAllowed ? (
            <StreetViewWebView
              ref={pano}
              lat={location.lat}
              long={location.long}
              heading={location.heading ?? undefined}
              pitch={location.pitch ?? undefined}
              nmpz={nmpz}
              preload={
                isShowingResult && nextLocation
                  ? {
                      lat: nextLocation.lat,
                      long: nextLocation.long,
                      heading: nextLocation.heading,
                      pitch: nextLocation.pitch,
                    }
                  : null
              }
              onLoad={onPanoLoad}
            />
          ) : null}

          <Animated.View
            testID="guess-map-panel"
            pointerEvents={panelTakesTouches ? 'auto' : 'none'}
            style={[
              styles.panel,
              {
                height: share.interpolate({ inputRange: [0, 1], outputRange: [0, fullHeight] }),
                opacity: panelOpacity,
              },
            ]}
          >
            {mapMounted ? (
              <View style={[styles.mapPage, { height: fullHeight }]}>
                <EmbeddedMap
                  route="map"
                  mapType={mapType}
                  lang={language}
                  location={location}
                  guessPosition={pin ? guessPosition : null}
                  onGuessPositionChange={pin ? onMapTap : undefined}
                  isShowingResult={isShowingResult}
                  interactive={pin}
                  extent={extent}
                  maxDist={maxDist}
                  round={round}
                  showHint={hintShown}
                  countryGuessPosition={pin ? null : countryGuessPosition}
                  guessPoints={guessPoints}
                  hintCircle={hintCircleData}
                  mapBandFraction={pin ? expandedShare : null}
                  onRevealReady={onRevealReady}
                />
              </View>
            ) : null}
          </Animated.View>

          {topCenterSlot ? (
            <View
              style={[styles.topCenter, { top: insets.top + 8 }]}
              pointerEvents="box-none"
              onLayout={topEdgeOf('center')}
            >
              {topCenterSlot}
            </View>
          ) : null}

          {showsTopLeft ? (
            <View
              style={[styles.topLeft, { top: insets.top + 8, left: Math.max(insets.left, 12) }]}
              pointerEvents="box-none"
              onLayout={topEdgeOf('left')}
              testID="surface-top-left"
            >
              {topLeftSlot}
              {showReload ? <ReloadButton onPress={() => pano.current?.reload()} /> : null}
            </View>
          ) : null}

          {isShowingResult && endBannerContent ? (
            <Animated.View
              pointerEvents="box-none"
              style={[
                styles.banner,
                {
                  paddingLeft: insets.left,
                  paddingRight: insets.right,
                  paddingBottom: pin ? bottomPad : 0,
                },
                pin
                  ? { transform: [{ translateY: bannerOffset }] }
                  : {
                      backgroundColor: colors.surfaceDark,
                      paddingBottom: bottomPad,
                      opacity: bannerOffset.interpolate({
                        inputRange: [0, BANNER_HIDDEN],
                        outputRange: [1, 0],
                      }),
                    },
              ]}
            >
              {endBannerContent}
            </Animated.View>
          ) : null}

          {showButtonsRow ? (
            <MapButtonsRow bottom={expanded + 8} left={12} right={12} appearance={buttonsRow}>
              {onHint ? (
                <Button
                  disabled={hintShown || hintDisabled}
                  onPress={() => {
                    haptics.medium();
                    onHint();
                  }}
                  style={[
                    styles.rowButton,
                    styles.hint,
                    { height: sc(48), paddingHorizontal: sc(14) },
                    (hintShown || hintDisabled) && styles.dimmed,
                  ]}
                >
                  <Ionicons name="bulb-outline" size={sc(18)} color={colors.white} />
                  <Text style={[styles.rowText, { fontSize: sc(15) }]}>
                    {t('hint', undefined, 'Hint')}
                  </Text>
                </Button>
              ) : null}
              <Button
                disabled={!guessPosition}
                onPress={submit}
                testID="submit-guess"
                style={[
                  styles.rowButton,
                  styles.submit,
                  { height: sc(48) },
                  !guessPosition && styles.submitOff,
                ]}
              >
                <Text
                  style={[styles.rowText, { fontSize: sc(16) }, !guessPosition && styles.halfText]}
                >
                  {t('guess', undefined, 'Guess')}
                </Text>
              </Button>
              <CollapseMapButton onPress={collapseMap} />
            </MapButtonsRow>
          ) : null}

          {showGuessButton ? (
            <FloatingGuessButton
              testID="open-guess-map"
              onPress={openMap}
              scale={guessScale}
              opacity={controls}
              borderColor={colors.success}
            />
          ) : null}

          {showDock ? (
            <Animated.View
              style={[
                styles.dock,
                { opacity: controls },
                compactCountryButtons ? { paddingBottom: bottomPad + 4 } : null,
              ]}
            >
              <CountryButtons
                countries={countryOptions}
                mode={variant === 'continent' ? 'continent' : 'country'}
                shown
                selected={countryPicked}
                correct={correctAnswer}
                compact={compactCountryButtons}
                bottomInset={compactCountryButtons ? 0 : bottomPad}
                onPress={(answer) => onAnswerCountry?.(answer)}
              />
            </Animated.View>
          ) : null}
        </Animated.View>

        <GameLoadingOverlay
          opacity={cover}
          interactive={!panoLoaded}
          message={loadingMessage}
          quiet={loadingQuiet}
          error={loadingError}
          onRetry={onLoadingRetry}
          retryLabel={loadingRetryLabel}
          onBack={onLoadingBack}
        />

        {topRightSlot ? (
          <View
            style={[styles.topRight, { top: insets.top + 8, right: Math.max(insets.right, 12) }]}
            pointerEvents="box-none"
            onLayout={topEdgeOf('right')}
            testID="surface-top-right"
          >
            {topRightSlot}
          </View>
        ) : null}
      </View>
    );
  },
);

/**
 * The map page always has the full height and hangs from the panel's bottom, and the panel clips
 * it, so opening the panel uncovers the map without resizing it. The high `zIndex` and `elevation`
 * of `topRight` keep that slot above the cover.
 */
const styles = StyleSheet.create({
  surface: { flex: 1, backgroundColor: colors.background, overflow: 'hidden' },
  panel: { position: 'absolute', left: 0, right: 0, bottom: 0, overflow: 'hidden' },
  mapPage: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  topCenter: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  topLeft: { position: 'absolute', gap: 8, alignItems: 'flex-start' },
  topRight: { position: 'absolute', zIndex: 2100, elevation: 2100, alignItems: 'flex-end' },
  banner: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  rowButton: {
    borderRadius: 12,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
  },
  hint: { backgroundColor: colors.hintAmber },
  submit: { flex: 1, backgroundColor: colors.primary, borderWidth: 1, borderColor: colors.success },
  submitOff: { backgroundColor: colors.submitOffGray, borderColor: 'transparent' },
  dimmed: { opacity: 0.45 },
  rowText: { color: colors.white, fontFamily: fonts.semiBold },
  halfText: { opacity: 0.5 },
  dock: { position: 'absolute', left: 0, right: 0, bottom: 0 },
});
