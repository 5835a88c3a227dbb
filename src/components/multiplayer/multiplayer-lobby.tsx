// The waiting room of a private party. Everyone sees the code, the players and the options; the
// host edits the options through the map picker, invites friends and starts the game. The host's
// options live in a working copy seeded when the lobby opens; each change sends the whole set.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useRef, useState } from 'react';
import { Animated, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { haptics } from '@/common/haptics';
import { colors, fonts } from '@/common/theme';
import { MapSelectorModal } from '@/components/maps/map-selector-modal';
import { Button } from '@/components/ui/button';
import { PhotoBackdrop } from '@/components/ui/photo-backdrop';
import { t, tPlural } from '@/i18n';
import { showAlert } from '@/platform/alert';
import { NO_TIMER_MS, type PrivateGameOptions } from '@/services/realtime/protocol';
import { wsService } from '@/services/realtime/ws-service';
import { type GameData, type GamePlayer, useMultiplayerStore } from '@/stores/multiplayer-store';

import { InviteFriendsModal } from './invite-friends-modal';
import { sharePartyLink } from './party-link';
import { PlayerList } from './player-list';

/**
 * Used by both the host's seed and the guest's summary, so the two sides fall back to the same
 * number when the party reports none.
 */
const DEFAULT_ROUNDS = 5;
/**
 * Serves as the fallback for an unreported time and as the value set when the timer is switched on
 * again. The earlier duration is not remembered: 60 s, switched off and on, comes back as 30 s.
 */
const DEFAULT_TIMER_S = 30;
// This screen's own shade over the street photo: it stays beside the screen, since the theme's
// palette module is part of the first screen's bundle and no other screen draws it.
const SHADE = ['rgba(6, 30, 14, 0.88)', 'rgba(17, 43, 24, 0.8)', 'rgba(6, 30, 14, 0.92)'] as const;

/** The host's options as the host is setting them; `timePerRound` in seconds, 0 for no timer. */
export interface LobbyOptions {
  rounds: number;
  timePerRound: number;
  /**
   * One switch for the host, but it sets three fields of the message; see `optionsMessage`.
   */
  nm: boolean;
  /**
   * The map's key, with 'all' when the party has no map. It must change together with
   * `displayLocation`, or the summary would name a different map from the one sent.
   */
  location: string;
  displayLocation: string;
}

/** Props of `MultiplayerLobby`. */
export interface MultiplayerLobbyProps {
  /** Called by the close button; the caller leaves the party. */
  onLeave: () => void;
}

/** A reported round time in ms as lobby seconds; the server's no-limit value reads as no timer. */
function reportedSeconds(ms: number | undefined, fallbackS: number, round: boolean): number {
  // Comes before the limit test, so NaN and infinite values give the fallback and are not read as
  // "no timer".
  if (ms === undefined || !Number.isFinite(ms)) return fallbackS;
  // Values above the limit count as well as the limit itself. Zero is how `LobbyOptions` and
  // `summaryLine` express a timer that is off.
  if (ms >= NO_TIMER_MS) return 0;
  // The host's copy needs whole seconds to edit and send, while a guest sees the exact value:
  // 30500 ms becomes 31 with rounding and 30.5 without.
  return round ? Math.round(ms / 1000) : ms / 1000;
}

/** The working copy a lobby starts with, from the party as the store holds it. */
export function seedOptions(game: Partial<GameData> | null | undefined): LobbyOptions {
  // `??` replaces only null and undefined, so a reported `false` or 0 is kept. With no game at all
  // the result is 5 rounds, 30 seconds, `nm` off and the map 'all' under the name World.
  return {
    rounds: game?.rounds ?? DEFAULT_ROUNDS,
    timePerRound: reportedSeconds(game?.timePerRound, DEFAULT_TIMER_S, true),
    nm: game?.nm ?? false,
    // The party's map key, so that key and name describe the same map from the first change on.
    location: game?.map ? game.map : 'all',
    displayLocation: game?.displayLocation ?? t('world', undefined, 'World'),
  };
}

/** The options message the host sends for a working copy. */
export function optionsMessage(
  o: LobbyOptions,
): { type: 'setPrivateGameOptions' } & PrivateGameOptions {
  // `nm` also sets `npz` to the same value and `showRoadName` to its opposite, so the three cannot
  // contradict each other. The time goes out in seconds, whereas the store's value is read as
  // milliseconds, so this object must not be fed back through `reportedSeconds`.
  return {
    type: 'setPrivateGameOptions',
    rounds: o.rounds,
    timePerRound: o.timePerRound,
    location: o.location,
    displayLocation: o.displayLocation,
    nm: o.nm,
    npz: o.nm,
    showRoadName: !o.nm,
  };
}

/** The one-line options summary of the footer. */
export function summaryLine(map: string, rounds: number, seconds: number, nm: boolean): string {
  // Zero takes the "off" text, and 30 becomes "30s".
  const timer =
    seconds > 0
      ? t('secondsShort', { secs: seconds }, '{{secs}}s')
      : t('timerOff', undefined, 'Timer Off');
  // `rounds` is passed twice: once to choose the plural form and once to fill the placeholder. The
  // fallback text gives, for example, "World · 5 rounds · 30s".
  const line = tPlural(
    'lobbySettingsPreview',
    rounds,
    { map, rounds, timer },
    '{{map}} · {{rounds}} rounds · {{timer}}',
  );
  // The suffix is added after translation, so it reads the same in each language and the
  // translated texts need no second variant.
  return nm ? `${line} · NMPZ` : line;
}

/** A guest's summary, from the party as the store holds it. */
export function guestSummary(game: Partial<GameData> | null | undefined): string {
  // Uses the same fallbacks as `seedOptions` but leaves the time unrounded. `=== true` turns a
  // missing `nm` into false.
  return summaryLine(
    game?.displayLocation ?? t('world', undefined, 'World'),
    game?.rounds ?? DEFAULT_ROUNDS,
    reportedSeconds(game?.timePerRound, DEFAULT_TIMER_S, false),
    game?.nm === true,
  );
}

/** Width of the landscape footer column for a window width. */
export function footerWidth(windowWidth: number): number {
  // Takes 40% of the window, held between 260 and 320: a width of 600 gives 240 and is raised to
  // 260, 700 gives 280, and 900 gives 360 and is cut to 320.
  return Math.min(320, Math.max(260, 0.4 * windowWidth));
}

/**
 * One shared array for "no players". A literal `[]` inside the selector would be a new reference
 * on each read, which the store hook would take for a change.
 */
const NO_PLAYERS: GamePlayer[] = [];

/** The party's waiting room. */
export function MultiplayerLobby({ onLeave }: MultiplayerLobbyProps) {
  const insets = useSafeAreaInsets();
  const { width, height } = useWindowDimensions();
  // A square window counts as portrait.
  const landscape = width > height;
  const code = useMultiplayerStore((s) => s.gameData?.code);
  // Missing game data gives false, so the host's controls stay hidden until the party says
  // otherwise.
  const host = useMultiplayerStore((s) => s.gameData?.host === true);
  const players = useMultiplayerStore((s) => s.gameData?.players ?? NO_PLAYERS);
  const myId = useMultiplayerStore((s) => s.gameData?.myId);
  // This value and the three below feed the guest's summary only; the host's line is built from
  // `options`.
  const rounds = useMultiplayerStore((s) => s.gameData?.rounds);
  const timePerRound = useMultiplayerStore((s) => s.gameData?.timePerRound);
  const displayLocation = useMultiplayerStore((s) => s.gameData?.displayLocation);
  const nm = useMultiplayerStore((s) => s.gameData?.nm);

  // The initialiser runs once, on mount, and reads the store without subscribing. Later updates
  // from the server therefore do not overwrite what the host is editing.
  const [options, setOptions] = useState<LobbyOptions>(() =>
    seedOptions(useMultiplayerStore.getState().gameData),
  );
  const [optionsOpen, setOptionsOpen] = useState(false);
  const [inviteOpen, setInviteOpen] = useState(false);
  // A ref, because setting it must not cause a render, and it has to keep its value from one
  // effect run to the next.
  const pushedOnce = useRef(false);
  // Kept in state without a setter, so that the same animated value lives as long as the component
  // and is created only once.
  const [pulse] = useState(() => new Animated.Value(1));

  // Showing the lobby to its host sends nothing; every later change sends the whole set.
  useEffect(() => {
    // A guest returns before the ref is touched. Someone who becomes host later therefore has
    // their first run as host skipped in the same way.
    if (!host) return;
    if (!pushedOnce.current) {
      pushedOnce.current = true;
      return;
    }
    // Depends on the identity of `options`, so `change` has to return the old object when nothing
    // differs; otherwise this would send an unchanged set.
    wsService.send(optionsMessage(options));
  }, [options, host]);

  // A pick of what is already set (the current map again, a stepper at its end) is no change and
  // sends nothing.
  const change = (patch: Partial<LobbyOptions>) =>
    setOptions((o) => {
      // Built from the updater's argument and not from the rendered `options`, so that two changes
      // made before the next render are both kept.
      const next = { ...o, ...patch };
      // Comparing with `===` is enough while the fields are all plain strings, numbers and
      // booleans. A field holding an object or array would look changed whenever it was rebuilt.
      const same = (Object.keys(next) as (keyof LobbyOptions)[]).every((k) => next[k] === o[k]);
      // Returning the same object makes React keep the state as it is, so the sending effect does
      // not run. Choosing 5 rounds when 5 are set ends here.
      return same ? o : next;
    });

  const handleStart = () => {
    // Read from the store at the moment of the press, since someone may have left after the last
    // render. Without game data the count is 0 and the alert appears.
    const count = useMultiplayerStore.getState().gameData?.players.length ?? 0;
    if (count >= 2) {
      haptics.medium();
      // Carries no options, because the effect above has already sent each change as it was made.
      wsService.send({ type: 'startGameHost' });
      return;
    }
    showAlert(
      t('needPlayersTitle', undefined, 'Need Players'),
      t('needMorePlayers', undefined, 'Need at least 2 players to start'),
    );
  };

  const handleShareCode = () => {
    // Without a code there is no vibration, no animation and nothing to share.
    if (!code) return;
    haptics.light();
    // The icon grows to 1.4 and shrinks back within 300 ms. The native driver can run this because
    // only a transform is animated, and sharing does not wait for it to finish.
    Animated.sequence([
      Animated.timing(pulse, { toValue: 1.4, duration: 150, useNativeDriver: true }),
      Animated.timing(pulse, { toValue: 1, duration: 150, useNativeDriver: true }),
    ]).start();
    void sharePartyLink(code);
  };

  // The host's line follows the working copy and so shows an edit at once. A guest's line follows
  // the party as the store reports it.
  const summary = host
    ? summaryLine(options.displayLocation, options.rounds, options.timePerRound, options.nm)
    : guestSummary({ displayLocation, rounds, timePerRound, nm });
  // Must use the same minimum as `handleStart`. It disables the button and changes its text, while
  // the handler checks again against the latest player list.
  const enough = players.length >= 2;

  // Held in a variable because both layouts below use it: beside the footer in landscape, above it
  // in portrait.
  const content = (
    <ScrollView
      style={styles.fill}
      contentContainerStyle={[styles.content, landscape && styles.contentLandscape]}
    >
      <View style={[styles.codeCard, landscape && styles.codeCardTight]}>
        <Text style={styles.codeLabel}>{t('gameCode', undefined, 'Game Code')}</Text>
        <Button
          accessibilityHint={t('tapToShareInviteLink', undefined, 'Tap to share invite link')}
          onPress={handleShareCode}
          style={({ pressed }) => [styles.codeRow, pressed && styles.pressed]}
          testID="lobby-share-code"
        >
          <Text style={[styles.code, landscape && styles.codeTight]} testID="lobby-code">
            {code ?? ''}
          </Text>
          <Animated.View style={{ transform: [{ scale: pulse }] }}>
            <Ionicons name="share-outline" size={24} color={colors.success} />
          </Animated.View>
        </Button>
        <Text style={styles.hint}>
          {t('tapToShareInviteLink', undefined, 'Tap to share invite link')}
        </Text>
      </View>
      <Text style={styles.heading}>
        {t('playersCount', { cnt: players.length }, 'Players ({{cnt}})')}
      </Text>
      <PlayerList players={players} myId={myId} mode="lobby" />
      {!host ? (
        <Text style={styles.waiting}>
          {t('waitingForHostToStart', undefined, 'Waiting for host to start the game')}...
        </Text>
      ) : null}
    </ScrollView>
  );

  // Kept outside the scroll view, so the summary and the start button stay in view when the player
  // list is long. Guests get the summary alone.
  const footer = (
    <View
      style={[styles.footer, landscape && [styles.footerLandscape, { width: footerWidth(width) }]]}
      testID="lobby-footer"
    >
      <Text style={styles.summary} testID="lobby-summary">
        {summary}
      </Text>
      {host ? (
        <>
          <View style={styles.buttonRow}>
            <Button
              onPress={() => {
                haptics.light();
                // Opens the map picker, whose callbacks all go through `change`; closing it has
                // nothing to save, as each edit is already applied.
                setOptionsOpen(true);
              }}
              style={({ pressed }) => [styles.secondary, pressed && styles.pressed]}
            >
              <Ionicons name="options-outline" size={18} color={colors.white} />
              <Text style={styles.secondaryText}>
                {t('editOptions', undefined, 'Edit Options')}
              </Text>
            </Button>
            <Button
              onPress={() => {
                haptics.light();
                setInviteOpen(true);
              }}
              style={({ pressed }) => [styles.secondary, pressed && styles.pressed]}
            >
              <Ionicons name="person-add-outline" size={18} color={colors.white} />
              <Text style={styles.secondaryText}>
                {t('inviteFriends', undefined, 'Invite Friends')}
              </Text>
            </Button>
          </View>
          <Button
            disabled={!enough}
            onPress={handleStart}
            style={({ pressed }) => [
              styles.start,
              !enough && styles.startDisabled,
              pressed && styles.pressed,
            ]}
            testID="lobby-start"
          >
            <Text style={styles.startText}>
              {enough
                ? t('startGame', undefined, 'Start Game')
                : t('waitingForPlayersShort', undefined, 'Waiting for players...')}
            </Text>
          </Button>
        </>
      ) : null}
    </View>
  );

  // The safe-area padding sits on the inner view, so the backdrop is not inset with the content.
  // The empty view after the title has the close button's size and keeps the title centred. Both
  // modals are rendered for the host only. The picker's timer switch has no state of its own: it
  // is on whenever `timePerRound` is not 0.
  return (
    <View style={styles.root} testID="multiplayer-lobby">
      <PhotoBackdrop shade={SHADE} />
      <View
        style={[
          styles.fill,
          {
            paddingTop: insets.top,
            paddingBottom: insets.bottom,
            paddingLeft: insets.left,
            paddingRight: insets.right,
          },
        ]}
      >
        <View style={[styles.header, landscape && styles.headerTight]}>
          <Button
            label={t('close', undefined, 'Close')}
            onPress={() => {
              haptics.light();
              onLeave();
            }}
            style={({ pressed }) => [styles.close, pressed && styles.pressed]}
            testID="lobby-close"
          >
            <Ionicons name="close" size={24} color={colors.white} />
          </Button>
          <Text accessibilityRole="header" style={styles.title} numberOfLines={1}>
            {host
              ? t('yourPrivateGame', undefined, 'Your Party')
              : t('gameLobby', undefined, 'Game Lobby')}
          </Text>
          <View style={styles.close} />
        </View>
        {landscape ? (
          <View style={styles.columns}>
            {content}
            <View style={styles.divider} />
            {footer}
          </View>
        ) : (
          <>
            {content}
            {footer}
          </>
        )}
      </View>
      {host ? (
        <>
          <MapSelectorModal
            visible={optionsOpen}
            onClose={() => setOptionsOpen(false)}
            onSelectMap={(location, name) => change({ location, displayLocation: name })}
            currentMapSlug={options.location}
            nmpzEnabled={options.nm}
            onNmpzToggle={(on) => change({ nm: on })}
            timerEnabled={options.timePerRound !== 0}
            onTimerToggle={(on) => change({ timePerRound: on ? DEFAULT_TIMER_S : 0 })}
            timerDuration={options.timePerRound}
            onTimerDurationChange={(seconds) => change({ timePerRound: seconds })}
            rounds={options.rounds}
            onRoundsChange={(n) => change({ rounds: n })}
          />
          <InviteFriendsModal visible={inviteOpen} onClose={() => setInviteOpen(false)} />
        </>
      ) : null}
    </View>
  );
}

/**
 * `close` is shared by the button and the empty view opposite it, so a change of size moves both
 * and the title stays centred. `footerLandscape` has no width, because that depends on the window
 * and is added during render from `footerWidth`. `tabular-nums` gives the digits of the code equal
 * widths.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background },
  fill: { flex: 1 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 12,
    paddingVertical: 12,
  },
  headerTight: { paddingVertical: 4 },
  close: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  title: {
    flex: 1,
    textAlign: 'center',
    color: colors.white,
    fontFamily: fonts.bold,
    fontSize: 22,
  },
  content: { paddingHorizontal: 20, paddingBottom: 20, gap: 16 },
  contentLandscape: { gap: 10 },
  codeCard: {
    alignItems: 'center',
    gap: 6,
    paddingVertical: 18,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: 'rgba(255, 255, 255, 0.12)',
    backgroundColor: 'rgba(0, 0, 0, 0.35)',
  },
  codeCardTight: { paddingVertical: 10 },
  codeLabel: { color: colors.textSecondary, fontFamily: fonts.medium, fontSize: 14 },
  codeRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  code: {
    color: colors.white,
    fontFamily: fonts.bold,
    fontSize: 40,
    letterSpacing: 8,
    fontVariant: ['tabular-nums'],
  },
  codeTight: { fontSize: 32 },
  hint: { color: colors.textMuted, fontFamily: fonts.regular, fontSize: 13 },
  heading: { color: colors.white, fontFamily: fonts.semiBold, fontSize: 18 },
  waiting: {
    color: colors.textSecondary,
    fontFamily: fonts.medium,
    fontSize: 15,
    textAlign: 'center',
  },
  footer: { paddingHorizontal: 20, paddingVertical: 12, gap: 10 },
  footerLandscape: { justifyContent: 'center' },
  columns: { flex: 1, flexDirection: 'row' },
  divider: { width: StyleSheet.hairlineWidth, backgroundColor: 'rgba(255, 255, 255, 0.25)' },
  summary: {
    color: colors.textSecondary,
    fontFamily: fonts.medium,
    fontSize: 14,
    textAlign: 'center',
  },
  buttonRow: { flexDirection: 'row', gap: 10 },
  secondary: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    paddingVertical: 12,
    borderRadius: 12,
    backgroundColor: 'rgba(255, 255, 255, 0.14)',
  },
  secondaryText: { color: colors.white, fontFamily: fonts.semiBold, fontSize: 14 },
  start: {
    alignItems: 'center',
    paddingVertical: 15,
    borderRadius: 14,
    backgroundColor: colors.green600,
  },
  startDisabled: { opacity: 0.5 },
  startText: { color: colors.white, fontFamily: fonts.bold, fontSize: 17 },
  pressed: { opacity: 0.85 },
});
