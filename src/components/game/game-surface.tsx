// Stands in for the game surface until the real one lands: the same props and handle, with the
// panorama, a guess map for pins, the answer dock, the slots, a loading cover and the transition.
import {
  forwardRef,
  type ReactNode,
  useCallback,
  useImperativeHandle,
  useRef,
  useState,
} from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { type HintCircleData } from '@/common/hint-circle';
import { colors } from '@/common/theme';
import { t } from '@/i18n';
import { useSettingsStore } from '@/stores/settings-store';

import { CountryButtons } from './country-buttons';
import { EmbeddedMap, type MapPoint } from './embedded-map';
import { StreetViewWebView } from './street-view-web-view';

/** Share of the window height the expanded guess map takes in portrait. */
export const EXPANDED_MAP_HEIGHT_RATIO = 0.65;
/** Share of the window height the expanded guess map takes in landscape. */
export const EXPANDED_MAP_LANDSCAPE_HEIGHT_RATIO = 0.6;

/** Height of the expanded guess map for a window (a square window counts as portrait). */
export function getExpandedMapHeight(width: number, height: number): number {
  // Picks the ratio by orientation: an 800 by 400 window gives 400 * 0.6 = 240, and a 400 by 800
  // one gives 800 * 0.65 = 520.
  return (
    height * (width > height ? EXPANDED_MAP_LANDSCAPE_HEIGHT_RATIO : EXPANDED_MAP_HEIGHT_RATIO)
  );
}

/** A round's place as the surface takes it. */
export interface SurfacePlace {
  lat: number;
  long: number;
  /**
   * Null and undefined mean the same for heading and pitch: both reach the panorama as null, while
   * 0 is passed on as 0.
   */
  heading?: number | null;
  pitch?: number | null;
  country?: string;
}

/** Props of `GameSurface`. */
export interface GameSurfaceProps {
  /**
   * Without a place no panorama is mounted, so nothing reports a load and a cover that is still
   * showing stays up.
   */
  location?: SurfacePlace | null;
  /**
   * Reaches the panorama as its preload only while the result shows; during play the preload is
   * null.
   */
  nextLocation?: SurfacePlace | null;
  extent?: [number, number, number, number] | null;
  guessPoints?: number;
  isShowingResult: boolean;
  roundKey: string | number;
  /**
   * Decides the input: 'pin' brings the guess map and its button, the other two bring the answer
   * buttons in the dock.
   */
  variant: 'pin' | 'country' | 'continent';
  /**
   * The caller owns the pin. The surface stores no copy, so the guess button stays disabled until
   * a reported point comes back through this prop.
   */
  guessPosition?: MapPoint | null;
  onGuessPositionChange?: (point: MapPoint) => void;
  onSubmitPin?: () => void;
  countryOptions?: readonly string[];
  countryPicked?: string | null;
  correctAnswer?: string | null;
  countryGuessPosition?: MapPoint | null;
  onAnswerCountry?: (answer: string) => void;
  topLeftSlot?: ReactNode;
  topCenterSlot?: ReactNode;
  topRightSlot?: ReactNode;
  endBannerContent?: ReactNode;
  loadingMessage?: string;
  loadingError?: string | null;
  onLoadingRetry?: () => void;
  loadingRetryLabel?: string;
  onLoadingBack?: () => void;
  compactCountryButtons?: boolean;
  /**
   * Takes away the guess map, its button and the answer buttons, on the result as well as during
   * play; the panorama and the slots stay.
   */
  hideInputs?: boolean;
  showPanoOnResult?: boolean;
  onHint?: () => void;
  hintShown?: boolean;
  hintDisabled?: boolean;
  hintCircleData?: HintCircleData | null;
  maxDist?: number;
  round?: number;
  enableReload?: boolean;
  nmpz?: boolean;
}

/** What a caller holding a ref can do. */
export interface GameSurfaceHandle {
  /** Moves to the next round through the transition; ignored while one runs. */
  beginRoundTransition: (advance: () => void) => void;
}

