// The screen every game ends on, and the one the game history opens for a stored game: the
// results map, the outcome header, the final scores, the rounds and the ways on (play again,
// back to the party lobby, back, copy the game id, report a player).
import Ionicons from '@expo/vector-icons/Ionicons';
import * as Clipboard from 'expo-clipboard';
import { LinearGradient } from 'expo-linear-gradient';
import { router, useLocalSearchParams } from 'expo-router';
import { memo, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  BackHandler,
  Easing,
  type LayoutChangeEvent,
  Linking,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { getPointsColor, POINTS_COLORS } from '@/common/colors';
import { countUp } from '@/common/count-up';
import { formatDistance } from '@/common/formats';
import { gameRoute, type GameRouteParams } from '@/common/game-route';
import { hapticForScore, haptics } from '@/common/haptics';
import { colors, fonts, fontSizes, spacing } from '@/common/theme';
import { EmoteReactions } from '@/components/multiplayer/emote-reactions';
import { ReviewPromptModal } from '@/components/overlays/review-prompt-modal';
import { BackButton } from '@/components/ui/back-button';
import { PlayerName } from '@/components/ui/player-name';
import { useReviewPrompt } from '@/hooks/use-review-prompt';
import { t } from '@/i18n';
import { maybeShowGameInterstitial, runGameInterstitial } from '@/services/ads';
import { api } from '@/services/api';
import { MAPS_LINK_BASE } from '@/services/config';
import { dismissAllSafe } from '@/services/navigation';
import { useAuthStore } from '@/stores/auth-store';
import { useMultiplayerStore } from '@/stores/multiplayer-store';
import { useSettingsStore } from '@/stores/settings-store';

import { EloChangeDisplay } from './elo-change-display';
import { EmbeddedMap, type OpenMapsRequest } from './embedded-map';
import { PlayerReportModal, usePlayerReport } from './player-report-modal';
import {
  buildLiveSummary,
  buildResultsMapRounds,
  type ConvertedGame,
  convertGameDetails,
  formatTime,
  getResultsRank,
  getStars,
  highestScore,
  parseLiveRoundHistory,
  parseRouteRounds,
  rankPlayers,
  type ResultsRound,
  type ResultsSummary,
  transformLiveRounds,
} from './results-data';
import { paramText } from './singleplayer-game';

/**
 * Shared verdict colours: GREEN marks a victory, the player's own name and the selected round,
 * AMBER a draw and XP, RED a defeat, duel damage and errors.
 */
const GREEN = POINTS_COLORS.high;
const AMBER = POINTS_COLORS.middle;
const RED = POINTS_COLORS.low;
const PANEL_TOP = 'rgba(20, 65, 25, 0.97)';
/**
 * Sets both the length of the count-up and, with 100 ms added, the wait before the map may mount.
 * Lengthening it therefore delays the map too.
 */
const COUNT_MS = 1200;
const SIDEBAR_WIDTH = 340;
const COPIED_MS = 1600;

/** The route's parameters, each as one text (absent when not set). */
export interface ResultsRouteParams {
  /**
   * Read with parseInt, and text that gives no number counts as 0. A stored game's own total takes
   * its place once that has loaded.
   */
  totalScore?: string;
  /**
   * Its presence decides where the game comes from: when it is undefined and a gameId is set, the
   * game is fetched. Otherwise it is parsed as a live round history if multiplayer is 'true', else
   * as route rounds.
   */
  rounds?: string;
  extent?: string;
  /**
   * Used only to build the next singleplayer game; absent or empty text means 'all'.
   */
  map?: string;
  mapName?: string;
  mode?: string;
  /**
   * This flag and the others compared with 'true' count as off for any other text, including '1'.
   */
  multiplayer?: string;
  /**
   * Any non-empty text turns the duel look on, even 'false', because only its truthiness is
   * tested.
   */
  duelEnd?: string;
  players?: string;
  /**
   * Tells the live round parser which player is the viewer; an empty text is passed when it is
   * absent.
   */
  myId?: string;
  /**
   * Needed for fetching a stored game, for copying the id and for reports.
   */
  gameId?: string;
  duel?: string;
  /**
   * In a multiplayer game without the duel look, anything but 'true' here makes it a private
   * party.
   */
  public?: string;
  fromHistory?: string;
}

/**
 * Only names in this list are read from the route. A field added to ResultsRouteParams but not
 * here would compile and still arrive as undefined. The order is free, as values are matched by
 * index against this same list.
 */
const PARAM_NAMES: (keyof ResultsRouteParams)[] = [
  'totalScore',
  'rounds',
  'extent',
  'map',
  'mapName',
  'mode',
  'multiplayer',
  'duelEnd',
  'players',
  'myId',
  'gameId',
  'duel',
  'public',
  'fromHistory',
];

/**
 * Turns the router's raw parameters into a record whose identity is stable, so effects and memos
 * can depend on the whole object.
 */
function useResultsParams(): ResultsRouteParams {
  // Not used as a memo dependency itself: the texts are compared by content below, so a new object
  // with the same texts changes nothing.
  const raw = useLocalSearchParams();
  const values = PARAM_NAMES.map((name) => paramText(raw[name]));
  // One record per distinct set of texts, so derived values follow only real changes.
  const key = JSON.stringify(values);
  // The record is rebuilt from the key alone, so the key is an honest single dependency. JSON
  // writes an undefined entry as null, and the ?? turns it back: ['5000', undefined] becomes
  // '["5000",null]' and then totalScore '5000' with rounds undefined. That matters because rounds
  // is later compared with undefined.
  return useMemo(
    () =>
      Object.fromEntries(
        PARAM_NAMES.map((n, i) => [n, (JSON.parse(key) as (string | null)[])[i] ?? undefined]),
      ) as ResultsRouteParams,
    [key],
  );
}

/**
 * Rounds first, then adds the device locale's digit grouping: 12345.6 becomes 12346 and shows as
 * 12,346 in US English.
 */
const grouped = (n: number) => Math.round(n).toLocaleString();

/** The Google Maps panorama link of a place. */
export function panoramaLink(lat: number, lng: number, panoId?: string): string {
  // A panorama id names the exact panorama; without one, or with an empty one, the coordinates are
  // sent instead. Both are encoded, so 48.85 and 2.35 give viewpoint=48.85%2C2.35.
  const query = panoId
    ? `pano=${encodeURIComponent(panoId)}`
    : `viewpoint=${encodeURIComponent(`${lat},${lng}`)}`;
  return `${MAPS_LINK_BASE}/maps/@?api=1&map_action=pano&${query}`;
}

/** Back one screen; opened on its own (a link, a reload) it goes to the home tab instead. */
function goBack() {
  if (router.canGoBack()) router.back();
  else router.replace('/(tabs)/home');
}

function openPanoramaLink(lat: number, lng: number, panoId?: string) {
  haptics.light();
  // A rejected open is dropped here: the screen stays as it is and no unhandled rejection is
  // raised.
  Linking.openURL(panoramaLink(lat, lng, panoId)).catch(() => {});
}

/** Play again, as the results screen decides it. */
export type PlayAgainPlan =
  | { kind: 'backToLobby' }
  | {
      /**
       * Leaves the multiplayer game and closes the results. With requeue null nothing more
       * happens; otherwise the ad runs and then a new game of the given type is requested.
       */
      kind: 'leave';
      requeue: null | { ad: 'rankedDuel' | 'unrankedDuel'; type: 'ranked' | 'unranked' };
    }
  | { kind: 'singleplayer'; params: GameRouteParams & { id: string } };

/** What play again does for a game, from its parameters and summary. */
export function planPlayAgain(
  params: ResultsRouteParams,
  summary: ResultsSummary | undefined,
  isPartyHost: boolean,
): PlayAgainPlan {
  // Multiplayer is settled before any singleplayer setting is looked at. A party host returns to
  // the lobby, a public game or a duel is left and queued again, and a guest of a private party
  // just leaves.
  if (params.multiplayer === 'true') {
    if (isPartyHost) return { kind: 'backToLobby' };
    // The duel flag comes from the summary, not from the route's duel texts, so without a summary
    // a public game is queued again as unranked.
    const duel = summary?.isDuel === true;
    // A duel is queued again as ranked even when the public text is not 'true'; a public game that
    // is no duel goes to the unranked queue.
    if (params.public === 'true' || duel) {
      return {
        kind: 'leave',
        requeue: duel
          ? { ad: 'rankedDuel', type: 'ranked' }
          : { ad: 'unrankedDuel', type: 'unranked' },
      };
    }
    return { kind: 'leave', requeue: null };
  }
  // The two guessing modes ignore the finished game's map and always play 'all' with 10 rounds.
  // Other modes keep the map and play 5, so mode 'world' on map 'abc' gives map 'abc', rounds '5',
  // time '60'.
  const guesser = params.mode === 'countryGuesser' || params.mode === 'continentGuesser';
  const map = guesser ? 'all' : params.map || 'all';
  const next: GameRouteParams & { id: string } = { id: 'singleplayer', map };
  // The name goes along only with a specific map, so a leftover name cannot label a game on 'all'.
  if (map !== 'all' && params.mapName) next.mapName = params.mapName;
  // Route parameters are texts, hence the quoted numbers.
  next.rounds = guesser ? '10' : '5';
  next.time = '60';
  next.mode = params.mode || 'world';
  return { kind: 'singleplayer', params: next };
}

/** A count from 0 to `target` over 1200 ms, ease-out cubic; `onDone` when it ran uncut. */
function useCountUp(target: number, onDone?: () => void): number {
  const [shown, setShown] = useState(0);
  // The callback sits in a ref because callers pass a new function on each render. As an effect
  // dependency it would restart the count with every frame it draws.
  const done = useRef(onDone);
  // Runs after each commit, with no dependency list, so the count's end calls the callback of the
  // latest render and not the one from when it started.
  useLayoutEffect(() => {
    done.current = onDone;
  });
  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect -- a new total restarts the count
    setShown(0);
    // What countUp returns becomes the effect's cleanup, run before a new target starts counting
    // and on unmount.
    return countUp(
      0,
      target,
      COUNT_MS,
      (value) => setShown(Math.round(value)),
      () => done.current?.(),
    );
  }, [target]);
  return shown;
}

