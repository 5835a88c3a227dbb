// Diagnostic screen of the local build: the panorama view and the map host as the game uses them,
// with buttons that drive their props, so the browser tests exercise the real host and pages.
import { useLocalSearchParams } from 'expo-router';
import { useCallback, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors } from '@/common/theme';
import { BackButton } from '@/components/ui/back-button';
import { Button } from '@/components/ui/button';
import {
  StreetViewWebView,
  type StreetViewWebViewHandle,
} from '@/components/ui/street-view-web-view';

import {
  EmbeddedMap,
  type MapMultiplayerState,
  type MapPoint,
  type ResultsMapRound,
} from './embedded-map';
import { GameLoadingOverlay } from './game-loading-overlay';
import { GameTimer } from './game-timer';
import { PlayerCountBadge } from './player-count-badge';
import { ReloadButton } from './reload-button';
import { MatchCountdown } from '../live/match-countdown';
import { EloChangeDisplay } from '../results/elo-change-display';

/**
 * The answer for both map routes. Places use long while pins use lng, so the two shapes cannot be
 * swapped.
 */
const ANSWER = { lat: 48.8584, long: 2.2945 };
/**
 * The panorama probe steps through these in a circle. Their headings and pitches differ, so a
 * commit changes the view direction as well as the place.
 */
const PANO_PLACES = [
  { lat: 35.6586, long: 139.7454, heading: 90, pitch: 5 },
  { lat: -33.8568, long: 151.2153, heading: 180, pitch: 0 },
];
/**
 * A player name made of HTML markup. A page that inserted names as HTML instead of text would try
 * to load the image and raise the alert, so the difference is visible in a test.
 */
const HOSTILE_NAME = '<img src=x onerror=alert(1)>';
/**
 * One round with a guess and one without, so the results map has to draw both. The first also has
 * a panoId containing a slash, while the second has none, which covers both forms of the openMaps
 * request.
 */
const RESULTS_ROUNDS: ResultsMapRound[] = [
  {
    lat: 48.8584,
    long: 2.2945,
    guessLat: 50.1,
    guessLong: 8.6,
    points: 3900,
    panoId: 'pano/one',
    players: {},
  },
  { lat: 40.6892, long: -74.0445, guessLat: null, guessLong: null, points: 0, players: {} },
];

function ProbeButton({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Button onPress={onPress} style={styles.button}>
      <Text style={styles.buttonText}>{label}</Text>
    </Button>
  );
}

/**
 * Passes the props of both routes at once; EmbeddedMap builds its message from those its route
 * uses. The buttons only switch things on, so a test that needs the starting state again must
 * remount the screen.
 */
function MapProbe({ route }: { route: 'map' | 'results' }) {
  // A guess makes a full round trip: the page posts it, EmbeddedMap calls the handler, the state
  // changes, and the new guessPosition goes back to the page in the next message.
  const [guess, setGuess] = useState<MapPoint | null>(null);
  const [revealed, setRevealed] = useState(false);
  const [hint, setHint] = useState(false);
  const [players, setPlayers] = useState<MapMultiplayerState | null>(null);
  const [log, setLog] = useState<string[]>([]);
  // Appends through the updater form, so several messages arriving before a redraw all stay in the
  // log, in order, and the callback needs no dependencies.
  const note = useCallback((line: string) => setLog((l) => [...l, line]), []);

  return (
    <View style={styles.fill}>
      <View style={styles.bar}>
        <ProbeButton label="Hint" onPress={() => setHint(true)} />
        <ProbeButton label="Reveal" onPress={() => setRevealed(true)} />
        <ProbeButton
          label="Show players"
          onPress={() => {
            // React batches both updates into one render, so the page receives the reveal and the
            // players in a single message and never a reveal without them.
            setRevealed(true);
            // myId matches the first player's id, which marks that entry as the local player; the
            // second carries the markup name.
            setPlayers({
              inGame: true,
              gameData: {
                myId: 'me',
                state: 'end',
                curRound: 1,
                players: [
                  { id: 'me', username: 'Me', guess: [45.76, 4.84], final: true },
                  { id: 'p2', username: HOSTILE_NAME, guess: [41.9, 12.5], final: true },
                ],
              },
            });
          }}
        />
        <Text style={styles.log} testID="probe-log">
          {log.join('\n')}
        </Text>
      </View>
      <EmbeddedMap
        route={route}
        style={styles.fill}
        location={ANSWER}
        guessPosition={guess}
        onGuessPositionChange={(p) => {
          setGuess(p);
          // Three decimals keep the line short and steady for a test to match: 48.8584 is logged
          // as 48.858.
          note(`guess ${p.lat.toFixed(3)},${p.lng.toFixed(3)}`);
        }}
        isShowingResult={revealed}
        round={1}
        maxDist={20000}
        showHint={hint}
        mapBandFraction={0.65}
        guessPoints={2500}
        multiplayerState={players}
        onRevealReady={() => note('revealReady')}
        rounds={RESULTS_ROUNDS}
        onOpenMaps={(r) =>
          note(`openMaps ${r.lat.toFixed(3)},${r.lng.toFixed(3)} ${r.panoId ?? ''}`)
        }
      />
    </View>
  );
}