/** The canvas a game's rounds are played on. */
export const GameSurface = forwardRef<GameSurfaceHandle, GameSurfaceProps>(
  function GameSurface(props, ref) {
    const {
      location,
      nextLocation,
      isShowingResult,
      variant,
      guessPosition,
      onGuessPositionChange,
      onSubmitPin,
      countryOptions,
      countryPicked,
      correctAnswer,
      onAnswerCountry,
      hideInputs = false,
      compactCountryButtons = true,
      topLeftSlot,
      topCenterSlot,
      topRightSlot,
      endBannerContent,
      loadingMessage,
      maxDist,
      round,
      guessPoints,
      nmpz,
    } = props;
    const insets = useSafeAreaInsets();
    const language = useSettingsStore((s) => s.language);
    const mapType = useSettingsStore((s) => s.mapType);
    // Turned true by the first panorama load and not set back afterwards, so the cover belongs to
    // the first place; later rounds change places without it.
    const [loaded, setLoaded] = useState(false);
    // A ref rather than state, because a second call in the same tick must see the change at once
    // and nothing drawn depends on it.
    const transitioning = useRef(false);

    // The empty dependency list keeps one handle across renders. That works because the method
    // reads only the ref and its argument; a prop or state read here would stay at its first
    // value.
    useImperativeHandle(
      ref,
      () => ({
        beginRoundTransition(advance) {
          // A dropped call does not run its `advance` later. With calls at 0, 200 and 350 ms, the
          // first and third advance and the second is lost, so a quick double call moves one
          // round, not two.
          if (transitioning.current) return;
          transitioning.current = true;
          // Runs at once: the 300 ms only hold off the next transition and do not delay this one.
          advance();
          setTimeout(() => {
            transitioning.current = false;
          }, 300);
        },
      }),
      [],
    );

    const onPanoLoad = useCallback(() => setLoaded(true), []);
    const pin = variant === 'pin';

    // Siblings paint in order, so their sequence is the layering. The cover comes after the map,
    // the dock, the banner and the left and centre slots and hides them while loading; the right
    // slot comes after the cover and stays visible. Moving a block changes what it covers.
    return (
      <View style={styles.root} testID="game-surface">
        {location ? (
          <View style={StyleSheet.absoluteFill}>
            <StreetViewWebView
              lat={location.lat}
              long={location.long}
              heading={location.heading ?? null}
              pitch={location.pitch ?? null}
              nmpz={nmpz}
              preload={isShowingResult && nextLocation ? nextLocation : null}
              onLoad={onPanoLoad}
            />
          </View>
        ) : null}

        {pin && !hideInputs ? (
          <View style={[styles.mapPanel, isShowingResult && styles.mapPanelFull]}>
            <EmbeddedMap
              style={styles.fill}
              lang={language}
              mapType={mapType}
              location={location ? { lat: location.lat, long: location.long } : null}
              guessPosition={guessPosition ?? null}
              onGuessPositionChange={(p) => {
                // Points reported while the result shows are dropped here, so the pin stays where
                // the player guessed.
                if (!isShowingResult) onGuessPositionChange?.(p);
              }}
              isShowingResult={isShowingResult}
              maxDist={maxDist ?? null}
              round={round ?? null}
              guessPoints={guessPoints ?? null}
            />
          </View>
        ) : null}

        {pin && !hideInputs && !isShowingResult ? (
          <Pressable
            accessibilityRole="button"
            disabled={!guessPosition}
            onPress={onSubmitPin}
            style={[styles.guess, { bottom: insets.bottom + 16 }, !guessPosition && styles.dim]}
          >
            <Text style={styles.guessText}>{t('guess', undefined, 'Guess')}</Text>
          </Pressable>
        ) : null}

        {!pin && !hideInputs ? (
          <View style={styles.dock} pointerEvents="box-none">
            <CountryButtons
              countries={countryOptions}
              mode={variant === 'continent' ? 'continent' : 'country'}
              shown
              disabled={isShowingResult}
              selected={countryPicked ?? null}
              correct={correctAnswer ?? null}
              compact={compactCountryButtons}
              bottomInset={insets.bottom}
              onPress={(value) => onAnswerCountry?.(value)}
            />
          </View>
        ) : null}

        {isShowingResult && endBannerContent ? (
          <View style={[styles.banner, { paddingBottom: insets.bottom }]}>{endBannerContent}</View>
        ) : null}

        <View style={[styles.topLeft, { top: insets.top + 8 }]}>{topLeftSlot}</View>
        <View style={[styles.topCenter, { top: insets.top + 8 }]} pointerEvents="box-none">
          {topCenterSlot}
        </View>

        {loaded ? null : (
          <View style={styles.cover} testID="game-loading-cover">
            <ActivityIndicator color={colors.white} />
            {loadingMessage ? <Text style={styles.coverText}>{loadingMessage}</Text> : null}
          </View>
        )}

        <View style={[styles.topRight, { top: insets.top + 8 }]} pointerEvents="box-none">
          {topRightSlot}
        </View>
      </View>
    );
  },
);

/**
 * `as const` keeps 'absolute' a literal type; widened to string it would not fit the position
 * style once spread into `cover`.
 */
const FILL = { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 } as const;

/**
 * `mapPanelFull` sets only the height. It follows `mapPanel` in the style array, where later
 * entries win, so on the result the panel grows from 40% to the whole surface and keeps its edges.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background },
  fill: { flex: 1 },
  mapPanel: { position: 'absolute', left: 0, right: 0, bottom: 0, height: '40%' },
  mapPanelFull: { height: '100%' },
  guess: {
    position: 'absolute',
    alignSelf: 'center',
    backgroundColor: colors.primary,
    borderRadius: 24,
    paddingHorizontal: 32,
    paddingVertical: 12,
  },
  dim: { opacity: 0.5 },
  guessText: { color: colors.white, fontFamily: 'Lexend-SemiBold', fontSize: 18 },
  banner: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  dock: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  topLeft: { position: 'absolute', left: 12 },
  topCenter: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  topRight: { position: 'absolute', right: 12, alignItems: 'flex-end' },
  cover: {
    ...FILL,
    backgroundColor: colors.background,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 12,
  },
  coverText: { color: colors.white, fontFamily: 'Lexend', fontSize: 16 },
});