// Counts on its own, so each frame re-renders only this text.
function ScoreCount({
  total,
  roundCount,
  compact,
}: {
  total: number;
  roundCount: number;
  compact: boolean;
}) {
  // When the count ends, the haptic is chosen from the average per round: 20000 points over 5
  // rounds passes 4000. Math.max keeps an empty round list from dividing by zero, and a total of 0
  // gives no haptic.
  const shown = useCountUp(total, () => {
    if (total > 0) hapticForScore(total / Math.max(1, roundCount));
  });
  return (
    <Text style={[styles.score, compact && styles.scoreCompact]} testID="results-score">
      {grouped(shown)}
    </Text>
  );
}

/**
 * Shares the score's timing, since both counts use the same hook. The header mounts it only for a
 * signed-in player whose rounds earned XP.
 */
function XpBadge({ xp }: { xp: number }) {
  const shown = useCountUp(xp);
  return (
    <View style={styles.xpBadge} testID="results-xp">
      <Text style={styles.xpText}>{t('xpEarnedBadge', { xp: shown }, `+${shown} XP`)}</Text>
    </View>
  );
}

/** One spring per star present at mount, 300 ms apart; later stars show at once. */
function useStarValues(count: number): Animated.Value[] {
  // Created once through the state initializer, so re-renders keep the same animated values.
  // Indexes below count start at 0, which is invisible, and the rest at 1, which is fully shown: a
  // count of 2 gives 0, 0, 1.
  const [values] = useState(() =>
    Array.from({ length: 3 }, (_, i) => new Animated.Value(i < count ? 0 : 1)),
  );
  useEffect(() => {
    // The springs start after 0, 300 and 600 ms for three stars. The cleanup clears those still
    // waiting, so none starts after the component is gone.
    const timers = values.slice(0, count).map((v, i) =>
      setTimeout(
        () =>
          Animated.spring(v, {
            toValue: 1,
            friction: 4,
            tension: 80,
            useNativeDriver: false,
          }).start(),
        i * 300,
      ),
    );
    return () => timers.forEach(clearTimeout);
    // Only the stars present at mount animate.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return values;
}

function Stars({
  stars,
  compact,
  animate,
}: {
  stars: string[];
  compact: boolean;
  animate: boolean;
}) {
  // A count of 0 leaves all values at 1, which is how a fetched game's stars appear without
  // animation.
  const values = useStarValues(animate ? stars.length : 0);
  const size = compact ? 26 : 34;
  return (
    <View style={styles.stars} testID="results-stars" accessibilityLabel={`${stars.length} stars`}>
      {stars.map((colour, i) => {
        // One value drives opacity, size and turn together. At 0.5 a star is half transparent,
        // half size and turned by -90 degrees; at 1 it stands upright at full size.
        const v = values[i];
        return (
          <Animated.View
            key={i}
            style={{
              opacity: v,
              transform: [
                { scale: v },
                {
                  rotate: v.interpolate({
                    inputRange: [0, 0.5, 1],
                    outputRange: ['-180deg', '-90deg', '0deg'],
                  }),
                },
              ],
            }}
          >
            <Ionicons
              name="star"
              size={size}
              color={colour}
              style={{ textShadowColor: colour, textShadowRadius: 8 }}
            />
          </Animated.View>
        );
      })}
    </View>
  );
}

/** One fade-and-slide per round present at mount, 100 ms apart. */
function useEntryValues(count: number): Animated.Value[] {
  // Sized by the first render only. Rounds that arrive later, as for a fetched game, get no value,
  // and the list then draws them without animation.
  const [values] = useState(() => Array.from({ length: count }, () => new Animated.Value(0)));
  // Starts when the screen mounts, not when the list does, so closing and reopening the portrait
  // panel does not replay it. With 5 rounds the last one starts at 400 ms and ends at 800 ms.
  useEffect(() => {
    Animated.stagger(
      100,
      values.map((v) =>
        Animated.timing(v, {
          toValue: 1,
          duration: 400,
          easing: Easing.out(Easing.cubic),
          useNativeDriver: false,
        }),
      ),
    ).start();
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the rounds present at mount
  }, []);
  return values;
}

interface RoundsListProps {
  /**
   * Drawn in the given order; the index is the round's key, its number minus one and the value
   * used for selection.
   */
  rounds: ResultsRound[];
  summary: ResultsSummary | undefined;
  /**
   * An index into rounds, or null when no round is selected.
   */
  selectedRound: number | null;
  onSelectRound: (i: number) => void;
  /**
   * A playerId, or null when no player's round lines are open. One value is held, so opening one
   * player closes another.
   */
  selectedPlayer: string | null;
  onSelectPlayer: (id: string) => void;
  units: 'metric' | 'imperial';
  ownCountry: string | undefined;
  /**
   * May be shorter than rounds; a round without a value is shown plainly.
   */
  entryValues: Animated.Value[];
}

/**
 * Memoised because the screen re-renders for things the list does not show, such as the copied
 * tick or a header measurement. This works only while the parent passes stable props, so its
 * callbacks, rounds and entry values must keep their identity between renders.
 */
const RoundsList = memo(function RoundsList({
  rounds,
  summary,
  selectedRound,
  onSelectRound,
  selectedPlayer,
  onSelectPlayer,
  units,
  ownCountry,
  entryValues,
}: RoundsListProps) {
  const isDuel = summary?.isDuel === true;
  // Only games that are not duels have a final ranking. An absent summary also gives an empty
  // list, so the hook can run on each render regardless of what is drawn.
  const ranked = useMemo(() => (summary && !summary.isDuel ? rankPlayers(summary) : []), [summary]);
  // Colours for places one to three, by index; lower places keep the empty trophy box so that the
  // names stay aligned.
  const trophy = ['#FFD700', '#C0C0C0', '#CD7F32'];
  return (
    <View style={styles.list}>
      {summary && !summary.isDuel ? (
        <View testID="final-scores">
          <Text style={styles.heading}>{t('finalScores', undefined, 'Final Scores')}</Text>
          {ranked.map((p, i) => {
            const own = p.playerId === summary.myId;
            const selected = selectedPlayer === p.playerId;
            // Can be missing for a player, in which case the row still toggles its arrow but opens
            // no lines.
            const lines = summary.roundData[p.playerId];
            const name =
              t('leaderboardPlayerRank', { rank: i + 1, username: p.username }) +
              (own ? ` (${t('you', undefined, 'You')})` : '');
            return (
              <View key={p.playerId || i}>
                <Pressable
                  accessibilityRole="button"
                  style={[styles.playerRow, own && styles.ownRow]}
                  onPress={() => onSelectPlayer(p.playerId)}
                >
                  <View style={styles.trophyBox}>
                    {i < 3 ? <Ionicons name="trophy" size={16} color={trophy[i]} /> : null}
                  </View>
                  <PlayerName
                    name={name}
                    countryCode={p.countryCode}
                    flagSize={14}
                    style={styles.flexOne}
                    textStyle={[styles.playerName, own && { color: GREEN }]}
                  />
                  <Text style={[styles.points, { color: getPointsColor(p.totalPoints) }]}>
                    {t('ptsCount', { points: grouped(p.totalPoints) })}
                  </Text>
                  <Ionicons
                    name={selected ? 'chevron-up' : 'chevron-down'}
                    size={16}
                    color={colors.textMuted}
                  />
                </Pressable>
                {selected && lines
                  ? lines.map((line) => (
                      <View key={line.roundNumber} style={styles.drillLine}>
                        <Text style={styles.dim}>
                          {t('roundNumber', { round: line.roundNumber })}
                        </Text>
                        {line.distance !== undefined ? (
                          <Text style={styles.dim}>{formatDistance(line.distance, units)}</Text>
                        ) : null}
                        <Text style={{ color: getPointsColor(line.points) }}>
                          {t('ptsCount', { points: grouped(line.points) })}
                        </Text>
                      </View>
                    ))
                  : null}
              </View>
            );
          })}
        </View>
      ) : null}
      <Text style={styles.heading}>{t('roundDetails', undefined, 'Round Details')}</Text>
      {rounds.map((r, i) => {
        // Undefined for rounds beyond those present at mount; the style below then falls back to
        // none, so they are visible at once.
        const v = entryValues[i];
        const selected = selectedRound === i;
        // A duel round without an opponent record shows only its head row, with neither the duel
        // columns nor the singleplayer details.
        const opp = r.duelOpponent;
        // Damage is shown only when both players guessed, and under the one with fewer points:
        // 3000 against 4200 shows 1200 under the first. Equal points show none on either side.
        const bothGuessed = r.didGuess === true && opp?.didGuess === true;
        return (
          <Animated.View
            key={i}
            style={
              v
                ? {
                    opacity: v,
                    transform: [
                      { translateX: v.interpolate({ inputRange: [0, 1], outputRange: [30, 0] }) },
                    ],
                  }
                : undefined
            }
          >
            <Pressable
              accessibilityRole="button"
              testID={`results-round-${i + 1}`}
              style={[styles.round, selected && styles.roundSelected]}
              onPress={() => onSelectRound(i)}
            >
              <View style={styles.roundHead}>
                <Text style={styles.roundTitle}>{t('roundNumber', { round: i + 1 })}</Text>
                {isDuel ? (
                  <View style={styles.row}>
                    {(r.timeTaken ?? 0) > 0 ? (
                      <Text
                        style={styles.dim}
                      >{`\u23F1\uFE0F ${formatTime(r.timeTaken ?? 0)}`}</Text>
                    ) : null}
                    <Pressable
                      accessibilityRole="button"
                      accessibilityLabel={t('openInMaps', undefined, 'Open in Street View')}
                      onPress={() => openPanoramaLink(r.actualLat, r.actualLong, r.panoId)}
                    >
                      <Text>{'\u{1F4CD}'}</Text>
                    </Pressable>
                  </View>
                ) : (
                  <Text style={[styles.points, { color: getPointsColor(r.points) }]}>
                    {t('ptsCount', { points: grouped(r.points) })}
                  </Text>
                )}
              </View>
              {isDuel && opp ? (
                <View style={styles.duelRow}>
                  <View style={styles.duelCol}>
                    <PlayerName
                      name={t('you', undefined, 'You')}
                      countryCode={ownCountry}
                      flagSize={12}
                      textStyle={styles.playerName}
                    />
                    {r.didGuess ? (
                      <Text style={{ color: getPointsColor(r.points) }}>
                        {t('ptsCount', { points: r.points })}
                      </Text>
                    ) : (
                      <Text style={styles.dim}>{t('noGuess', undefined, 'No guess')}</Text>
                    )}
                    {bothGuessed && r.points < opp.points ? (
                      <Text style={styles.damage}>
                        {t('duelHealthDamage', { damage: opp.points - r.points })}
                      </Text>
                    ) : null}
                  </View>
                  <Text style={styles.versus}>{t('versus', undefined, 'VS')}</Text>
                  <View style={styles.duelCol}>
                    <PlayerName
                      name={opp.username}
                      countryCode={opp.countryCode}
                      flagSize={12}
                      textStyle={styles.playerName}
                    />
                    {opp.didGuess ? (
                      <Text style={{ color: getPointsColor(opp.points) }}>
                        {t('ptsCount', { points: opp.points })}
                      </Text>
                    ) : (
                      <Text style={styles.dim}>{t('noGuess', undefined, 'No guess')}</Text>
                    )}
                    {bothGuessed && opp.points < r.points ? (
                      <Text style={styles.damage}>
                        {t('duelHealthDamage', { damage: r.points - opp.points })}
                      </Text>
                    ) : null}
                  </View>
                </View>
              ) : !isDuel ? (
                <View>
                  {r.distance > 0 ? (
                    <Text style={styles.detail}>
                      {`\u{1F4CF} ${t('distance', undefined, 'Distance')}: ${formatDistance(r.distance, units)}`}
                    </Text>
                  ) : null}
                  {(r.timeTaken ?? 0) > 0 ? (
                    <Text style={styles.detail}>
                      {`\u23F1\uFE0F ${t('timeTaken', undefined, 'Time Taken')}: ${formatTime(r.timeTaken ?? 0)}`}
                    </Text>
                  ) : null}
                  {(r.xpEarned ?? 0) > 0 ? (
                    <Text style={styles.detail}>
                      {`\u2B50 ${t('xp', undefined, 'XP')}: `}
                      <Text style={{ color: AMBER }}>{`+${r.xpEarned}`}</Text>
                    </Text>
                  ) : null}
                </View>
              ) : null}
            </Pressable>
          </Animated.View>
        );
      })}
    </View>
  );
});

/** The screen of route game/results. */
export function GameResultsScreen() {
  // The game comes from one of two sources. Route texts carry a game just played and are parsed
  // during render, while a route with only a gameId leads to a fetch that fills stored. From there
  // both give the same rounds, total and summary, which feed the header, the list and the map.
  const params = useResultsParams();
  const insets = useSafeAreaInsets();
  const { width, height } = useWindowDimensions();
  // A square window counts as portrait.
  const landscape = width > height;
  const secret = useAuthStore((s) => s.secret);
  const ownCountry = useAuthStore((s) => s.user?.countryCode);
  const units = useSettingsStore((s) => s.units);
  const mapType = useSettingsStore((s) => s.mapType);
  const language = useSettingsStore((s) => s.language);
  const emotesOn = useSettingsStore((s) => s.multiplayerEmotesEnabled);
  // The comparison gives a plain false when there is no game data, and selecting just this value
  // avoids a re-render for other changes in the multiplayer store.
  const storeHost = useMultiplayerStore((s) => s.gameData?.host === true);
  const storeState = useMultiplayerStore((s) => s.gameData?.state);

  const fromHistory = params.fromHistory === 'true';
  const multiplayer = params.multiplayer === 'true';
  // Derived from the route, so it is known on the first render, before any summary exists. It
  // affects the highest score, the party check and the emotes; the header's outcome follows the
  // summary instead.
  const duelLook = !!params.duelEnd || params.duel === 'true';
  const privateParty = multiplayer && !duelLook && params.public !== 'true';
  // Host rights count only in a private party. The flag is read live from the store, so the
  // button's label and its action change together if it does.
  const partyHost = privateParty && storeHost;
  // Tests for undefined, not for emptiness: an empty rounds text means a game with no rounds and
  // starts no fetch.
  const needsFetch = !!params.gameId && params.rounds === undefined;

  // Starts as true when a fetch is due, so the first frame shows the spinner and not an empty
  // result with zero points.
  const [loading, setLoading] = useState(needsFetch);
  // Stars known only after the fetch show at once.
  const [fetchedAtMount] = useState(needsFetch);
  const [error, setError] = useState<string | null>(null);
  const [stored, setStored] = useState<ConvertedGame | null>(null);
  const [liveSummary, setLiveSummary] = useState<ResultsSummary | undefined>(undefined);
  const [selectedRound, setSelectedRound] = useState<number | null>(null);
  const [selectedPlayer, setSelectedPlayer] = useState<string | null>(null);
  const [expanded, setExpanded] = useState(false);
  // 0 means not yet measured; the collapsed panel uses an estimate until then.
  const [headerHeight, setHeaderHeight] = useState(0);
  const [copied, setCopied] = useState(false);
  const copiedTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  // Stored game.
  // A cold start (a link, a reload) restores the session first.
  const sessionLoading = useAuthStore((s) => s.isLoading);
  useEffect(() => {
    // While the session is loading nothing is fetched and the spinner stays. The effect runs again
    // when sessionLoading turns false.
    if (!params.gameId || params.rounds !== undefined || sessionLoading) return;
    // Turned off by the cleanup, so a reply for an earlier gameId, or one after unmount, changes
    // no state.
    let live = true;
    // Read straight from the store and not from the hook's value, so a later change of the secret
    // does not by itself fetch the game again.
    const secretNow = useAuthStore.getState().secret;
    if (!secretNow) {
      // eslint-disable-next-line react-hooks/set-state-in-effect -- the fetch's outcome, at once
      setError(t('notAuthenticated', undefined, 'Not authenticated'));
      setLoading(false);
      return;
    }
    setLoading(true);
    api
      .gameDetails(secretNow, params.gameId)
      .then((reply) => {
        if (!live) return;
        // If convertGameDetails throws, the catch below handles it, so a reply it cannot convert
        // ends in the same error text as a failed request.
        setStored(convertGameDetails(reply?.game as never));
      })
      .catch((e: unknown) => {
        if (!live) return;
        console.error('Error fetching game details:', e);
        setError(t('errorLoadingGame', undefined, 'Error loading game'));
      })
      .finally(() => {
        if (live) setLoading(false);
      });
    return () => {
      live = false;
    };
  }, [params.gameId, params.rounds, sessionLoading]);

  // Runs after render, so the first render of a live game has no summary yet and the outcome
  // appears with the next one.
  useEffect(() => {
    const next = buildLiveSummary(params);
    // A summary replaces the shown one; none keeps it.
    // eslint-disable-next-line react-hooks/set-state-in-effect -- derived from changed texts
    if (next) setLiveSummary(next);
  }, [params]);

  // A stored game's summary wins over the one built from the route.
  const summary = stored?.summary ?? liveSummary;

  // The order matters: a stored game first, then the empty case, then the format by game kind. The
  // memo keeps the array's identity, on which the list, the map rounds and the XP sum depend.
  const rounds = useMemo<ResultsRound[]>(() => {
    if (stored) return stored.rounds;
    if (!params.rounds) return [];
    if (multiplayer)
      return transformLiveRounds(parseLiveRoundHistory(params.rounds), params.myId ?? '');
    return parseRouteRounds(params.rounds);
  }, [stored, params.rounds, params.myId, multiplayer]);
  // parseInt of absent or unreadable text gives NaN, which || turns into 0, so '12000' gives 12000
  // and an empty text 0.
  const total = stored ? stored.total : Number.parseInt(params.totalScore ?? '', 10) || 0;
  // The route's mode wins; the stored one fills in when the route has none.
  const mode = params.mode ?? stored?.mode;
  const guesserMode = mode === 'countryGuesser' || mode === 'continentGuesser';
  const highest = highestScore(rounds.length, guesserMode, duelLook);
  // Stars follow the percentage of the highest score: 20000 of 25000 is 80. A highest score of 0
  // or less gives 0 and avoids a division by zero.
  const stars = useMemo(
    () => getStars(highest > 0 ? (total / highest) * 100 : 0),
    [total, highest],
  );
  // Rounds without XP count as 0, and a sum of 0 hides the badge.
  const xpTotal = useMemo(() => rounds.reduce((s, r) => s + (r.xpEarned ?? 0), 0), [rounds]);
  // Looked up only for duels. The header also checks that both before and after are numbers, so a
  // player without complete ratings gets no rating display.
  const ownElo = summary?.isDuel
    ? summary.players.find((p) => p.playerId === summary.myId)?.elo
    : undefined;
  const ownRank = useMemo(() => getResultsRank(summary), [summary]);
  // Both coordinates must be 0 for the pin to go, so a guess at 0, 10 stays. Affected rounds are
  // copied with null coordinates and not changed in place.
  const mapRounds = useMemo(() => {
    const drawn = buildResultsMapRounds(rounds);
    if (!guesserMode) return drawn;
    // The guessing modes store a wrong or missing answer as 0, 0: that is no pin.
    return drawn.map((r) =>
      r.guessLat === 0 && r.guessLong === 0 ? { ...r, guessLat: null, guessLong: null } : r,
    );
  }, [rounds, guesserMode]);
  // Called up here and handed down, because in portrait the list itself mounts only while the
  // panel is open.
  const entryValues = useEntryValues(rounds.length);

  // The flag passed is false for a game opened from the history and for a private party.
  const review = useReviewPrompt(!fromHistory && !privateParty);
  const report = usePlayerReport(summary, params.gameId);

  // The one way out for both the back button and the hardware key. From the history it steps back
  // one screen and leaves the multiplayer store alone; otherwise a multiplayer game is left first
  // and then the stacked screens are dismissed.
  const leaveResults = useCallback(() => {
    if (fromHistory) {
      goBack();
      return;
    }
    if (multiplayer) useMultiplayerStore.getState().leaveGame();
    dismissAllSafe();
  }, [fromHistory, multiplayer]);

  // Returning true tells React Native the press is handled, so the default back step does not also
  // run and skip leaveGame.
  useEffect(() => {
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      leaveResults();
      return true;
    });
    return () => sub.remove();
  }, [leaveResults]);

  const handlePlayAgain = useCallback(() => {
    haptics.medium();
    const plan = planPlayAgain(params, summary, partyHost);
    // Only the store is reset here. The move back to the lobby is made by the effect below, once
    // the store's state reads 'waiting'.
    if (plan.kind === 'backToLobby') {
      useMultiplayerStore.getState().resetGame();
      return;
    }
    if (plan.kind === 'leave') {
      // Must come before the queue request: its reset would otherwise wipe nextGameQueued and
      // nextGameType.
      useMultiplayerStore.getState().leaveGame();
      const { requeue } = plan;
      if (requeue) {
        // Written after leaveGame's reset, whenever the ad settles, so the request survives.
        void runGameInterstitial(requeue.ad).then(() =>
          useMultiplayerStore.setState({ nextGameQueued: true, nextGameType: requeue.type }),
        );
      }
      // Does not wait for the ad, so the results close at once and the request is written to the
      // store later, after this screen may have gone.
      dismissAllSafe();
      return;
    }
    // Not awaited: the next game is pushed in the same step.
    maybeShowGameInterstitial('singleplayer');
    // The finished game's screen goes too, so games never pile up below each other.
    dismissAllSafe();
    router.push(gameRoute(plan.params));
  }, [params, summary, partyHost]);

  // The host's return to the lobby, once.
  const returned = useRef(false);
  useEffect(() => {
    if (!partyHost || returned.current || storeState !== 'waiting') return;
    returned.current = true;
    // One step back when there is a screen below; a results screen opened on its own has none and
    // is dismissed instead.
    if (router.canGoBack()) router.back();
    else dismissAllSafe();
  }, [partyHost, storeState]);

  // Clears a running tick timer on unmount. The void makes the cleanup return nothing, whichever
  // way the && ends.
  useEffect(() => () => void (copiedTimer.current && clearTimeout(copiedTimer.current)), []);
  const copyGameId = useCallback(() => {
    if (!params.gameId) return;
    haptics.light();
    void Clipboard.setStringAsync(params.gameId);
    haptics.success();
    setCopied(true);
    // A second tap restarts the full 1600 ms. Without this, a tap at 1000 ms would lose its tick
    // 600 ms later, when the first timer fired.
    if (copiedTimer.current) clearTimeout(copiedTimer.current);
    copiedTimer.current = setTimeout(() => setCopied(false), COPIED_MS);
  }, [params.gameId]);

  // Tapping the selected round again clears the selection. The updater form reads the current
  // value, so the callback needs no dependencies and keeps the memoised list from re-rendering.
  const onSelectRound = useCallback(
    (i: number) => setSelectedRound((s) => (s === i ? null : i)),
    [],
  );
  const onSelectPlayer = useCallback(
    (id: string) => setSelectedPlayer((s) => (s === id ? null : id)),
    [],
  );
  // Maps requests from the embedded page take the same path as the pin in a duel's round row,
  // haptic included.
  const onOpenMaps = useCallback(
    (r: OpenMapsRequest) => openPanoramaLink(r.lat, r.lng, r.panoId),
    [],
  );

  // The map page is heavy to start (its script, then every round's pins): it starts once the
  // numbers have counted, so the count-up runs smoothly.
  const [mapAllowed, setMapAllowed] = useState(false);
  useEffect(() => {
    // 1200 + 100 = 1300 ms after mount. The flag is never set back, so the map stays once it has
    // been allowed.
    const timer = setTimeout(() => setMapAllowed(true), COUNT_MS + 100);
    return () => clearTimeout(timer);
  }, []);

  // Portrait panel.
  const bottomSpace = expanded ? Math.max(insets.bottom, 8) : 26;
  // Until the header is measured, the height is 35% of the window but at most 240. A window 800
  // high gives 240 + 26 = 266 when collapsed; a measured header of 210 then gives 236.
  const collapsedHeight =
    (headerHeight > 0 ? headerHeight : Math.min(height * 0.35, 240)) + bottomSpace;
  // In a window 800 high the open panel takes 544, leaving the map visible above it.
  const expandedHeight = height * 0.68;
  // Starts at the estimate and lives as long as the screen, so later heights are reached by a
  // spring from wherever the panel is.
  const [panelHeight] = useState(() => new Animated.Value(collapsedHeight));
  // Runs on toggling, but also when a measurement, a rotation or an inset changes either height.
  // The native driver stays off because it cannot animate height, a layout property.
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
      // The open panel draws the compact header, which is lower. Storing its height would make the
      // panel collapse to less than the full header needs.
      if (expanded) return;
      const h = Math.ceil(e.nativeEvent.layout.height);
      // Changes under 2 are ignored so that tiny layout differences do not restart the spring:
      // from 210, a new 211 is dropped and 212 is taken.
      setHeaderHeight((old) => (Math.abs(old - h) >= 2 ? h : old));
    },
    [expanded],
  );

  // The hooks are all above this point, because React needs the same hook calls on each render and
  // the returns below leave early.
  if (loading) {
    return (
      <View style={styles.centre} testID="game-results-screen">
        <ActivityIndicator
          size="large"
          color={GREEN}
          accessibilityLabel={t('loading', undefined, 'Loading')}
        />
        <Text style={styles.loadingText}>
          {t('loadingGameDetails', undefined, 'Loading game details...')}
        </Text>
      </View>
    );
  }
  // Checked after loading, so the text appears only once the attempt has ended. This Back button
  // steps back directly and leaves no multiplayer game.
  if (error) {
    return (
      <View style={styles.centre} testID="game-results-screen">
        <Text style={styles.errorText}>{error}</Text>
        <Pressable accessibilityRole="button" onPress={goBack}>
          <Text style={styles.textButton}>{t('back', undefined, 'Back')}</Text>
        </Pressable>
      </View>
    );
  }

  // Called as a plain function, not rendered as a component. A component defined here would be a
  // new type on each render, remounting its children and restarting the score count and the stars
  // each time. Switching compact therefore changes only sizes.
  const renderHeader = (compact: boolean) => (
    <View style={styles.header} testID="results-header">
      {summary?.isDuel ? (
        <View style={styles.centreCol}>
          <Text
            style={[
              styles.duelTitle,
              compact && { fontSize: 24 },
              { color: summary.isDraw ? AMBER : summary.isWinner ? GREEN : RED },
            ]}
            testID="duel-outcome"
          >
            {summary.isDraw
              ? t('draw', undefined, 'Draw')
              : summary.isWinner
                ? t('victory', undefined, 'Victory')
                : t('defeat', undefined, 'Defeat')}
          </Text>
          {typeof ownElo?.before === 'number' && typeof ownElo?.after === 'number' ? (
            <EloChangeDisplay
              oldElo={ownElo.before}
              newElo={ownElo.after}
              winner={summary.isWinner}
              draw={summary.isDraw}
            />
          ) : null}
        </View>
      ) : (
        <View style={styles.centreCol}>
          <Stars stars={stars} compact={compact} animate={!fetchedAtMount} />
          {secret && xpTotal > 0 ? <XpBadge xp={xpTotal} /> : null}
          {ownRank ? (
            <Text style={styles.rank} testID="results-rank">
              {t('rankOfTotalSlash', { rank: ownRank.rank, total: ownRank.total })}
            </Text>
          ) : null}
          <ScoreCount total={total} roundCount={rounds.length} compact={compact} />
          <Text style={styles.outOf}>{t('outOfPoints', { maxScore: grouped(highest) })}</Text>
        </View>
      )}
      <View style={styles.buttonRow}>
        {!landscape ? (
          <Pressable
            accessibilityRole="button"
            style={styles.detailsButton}
            onPress={toggleDetails}
          >
            <Text style={styles.buttonText}>
              {expanded
                ? t('hideDetails', undefined, 'Hide Details')
                : t('viewDetails', undefined, 'View Details')}
            </Text>
            <Ionicons
              name={expanded ? 'chevron-down' : 'chevron-up'}
              size={16}
              color={colors.white}
            />
          </Pressable>
        ) : null}
        {fromHistory ? (
          <Pressable
            accessibilityRole="button"
            style={styles.greenButton}
            onPress={() => {
              haptics.light();
              goBack();
            }}
          >
            <Ionicons name="close" size={16} color={colors.white} />
            <Text style={styles.buttonText}>{t('back', undefined, 'Back')}</Text>
          </Pressable>
        ) : (
          <Pressable
            accessibilityRole="button"
            style={styles.greenButton}
            onPress={handlePlayAgain}
          >
            <Ionicons name="refresh" size={16} color={colors.white} />
            <Text style={styles.buttonText}>
              {partyHost
                ? t('backToLobby', undefined, 'Back to Lobby')
                : t('playAgain', undefined, 'Play Again')}
            </Text>
          </Pressable>
        )}
      </View>
      {fromHistory && params.gameId ? (
        <View style={styles.idRow}>
          <Pressable accessibilityRole="button" style={styles.row} onPress={copyGameId}>
            <Text style={styles.dim}>{t('gameIdShort', { id: params.gameId.slice(0, 8) })}</Text>
            <Ionicons
              name={copied ? 'checkmark' : 'copy-outline'}
              size={14}
              color={copied ? GREEN : colors.textMuted}
            />
          </Pressable>
          {summary ? (
            <Pressable
              accessibilityRole="button"
              style={styles.reportButton}
              onPress={report.openReport}
            >
              <Ionicons name="flag" size={14} color={colors.white} />
              <Text style={styles.buttonText}>{t('report', undefined, 'Report')}</Text>
            </Pressable>
          ) : null}
        </View>
      ) : null}
    </View>
  );

  // Built once and placed in whichever layout is drawn: always in the landscape sidebar, but in
  // portrait only while the panel is expanded.
  const list = (
    <RoundsList
      rounds={rounds}
      summary={summary}
      selectedRound={selectedRound}
      onSelectRound={onSelectRound}
      selectedPlayer={selectedPlayer}
      onSelectPlayer={onSelectPlayer}
      units={units}
      ownCountry={ownCountry}
      entryValues={entryValues}
    />
  );
  // The selected round and player go to the map as well as to the list, so a tap on a list row
  // reaches both. The map gets mapRounds, where the guessing modes' 0, 0 answers have been
  // removed.
  const map = !mapAllowed ? null : (
    <EmbeddedMap
      route="results"
      mapType={mapType}
      lang={language}
      rounds={mapRounds}
      activeRound={selectedRound}
      isDuel={summary?.isDuel ?? false}
      selectedPlayer={selectedPlayer}
      onOpenMaps={onOpenMaps}
    />
  );
  // Emotes belong to a multiplayer game just finished; one opened from the history shows none,
  // whatever the setting.
  const showEmotes = multiplayer && !fromHistory && emotesOn;
  const backButton = (
    <BackButton
      onPress={leaveResults}
      style={[styles.back, { top: insets.top + spacing.sm, left: spacing.lg }]}
    />
  );

  // Landscape sets the map beside a scrolling sidebar. Portrait lays the map under the whole
  // screen with the panel over its bottom edge, and lifts the emotes by the collapsed height so
  // they clear the panel. The measured box holds both grip and header, so the collapsed height
  // covers the two. The back button comes after the layouts, so it lies above either one.
  return (
    <View style={styles.root} testID="game-results-screen">
      {landscape ? (
        <View style={styles.landscape}>
          <View style={styles.flexOne}>{map}</View>
          <LinearGradient
            colors={[PANEL_TOP, 'rgba(20, 65, 25, 0.88)']}
            style={[styles.sidebar, { paddingTop: insets.top, paddingRight: insets.right }]}
          >
            <ScrollView contentContainerStyle={styles.sidebarContent}>
              {renderHeader(false)}
              <View style={styles.divider} />
              {list}
            </ScrollView>
          </LinearGradient>
          {showEmotes ? <EmoteReactions hideName={duelLook} /> : null}
        </View>
      ) : (
        <View style={styles.flexOne}>
          <View style={StyleSheet.absoluteFill}>{map}</View>
          {showEmotes ? (
            <EmoteReactions hideName={duelLook} hidden={expanded} bottomOffset={collapsedHeight} />
          ) : null}
          <Animated.View style={[styles.panel, { height: panelHeight }]}>
            <LinearGradient
              colors={[PANEL_TOP, 'rgba(20, 65, 25, 0.90)']}
              style={StyleSheet.absoluteFill}
            />
            <View onLayout={onHeaderLayout}>
              {/* A grip for the thumb; the details button beside it is the same control for a
                  screen reader, so the grip stays out of its way. */}
              <Pressable
                focusable={false}
                aria-hidden
                style={styles.handleHit}
                onPress={toggleDetails}
              >
                <View style={styles.handle} />
              </Pressable>
              {renderHeader(expanded)}
            </View>
            {expanded ? (
              <>
                <View style={styles.divider} />
                <ScrollView contentContainerStyle={{ paddingBottom: bottomSpace }}>
                  {list}
                </ScrollView>
              </>
            ) : null}
          </Animated.View>
        </View>
      )}
      {backButton}
      <PlayerReportModal report={report} />
      <ReviewPromptModal
        visible={review.visible}
        onRate={review.onRate}
        onDismiss={review.onDismiss}
      />
    </View>
  );
}