function PanoProbe() {
  const pano = useRef<StreetViewWebViewHandle>(null);
  const [index, setIndex] = useState(0);
  // A switch, not a place: while it is true the view is given the next place to preload, and null
  // otherwise.
  const [preload, setPreload] = useState(false);
  const [log, setLog] = useState<string[]>([]);
  const place = PANO_PLACES[index];
  // The remainder wraps the list: from index 1, (1 + 1) % 2 is 0, so the last place is followed by
  // the first.
  const next = PANO_PLACES[(index + 1) % PANO_PLACES.length];
  return (
    <View style={styles.fill}>
      <View style={styles.bar}>
        <ProbeButton label="Preload" onPress={() => setPreload(true)} />
        <ProbeButton
          label="Commit"
          onPress={() => {
            // Called before the state changes, while the view's props still describe the current
            // place and the preloaded one. The index then moves to that same next place, so the
            // props agree with what was committed. The answer is logged as 'none' when the view is
            // not mounted or returns nothing.
            const answer = pano.current?.commitPreload() ?? 'none';
            setLog((l) => [...l, `commit ${answer}`]);
            setPreload(false);
            // Moves on whatever the commit answered, so pressing Commit without Preload also
            // changes the place, through the ordinary props.
            setIndex((i) => (i + 1) % PANO_PLACES.length);
          }}
        />
        <ProbeButton label="Reload" onPress={() => pano.current?.reload()} />
        <Text style={styles.log} testID="probe-log">
          {log.join('\n')}
        </Text>
      </View>
      <View style={styles.fill}>
        <StreetViewWebView
          ref={pano}
          lat={place.lat}
          long={place.long}
          heading={place.heading}
          pitch={place.pitch}
          preload={preload ? next : null}
          onLoad={() => setLog((l) => [...l, 'loaded'])}
        />
      </View>
    </View>
  );
}

function ControlsProbe() {
  // Shared by several controls so that each leaves a visible trace in the first timer's score:
  // time up sets 4500, back sets 0, and reload adds 500, taking 1200 to 1700.
  const [score, setScore] = useState(1200);
  // Worked out once at mount. Computed during render, the end would move to 7 seconds ahead again
  // at every score change and the duel timer would not reach it.
  const [endAt] = useState(() => Date.now() + 7000);
  return (
    <View style={[styles.fill, styles.controls]}>
      <GameTimer
        timeRemaining={8}
        currentRound={2}
        totalRounds={5}
        totalScore={score}
        onTimeUp={() => setScore(4500)}
      />
      <GameTimer
        variant="duel"
        timeRemaining={60000}
        serverEndTime={endAt}
        currentRound={3}
        totalRounds={5}
      />
      <View style={styles.row}>
        <BackButton onPress={() => setScore(0)} />
        <ReloadButton onPress={() => setScore((v) => v + 500)} />
        <PlayerCountBadge count={6} />
      </View>
      <EloChangeDisplay oldElo={1180} newElo={1212} winner draw={false} />
      <MatchCountdown seconds={3.4} label="Get Ready!" sublabel="Duel" footnote="Round 1" />
      <View style={styles.box}>
        <GameLoadingOverlay onBack={() => {}} />
      </View>
    </View>
  );
}

/** The probe's screen; `view` picks "pano", "map", "results" or "controls". */
export function GamePagesProbe() {
  // A missing or unknown view falls through to the guess map. "map" and "results" render the same
  // MapProbe, so switching between those two keeps its guess, log and flags, while going to
  // another view discards them.
  const { view } = useLocalSearchParams<{ view?: string }>();
  return (
    <View style={styles.fill} testID="game-pages-probe">
      {view === 'pano' ? (
        <PanoProbe />
      ) : view === 'controls' ? (
        <ControlsProbe />
      ) : (
        <MapProbe route={view === 'results' ? 'results' : 'map'} />
      )}
    </View>
  );
}

/**
 * The log's full flexBasis, in a bar that wraps, puts it on a line of its own below the buttons.
 * The box gives the loading overlay, which fills its parent, a small area so that it does not
 * cover the other controls.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  bar: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: 8,
    padding: 8,
    backgroundColor: colors.background,
  },
  button: {
    backgroundColor: colors.primary,
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: 8,
  },
  buttonText: { color: colors.white },
  controls: { backgroundColor: colors.background, alignItems: 'center', gap: 12, padding: 12 },
  row: { flexDirection: 'row', gap: 12, alignItems: 'center' },
  box: { width: 380, height: 160 },
  log: { color: colors.white, fontSize: 11, flexBasis: '100%' },
});
