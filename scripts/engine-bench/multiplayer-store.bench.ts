// The multiplayer store's cost per message, on any engine: a full "game" message and a "place"
// message for a number of players, on the path the app runs from the frame's text to the store's
// state: the parse, the one message check, the merge and the store update with one subscribed
// screen. The store module itself pulls in React Native (socket service, session store), so
// this drives the same pure reducers through a plain zustand store.
import { createStore } from 'zustand/vanilla';

import { type EngineBench, type Figure, perOp } from './kit';
import { parseFrame, toServerMessage } from '../../src/services/realtime/protocol';
import { applyPlace, mergeGameMessage } from '../../src/stores/multiplayer/game-reducer';
import { type GameData } from '../../src/stores/multiplayer/types';

const BATCHES = 60;
const COPIES = 32;

function gameFrame(playerCount: number, state: string): string {
  const ids = Array.from({ length: playerCount }, (_, i) => `p${i}`);
  const players = ids.map((id, i) => ({
    id,
    accountId: `acc-${i}`,
    username: `Player ${i}`,
    countryCode: 'FR',
    host: i === 0,
    supporter: i % 3 === 0,
    elo: 1000 + i,
    score: 5000 - i * 10,
    guess: i % 2 ? [48.85 + i / 1000, 2.35] : null,
    final: i % 4 === 0,
  }));
  const locations = Array.from({ length: 5 }, (_, i) => ({
    lat: 40 + i,
    long: 2 + i,
    country: 'FR',
    panoId: `pano-${i}`,
    heading: 90,
    pitch: 0,
  }));
  const roundHistory = [1, 2].map((round) => ({
    round,
    location: { lat: 40, long: 2, panoId: 'pano', country: 'FR' },
    players: Object.fromEntries(
      ids.map((id) => [id, { lat: 41, long: 3, points: 3000, timeTaken: 12, username: id }]),
    ),
  }));
  return JSON.stringify({
    type: 'game',
    state,
    code: '123456',
    host: true,
    myId: 'p0',
    players,
    curRound: 3,
    rounds: 5,
    timePerRound: 60000,
    nextEvtTime: 1_700_000_000_000,
    locations,
    roundHistory,
    duel: playerCount === 2,
    public: true,
    maxDist: 20000,
    extent: null,
    generated: 5,
    nm: false,
    displayLocation: 'World',
    map: 'all',
  });
}

function benchPlayers(playerCount: number): { game: number; place: number } {
  const store = createStore<{ gameData: GameData | null }>(() => ({ gameData: null }));
  // One subscribed screen reading a single field, as the game screen does.
  let seen = 0;
  store.subscribe((state) => {
    if (state.gameData?.players) seen++;
  });

  // As the socket's message event does: the text parsed and checked once, then the store.
  const receive = (text: string) => {
    const frame = parseFrame(text);
    return frame ? toServerMessage(frame) : null;
  };
  const applyFrame = (text: string) => {
    const message = receive(text);
    if (message?.type !== 'game') return;
    store.setState({ gameData: mergeGameMessage(store.getState().gameData, message).gameData });
  };
  const applyPlaceFrame = (text: string) => {
    const message = receive(text);
    const game = store.getState().gameData;
    if (message?.type !== 'place' || !game) return;
    const next = applyPlace(game, message);
    if (next !== game) store.setState({ gameData: next });
  };

  // Frame texts as they come off the socket; each parse makes a new object.
  const states = ['getready', 'guess'];
  const gameFrames = Array.from({ length: COPIES }, (_, i) =>
    gameFrame(playerCount, states[i % 2]),
  );
  applyFrame(gameFrames[0]);
  const game = perOp((i) => applyFrame(gameFrames[i % COPIES]), BATCHES);

  const target = `p${playerCount >> 1}`;
  const placeFrames = Array.from({ length: COPIES }, (_, i) =>
    JSON.stringify({ type: 'place', id: target, latLong: [10 + i, 20], final: false }),
  );
  const place = perOp((i) => applyPlaceFrame(placeFrames[i % COPIES]), BATCHES);

  if (seen === 0) throw new Error('the store never updated');
  return { game, place };
}

/** The goals on the phone's engine, in µs, for the largest game. */
const GOALS: Record<number, { game?: number; place?: number }> = { 100: { game: 1000, place: 20 } };

const bench: EngineBench<{ playerCounts: number[] }> = {
  title: 'multiplayer store updates',
  run(input) {
    const figures: Figure[] = [];
    for (let k = 0; k < input.playerCounts.length; k++) {
      const count = input.playerCounts[k];
      const times = benchPlayers(count);
      const goal = GOALS[count] ?? {};
      figures.push({ label: `"game" (full), ${count} players`, us: times.game, goal: goal.game });
      figures.push({ label: `"place", ${count} players`, us: times.place, goal: goal.place });
    }
    return figures;
  },
};

export default bench;