/**
 * Some values depend on each other. The drill line's left padding of 34 is the player row's 8
 * padding, 18 trophy box and 8 gap, which lines it up with the names. Each round keeps a
 * transparent 4 wide left border so that selecting it shifts nothing. Tabular digits hold the
 * score's width steady while it counts, and the panel's hidden overflow clips the gradient to its
 * rounded corners.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background },
  flexOne: { flex: 1 },
  landscape: { flex: 1, flexDirection: 'row' },
  centre: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.background,
    gap: spacing.md,
  },
  loadingText: { color: colors.white, fontFamily: fonts.medium },
  errorText: { color: RED, fontFamily: fonts.medium, fontSize: fontSizes.md },
  textButton: { color: colors.white, fontFamily: fonts.semiBold, padding: spacing.md },
  sidebar: {
    width: SIDEBAR_WIDTH,
    borderLeftWidth: 2,
    borderLeftColor: colors.primary,
  },
  sidebarContent: { padding: spacing.lg },
  back: { position: 'absolute', zIndex: 20 },
  panel: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    overflow: 'hidden',
  },
  handleHit: { alignItems: 'center', paddingVertical: 10 },
  handle: { width: 40, height: 4, borderRadius: 2, backgroundColor: 'rgba(255,255,255,0.5)' },
  header: { paddingHorizontal: spacing.lg, gap: spacing.sm },
  centreCol: { alignItems: 'center', gap: 2 },
  duelTitle: { fontSize: 32, fontFamily: fonts.bold },
  stars: { flexDirection: 'row', gap: 6 },
  xpBadge: {
    position: 'absolute',
    top: 0,
    right: 0,
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderRadius: 10,
    backgroundColor: 'rgba(255, 193, 7, 0.15)',
  },
  xpText: { color: AMBER, fontFamily: fonts.semiBold },
  rank: { color: colors.white, fontFamily: fonts.medium },
  score: { color: GREEN, fontSize: 44, fontFamily: fonts.bold, fontVariant: ['tabular-nums'] },
  scoreCompact: { fontSize: 30 },
  outOf: { color: colors.textSecondary, fontFamily: fonts.regular },
  buttonRow: {
    flexDirection: 'row',
    gap: spacing.sm,
    justifyContent: 'center',
    marginTop: spacing.sm,
  },
  detailsButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 14,
    paddingVertical: 10,
    borderRadius: 10,
    backgroundColor: 'rgba(255,255,255,0.12)',
  },
  greenButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderRadius: 10,
    backgroundColor: GREEN,
  },
  buttonText: { color: colors.white, fontFamily: fonts.semiBold },
  idRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  reportButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 10,
    paddingVertical: 6,
    borderRadius: 8,
    backgroundColor: RED,
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  divider: { height: 1, backgroundColor: 'rgba(255,255,255,0.15)', marginVertical: spacing.md },
  list: { paddingHorizontal: spacing.lg, gap: spacing.sm },
  heading: {
    color: colors.white,
    fontFamily: fonts.bold,
    fontSize: fontSizes.lg,
    marginVertical: 6,
  },
  playerRow: { flexDirection: 'row', alignItems: 'center', gap: 8, padding: 8, borderRadius: 8 },
  ownRow: { backgroundColor: 'rgba(76, 175, 80, 0.15)' },
  trophyBox: { width: 18 },
  playerName: { color: colors.white, fontFamily: fonts.medium },
  points: { fontFamily: fonts.semiBold },
  drillLine: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingLeft: 34,
    paddingRight: 8,
  },
  dim: { color: colors.textMuted, fontFamily: fonts.regular },
  round: {
    padding: 10,
    borderRadius: 8,
    backgroundColor: 'rgba(0,0,0,0.15)',
    borderLeftWidth: 4,
    borderLeftColor: 'transparent',
    gap: 4,
  },
  roundSelected: { backgroundColor: 'rgba(76, 175, 80, 0.2)', borderLeftColor: GREEN },
  roundHead: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  roundTitle: { color: colors.white, fontFamily: fonts.semiBold },
  duelRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  duelCol: { flex: 1, gap: 2 },
  versus: { color: colors.textMuted, fontFamily: fonts.bold },
  damage: { color: RED, fontFamily: fonts.medium },
  detail: { color: colors.textSecondary, fontFamily: fonts.regular },
});
