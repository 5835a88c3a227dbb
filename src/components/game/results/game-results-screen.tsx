// The screen every game ends on, and the one the game history opens for a stored game: the
// results map, the outcome header, the final scores, the rounds and the ways on (play again,
// back to the party lobby, back, copy the game id, report a player). Its parts live beside it:
// results-header, results-rounds-list, results-animations, results-actions, results-panel,
// use-stored-game and results-route.
import { LinearGradient } from 'expo-linear-gradient';
import { useCallback, useEffect, useMemo, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { hapticForScore } from '@/common/haptics';
import { colors, spacing } from '@/common/theme';
import { EmoteReactions } from '@/components/multiplayer/emote-reactions';
import { ReviewPromptModal } from '@/components/overlays/review-prompt-modal';
import { BackButton } from '@/components/ui/back-button';
import { Button } from '@/components/ui/button';
import { countKeeper } from '@/components/ui/use-animated-number';
import { useReviewPrompt } from '@/hooks/use-review-prompt';
import { t } from '@/i18n';
import { useAuthStore } from '@/stores/auth-store';
import { useMultiplayerStore } from '@/stores/multiplayer-store';
import { useSettingsStore } from '@/stores/settings-store';

import { PlayerReportModal, usePlayerReport } from './player-report-modal';
import { goBack, leaveEmptyResults, openPanoramaLink, useResultsActions } from './results-actions';
import { useEntryValues, useStarValues } from './results-animations';
import {
  buildLiveSummary,
  buildResultsMapRounds,
  getResultsRank,
  getStars,
  highestScore,
  parseLiveRoundHistory,
  parseRouteRounds,
  type ResultsRound,
  type ResultsSummary,
  transformLiveRounds,
} from './results-data';
import { ResultsHeader } from './results-header';
import { useResultsPanel } from './results-panel';
import { RoundsList } from './results-rounds-list';
import { useResultsParams } from './results-route';
import { COUNT_MS, resultsStyles } from './results-styles';
import { useStoredGame } from './use-stored-game';
import { EmbeddedMap, type OpenMapsRequest } from '../surface/embedded-map';

export { panoramaLink, planPlayAgain } from './results-actions';

/** The screen of route game/results. */
export function GameResultsScreen() {
  const params = useResultsParams();
  const insets = useSafeAreaInsets();
  const { width, height } = useWindowDimensions();
  const landscape = width > height;
  const secret = useAuthStore((s) => s.secret);
  const ownCountry = useAuthStore((s) => s.user?.countryCode);
  const units = useSettingsStore((s) => s.units);
  const mapType = useSettingsStore((s) => s.mapType);
  const language = useSettingsStore((s) => s.language);
  const emotesOn = useSettingsStore((s) => s.multiplayerEmotesEnabled);
  const storeHost = useMultiplayerStore((s) => s.gameData?.host === true);
  const storeState = useMultiplayerStore((s) => s.gameData?.state);

  const fromHistory = params.fromHistory === 'true';
  const multiplayer = params.multiplayer === 'true';
  const duelLook = !!params.duelEnd || params.duel === 'true';
  const privateParty = multiplayer && !duelLook && params.public !== 'true';
  const partyHost = privateParty && storeHost;
  const { loading, error, stored } = useStoredGame(params.gameId, params.rounds !== undefined);
  const [fetchedAtMount] = useState(loading);
  const [liveSummary, setLiveSummary] = useState<ResultsSummary | undefined>(undefined);
  const [selectedRound, setSelectedRound] = useState<number | null>(null);
  const [selectedPlayer, setSelectedPlayer] = useState<string | null>(null);
  const panel = useResultsPanel();
  const { expanded } = panel;

  useEffect(() => {
    const next = buildLiveSummary(params);
    // A summary replaces the shown one; none keeps it.
    // eslint-disable-next-line react-hooks/set-state-in-effect -- derived from changed texts
    if (next) setLiveSummary(next);
  }, [params]);

  const summary = stored?.summary ?? liveSummary;

  const rounds = useMemo<ResultsRound[]>(() => {
    if (stored) return stored.rounds;
    if (!params.rounds) return [];
    if (multiplayer)
      return transformLiveRounds(parseLiveRoundHistory(params.rounds), params.myId ?? '');
    return parseRouteRounds(params.rounds);
  }, [stored, params.rounds, params.myId, multiplayer]);
  const total = stored ? stored.total : Number.parseInt(params.totalScore ?? '', 10) || 0;
  const mode = params.mode ?? stored?.mode;
  const guesserMode = mode === 'countryGuesser' || mode === 'continentGuesser';
  const highest = highestScore(rounds.length, guesserMode, duelLook);
  const stars = useMemo(
    () => getStars(highest > 0 ? (total / highest) * 100 : 0),
    [total, highest],
  );
  const xpTotal = useMemo(() => rounds.reduce((s, r) => s + (r.xpEarned ?? 0), 0), [rounds]);
  const ownElo = summary?.isDuel
    ? summary.players.find((p) => p.playerId === summary.myId)?.elo
    : undefined;
  const ownRank = useMemo(() => getResultsRank(summary), [summary]);
  const mapRounds = useMemo(() => {
    const drawn = buildResultsMapRounds(rounds);
    if (!guesserMode) return drawn;
    // The guessing modes store a wrong or missing answer as 0, 0: that is no pin.
    return drawn.map((r) =>
      r.guessLat === 0 && r.guessLong === 0 ? { ...r, guessLat: null, guessLong: null } : r,
    );
  }, [rounds, guesserMode]);
  const entryValues = useEntryValues(rounds.length);
  // Stars known only after the fetch show at once.
  const starValues = useStarValues(fetchedAtMount ? 0 : stars.length);
  // The counts' shown values outlive the header, which a turn of the device draws anew.
  const [counts] = useState(() => ({ score: countKeeper(0), xp: countKeeper(0) }));
  // The score's haptic as its count settles; kept here, as a duel's header draws no count.
  const roundCount = rounds.length;
  useEffect(() => {
    if (loading || total <= 0) return;
    const timer = setTimeout(() => hapticForScore(total / Math.max(1, roundCount)), COUNT_MS);
    return () => clearTimeout(timer);
  }, [loading, total, roundCount]);

  const review = useReviewPrompt(!fromHistory && !privateParty);
  const report = usePlayerReport(summary, params.gameId);

  const { leaveResults, playAgain, copyGameId, copied } = useResultsActions({
    params,
    summary,
    partyHost,
    storeState,
  });

  const onSelectRound = useCallback(
    (i: number) => setSelectedRound((s) => (s === i ? null : i)),
    [],
  );
  const onSelectPlayer = useCallback(
    (id: string) => setSelectedPlayer((s) => (s === id ? null : id)),
    [],
  );
  const onOpenMaps = useCallback(
    (r: OpenMapsRequest) => openPanoramaLink(r.lat, r.lng, r.panoId),
    [],
  );

  // No rounds and no stored game to fetch: the address was typed or kept, and the results it
  // would show ("0 out of 0 points") belong to no game.
  const nothingToShow = params.rounds === undefined && !params.gameId;
  useEffect(() => {
    if (!nothingToShow) return;
    // After the router has taken this screen into its state, so it knows what stands below.
    const timer = setTimeout(leaveEmptyResults, 0);
    return () => clearTimeout(timer);
  }, [nothingToShow]);

  if (nothingToShow) return <View style={resultsStyles.centre} />;
  if (loading) {
    return (
      <View style={resultsStyles.centre} testID="game-results-screen">
        <ActivityIndicator
          size="large"
          color={colors.pointsGreen}
          accessibilityLabel={t('loading', undefined, 'Loading')}
        />
        <Text style={resultsStyles.loadingText}>
          {t('loadingGameDetails', undefined, 'Loading game details...')}
        </Text>
      </View>
    );
  }
  if (error) {
    return (
      <View style={resultsStyles.centre} testID="game-results-screen">
        <Text style={resultsStyles.errorText}>{error}</Text>
        <Button onPress={goBack}>
          <Text style={resultsStyles.textButton}>{t('back', undefined, 'Back')}</Text>
        </Button>
      </View>
    );
  }

  const renderHeader = (compact: boolean) => (
    <ResultsHeader
      compact={compact}
      summary={summary}
      ownElo={ownElo}
      stars={stars}
      starValues={starValues}
      counts={counts}
      total={total}
      signedIn={!!secret}
      xpTotal={xpTotal}
      ownRank={ownRank}
      highest={highest}
      showDetailsButton={!landscape}
      expanded={expanded}
      onToggleDetails={panel.toggleDetails}
      fromHistory={fromHistory}
      partyHost={partyHost}
      onPlayAgain={playAgain}
      gameId={params.gameId}
      copied={copied}
      onCopyGameId={copyGameId}
      onReport={report.openReport}
    />
  );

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
  // The map page starts with the screen: its page runs in a frame of its own (a web view's own
  // process on the phone), so the count-up is not held up by it, and the map is there sooner.
  const map = (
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
  const showEmotes = multiplayer && !fromHistory && emotesOn;
  const backButton = (
    <BackButton
      onPress={leaveResults}
      style={[resultsStyles.back, { top: insets.top + spacing.sm, left: spacing.lg }]}
    />
  );

  return (
    <View style={resultsStyles.root} testID="game-results-screen">
      {landscape ? (
        <View style={resultsStyles.landscape}>
          <View style={resultsStyles.flexOne}>{map}</View>
          <LinearGradient
            colors={[colors.panelTop, 'rgba(20, 65, 25, 0.88)']}
            style={[resultsStyles.sidebar, { paddingTop: insets.top, paddingRight: insets.right }]}
          >
            <ScrollView contentContainerStyle={resultsStyles.sidebarContent}>
              {renderHeader(false)}
              <View style={resultsStyles.divider} />
              {list}
            </ScrollView>
          </LinearGradient>
          {showEmotes ? <EmoteReactions hideName={duelLook} /> : null}
        </View>
      ) : (
        <View style={resultsStyles.flexOne}>
          <View style={StyleSheet.absoluteFill}>{map}</View>
          {showEmotes ? (
            <EmoteReactions
              hideName={duelLook}
              hidden={expanded}
              bottomOffset={panel.collapsedHeight}
            />
          ) : null}
          <Animated.View style={[resultsStyles.panel, { height: panel.panelHeight }]}>
            <LinearGradient
              colors={[colors.panelTop, 'rgba(20, 65, 25, 0.90)']}
              style={StyleSheet.absoluteFill}
            />
            <View onLayout={panel.onHeaderLayout}>
              {/* A grip for the thumb; the details button beside it is the same control for a
                  screen reader, so the grip stays out of its way (a bare Pressable, no Button). */}
              <Pressable
                focusable={false}
                aria-hidden
                style={resultsStyles.handleHit}
                onPress={panel.toggleDetails}
              >
                <View style={resultsStyles.handle} />
              </Pressable>
              {renderHeader(expanded)}
            </View>
            {expanded ? (
              <>
                <View style={resultsStyles.divider} />
                <ScrollView contentContainerStyle={{ paddingBottom: panel.bottomSpace }}>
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
