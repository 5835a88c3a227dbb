/*
 * Plays message sequences and player actions against the real multiplayer store and checks the
 * state, the toasts and the messages sent back. The socket, the account store and the translations
 * are replaced by stubs. Game traffic goes straight to handleMessage through send, while
 * connection messages are parsed first and pass through the realtime glue by way of receive.
 * Timeouts are reached by moving a fake clock. Each test starts from the initial state, but some
 * memory lives in modules and survives that reset, which is why the clock keeps rising and the
 * later groups take a new game code each time.
 */
import { type ClientMessage, type RawFrame, toServerMessage } from '@/services/realtime/protocol';
import { wsService } from '@/services/realtime/ws-service';
import { receiveServerMessage } from '@/stores/multiplayer/realtime-glue';
import {
  EMOTE_COOLDOWN_MS,
  EMOTE_TTL_MS,
  SETTINGS_ACK_TIMEOUT_MS,
  WS_QUEUE_CONFIRM_TIMEOUT_MS,
  useMultiplayerStore,
  type MultiplayerState,
} from '@/stores/multiplayer-store';

const mockAuth = {
  updateUser: jest.fn(),
  applyGameResult: jest.fn(),
  logout: jest.fn(async () => {}),
};

// A hand-written stand-in for the socket service: records what was sent, can be closed.
jest.mock('@/services/realtime/ws-service', () => ({
  wsService: {
    open: true,
    sent: [] as unknown[],
    isVerified: false,
    returnHome: jest.fn(),
    // The return value is what the store goes by: false means nothing left the device, so a card
    // or a switch must stay as it is. Tests flip open to reach that path.
    send(message: unknown) {
      if (!this.open) return false;
      this.sent.push(message);
      return true;
    },
    storeRejoinCode: jest.fn(async () => {}),
    setDontReconnect: jest.fn(),
    isConnectedWith: () => true,
  },
}));
jest.mock('@/stores/auth-store', () => ({ useAuthStore: { getState: () => mockAuth } }));
jest.mock('@/i18n', () => ({
  t: (key: string, _vars?: unknown, fallback?: string) => fallback ?? key,
}));

/**
 * This is the very object the store talks to, seen through the stub's shape so that tests can
 * change open and read sent.
 */
const mockWs = wsService as unknown as {
  open: boolean;
  sent: ClientMessage[];
  storeRejoinCode: jest.Mock;
  setDontReconnect: jest.Mock;
};
const initial = useMultiplayerStore.getState();
/**
 * Reads the state anew on each call. A value kept from before an action still shows the old state,
 * which the identity checks below make use of.
 */
const store = () => useMultiplayerStore.getState();
const send = (message: unknown) => store().handleMessage(message);
// The connection's own messages ("verify", "error") go through the realtime glue, as the socket's.
const receive = (message: RawFrame) => {
  // A frame the parser rejects is dropped without a sound, so a test with a malformed frame would
  // see no change rather than an error.
  const parsed = toServerMessage(message);
  if (parsed) receiveServerMessage(parsed);
};
const sentTypes = () => mockWs.sent.map((message) => message.type);
const toastKeys = () => store().toasts.map((toast) => toast.key);

// Module clocks (emote cooldown, reconnected throttle) outlive a test: start each one far later.
let clock = Date.UTC(2030, 0, 1);

// Fake timers have to be on before the system time can be set. The state is replaced, not merged,
// so keys added by the last test vanish. clearAllMocks forgets calls but keeps the implementations
// given to jest.fn.
beforeEach(() => {
  jest.useFakeTimers();
  clock += 3_600_000;
  jest.setSystemTime(clock);
  useMultiplayerStore.setState(initial, true);
  mockWs.open = true;
  mockWs.sent = [];
  jest.clearAllMocks();
});

afterEach(() => {
  // Pending timers are dropped while the fake clock is still installed, so none is carried into
  // the next test.
  jest.clearAllTimers();
  jest.useRealTimers();
});

const alice = { id: 'a', username: 'Alice', host: true, supporter: false, elo: 1000, score: 0 };
const bob = { id: 'b', username: 'Bob', host: false, supporter: false, elo: 1100, score: 0 };
const place = (lat: number) => ({ lat, long: 10, country: 'FR' });
/**
 * The player under test is 'a', with a pin that is not final; 'b' is final without a pin. Being in
 * "guess", it counts as joined in progress when it is the first message of a game.
 */
const fullGame = {
  type: 'game',
  state: 'guess',
  code: '123456',
  myId: 'a',
  curRound: 2,
  rounds: 5,
  timePerRound: 60000,
  nextEvtTime: 1000,
  locations: [place(1), place(2)],
  roundHistory: [],
  duel: true,
  public: true,
  players: [
    { ...alice, guess: [1, 2], final: false },
    { ...bob, guess: null, final: true },
  ],
};

describe('"game" merge', () => {
  type Case = [string, unknown[], (state: MultiplayerState) => void];
  // Each case plays its messages in order and checks the final state alone. In the wrong-type case
  // the text '9' is not converted to a number, and one bad entry rejects the whole locations list,
  // so both earlier places stay. In the player case, c joins, a is removed and the kick does
  // nothing, which leaves b and c.
  const cases: Case[] = [
    [
      'a partial message keeps every other field and takes the pins again from guess',
      [
        fullGame,
        { type: 'place', id: 'a', latLong: [5, 5], final: true },
        { type: 'game', state: 'getready', nextEvtTime: 9000 },
      ],
      ({ gameData }) => {
        expect(gameData).toMatchObject({
          state: 'getready',
          nextEvtTime: 9000,
          code: '123456',
          rounds: 5,
          curRound: 2,
        });
        expect(gameData?.locations).toHaveLength(2);
        // The "place" message moved a's pin to [5, 5] and made it final. The later message has no
        // players, yet the pin goes back to the stored guess [1, 2], while final stays true.
        expect(gameData?.players.map((p) => [p.id, p.latLong, p.final])).toEqual([
          ['a', [1, 2], true],
          ['b', null, true],
        ]);
      },
    ],
    [
      'a return to "waiting" empties places, history and the duel outcome; joinedInProgress keeps its first value',
      [
        { ...fullGame, state: 'waiting' },
        {
          ...fullGame,
          state: 'getready',
          roundHistory: [{ round: 1, location: place(1), players: {} }],
        },
        { type: 'duelEnd', oldElo: 1000, newElo: 1010, winner: true, draw: false, timeElapsed: 5 },
        { type: 'game', state: 'waiting' },
      ],
      ({ gameData }) => {
        // The game was first seen in "waiting", so joinedInProgress was settled as false there and
        // the later states do not touch it.
        expect(gameData).toMatchObject({
          state: 'waiting',
          locations: [],
          roundHistory: [],
          joinedInProgress: false,
        });
        // The key itself must be gone; one left behind with an undefined value would fail this
        // check.
        expect(gameData).not.toHaveProperty('duelEnd');
      },
    ],
    [
      'the first message in "guess" marks the game as joined in progress',
      [fullGame, { type: 'game', state: 'waiting' }],
      ({ gameData }) => expect(gameData?.joinedInProgress).toBe(true),
    ],
    [
      'a message without players keeps the previous ones',
      [fullGame, { type: 'game', rounds: 7 }],
      ({ gameData }) => expect(gameData?.players.map((p) => p.username)).toEqual(['Alice', 'Bob']),
    ],
    [
      'fields of the wrong type are dropped and the previous values stay',
      [
        fullGame,
        { type: 'game', rounds: '9', state: 'lost', myId: true, locations: [place(1), 'x'] },
      ],
      ({ gameData }) =>
        expect(gameData).toMatchObject({
          rounds: 5,
          state: 'guess',
          myId: 'a',
          locations: [place(1), place(2)],
        }),
    ],
    [
      'patches for a game that does not exist are ignored',
      [
        { type: 'place', id: 'a', latLong: [1, 1], final: true },
        { type: 'maxDist', maxDist: 5 },
        { type: 'duelEnd', oldElo: 1, newElo: 2 },
      ],
      ({ gameData, inGame }) => expect([gameData, inGame]).toEqual([null, false]),
    ],
    [
      '"player" adds and removes; another action changes nothing',
      [
        fullGame,
        { type: 'player', action: 'add', player: { id: 'c', username: 'Cy' } },
        { type: 'player', action: 'remove', id: 'a' },
        { type: 'player', action: 'kick', id: 'b' },
      ],
      ({ gameData }) =>
        expect(gameData?.players.map((p) => [p.id, p.latLong])).toEqual([
          ['b', null],
          ['c', null],
        ]),
    ],
  ];

  it.each(cases)('%s', (_name, messages, check) => {
    messages.forEach(send);
    check(store());
  });

  // The join starts the confirmation timer and the typed code starts a wait. The old error is
  // planted by hand, as no refusal has come.
  it('a "game" ends a pending queue join, a typed-code wait and its error', () => {
    store().joinQueue('publicDuel');
    store().joinPrivateGame('123456');
    useMultiplayerStore.setState({ joinError: 'old' });
    send(fullGame);
    // Running out the whole timeout shows that the timer was cancelled: a live one would send
    // leaveQueue and raise a toast although the player is already in a match.
    jest.advanceTimersByTime(WS_QUEUE_CONFIRM_TIMEOUT_MS);
    expect(store()).toMatchObject({
      gameQueued: false,
      inGame: true,
      enteringGameCode: false,
      joinError: null,
    });
    expect(sentTypes()).not.toContain('leaveQueue');
  });

  it('a moved pin replaces only that player; "cnt" touches nothing else', () => {
    send(fullGame);
    const before = store().gameData!;
    send({ type: 'place', id: 'b', latLong: [3, 4], final: false });
    const after = store().gameData!;
    // toBe compares identity. Untouched players and lists keep their objects, so code that
    // compares by reference sees a change just where there was one.
    expect(after.players[0]).toBe(before.players[0]);
    expect(after.players[1]).toMatchObject({ latLong: [3, 4], final: false });
    expect(after.locations).toBe(before.locations);

    // An unknown player id and a player count both have to return the same game record, not an
    // equal copy.
    send({ type: 'place', id: 'nobody', latLong: [3, 4], final: false });
    send({ type: 'cnt', c: 42 });
    expect(store().gameData).toBe(after);
    expect(store().playerCount).toBe(42);
  });

  it('a repeated "maxDist" or "generating" value leaves the game record as it was', () => {
    send(fullGame);
    send({ type: 'maxDist', maxDist: 2500 });
    send({ type: 'generating', generated: 3 });
    const before = store().gameData!;
    expect(before).toMatchObject({ maxDist: 2500, generated: 3 });
    send({ type: 'maxDist', maxDist: 2500 });
    send({ type: 'generating', generated: 3 });
    // The values are compared before writing, so a repeat must not produce a new record.
    expect(store().gameData).toBe(before);
  });

  it('a repeated full message keeps unchanged player entries', () => {
    send(fullGame);
    const before = store().gameData!.players;
    // The JSON round trip gives equal data in new objects, so the old entries can survive only if
    // the merge compares contents.
    send(JSON.parse(JSON.stringify(fullGame)));
    expect(store().gameData!.players).toBe(before);
  });
});

describe('XP at "end"', () => {
  // The rival scores 5000 in each round, so counting the wrong player's points would change the
  // expected totals below.
  const history = (points: number[]) =>
    points.map((p, i) => ({
      round: i + 1,
      location: place(i),
      players: { a: { points: p }, b: { points: 5000 } },
    }));

  // The expected 101 fits one XP per 50 points, rounded down round by round: 99 + 2 + 0. Rounding
  // the total of 5119 once would give 102. The private party earns 0 XP but is still reported as a
  // game played.
  it.each([
    ['a duel with 4999, 120 and 0 points', { duel: true, public: true }, [4999, 120, 0], 101],
    ['a capped round', { duel: false, public: true }, [5000, 5000], 200],
    ['a private party', { duel: false, public: false }, [5000], 0],
  ])('%s', (_name, kind, points, xp) => {
    // The game has to exist before it ends; the closing message carries just the state and the
    // history, and takes duel and public from this one.
    send({ ...fullGame, ...kind });
    send({ type: 'game', state: 'end', roundHistory: history(points) });
    expect(mockAuth.applyGameResult).toHaveBeenCalledTimes(1);
    expect(mockAuth.applyGameResult).toHaveBeenCalledWith({ xp, gamesPlayed: 1 });
  });

  it('a second "end" of the same game adds nothing', () => {
    send(fullGame);
    send({ type: 'game', state: 'end', roundHistory: history([4999]) });
    // The second history is longer, so the guard cannot rest on the message being identical; it is
    // the game having already ended that counts.
    send({ type: 'game', state: 'end', roundHistory: history([4999, 4999]) });
    expect(mockAuth.applyGameResult).toHaveBeenCalledTimes(1);
  });
});

describe('queue confirmation', () => {
  it('undoes an unconfirmed join after 8000 ms with a toast', () => {
    store().joinQueue('unrankedDuel');
    expect(store().gameQueued).toBe('unrankedDuel');
    // One millisecond before the deadline nothing but the join has gone out. The next one sends
    // the leave, so the server does not keep a player queued whom the screen shows as out.
    jest.advanceTimersByTime(WS_QUEUE_CONFIRM_TIMEOUT_MS - 1);
    expect(sentTypes()).toEqual(['unrankedDuel']);
    jest.advanceTimersByTime(1);
    expect(sentTypes()).toEqual(['unrankedDuel', 'leaveQueue']);
    expect(store()).toMatchObject({ gameQueued: false, publicDuelRange: null });
    expect(store().toasts).toMatchObject([
      { key: 'queueJoinFailed', toastType: 'error', message: expect.any(String) },
    ]);
  });

  // Either message counts as proof that the server heard the join. Past the deadline the queue is
  // still on and no leave has followed.
  it.each([
    ['"queueJoined"', { type: 'queueJoined' }],
    ['"publicDuelRange"', { type: 'publicDuelRange', range: [900, 1100] }],
  ])('%s confirms the join', (_name, message) => {
    store().joinQueue('publicDuel');
    send(message);
    jest.advanceTimersByTime(WS_QUEUE_CONFIRM_TIMEOUT_MS);
    expect(sentTypes()).toEqual(['publicDuel']);
    expect(store().gameQueued).toBe('publicDuel');
  });

  it('a queue left meanwhile is not left again', () => {
    store().joinQueue('publicDuel');
    // Ends the queue in the state without sending anything. When the timer fires it must look at
    // the current state, or it would send a leave and show an error for a queue already gone.
    store().setGameQueued(false);
    jest.advanceTimersByTime(WS_QUEUE_CONFIRM_TIMEOUT_MS);
    expect(sentTypes()).toEqual(['publicDuel']);
    expect(store().toasts).toEqual([]);
  });
});

describe('"gameCancelled"', () => {
  // Once the match arrives, gameQueued is false again, so the kind of queue to return to must have
  // been remembered from the join.
  it.each([
    ['the unranked queue, after the match arrived', 'unrankedDuel', true, 'unranked'],
    ['the ranked queue, after the match arrived', 'publicDuel', true, 'ranked'],
    ['the unranked queue, still queued', 'unrankedDuel', false, 'unranked'],
  ] as const)('re-queues into %s', (_name, queue, matched, kind) => {
    store().joinQueue(queue);
    if (matched) send({ ...fullGame, state: 'waiting' });
    send({ type: 'gameCancelled' });
    expect(store()).toMatchObject({
      nextGameQueued: true,
      nextGameType: kind,
      inGame: false,
      gameData: null,
    });
    expect(toastKeys()).toEqual(['opponentLeftBeforeStart']);
  });

  it('without any queue join re-queues ranked', () => {
    send({ type: 'gameCancelled' });
    // The case before this one joined the unranked queue, so this also shows that such a memory
    // does not outlast a reset of the state.
    expect(store().nextGameType).toBe('ranked');
  });
});

describe('"gameShutdown"', () => {
  it('leaves a finished public game on screen', () => {
    // The shutdown of a public game that has ended must not take the result away from the player.
    send({ ...fullGame, state: 'end' });
    send({ type: 'gameShutdown' });
    expect(store().gameData?.state).toBe('end');
  });

  it('clears a party game but keeps a wanted queue join', () => {
    send({ ...fullGame, public: false, duel: false, state: 'end' });
    // Set directly, as when a party member has already asked for the next queue. Clearing the game
    // must not wipe these two fields with it.
    useMultiplayerStore.setState({ nextGameQueued: true, nextGameType: 'unranked' });
    send({ type: 'gameShutdown' });
    expect(store()).toMatchObject({
      inGame: false,
      gameData: null,
      nextGameQueued: true,
      nextGameType: 'unranked',
    });
  });
});

describe('"gameJoinError"', () => {
  // The one text 'Game is full' selects partyFull, and other text falls back to invalidPartyCode.
  // In both cases the server's own words travel along as the message.
  it.each([
    ['a full party', 'Game is full', 'partyFull'],
    ['any other text', 'Nope', 'invalidPartyCode'],
  ])('a silent join with %s gives its toast and drops the game', (_name, error, key) => {
    send(fullGame);
    // The second argument makes the join silent: no code screen is waiting for the answer, so the
    // error has to be shown as a toast.
    store().joinPrivateGame('123456', true);
    send({ type: 'gameJoinError', error });
    expect(store().toasts).toMatchObject([{ key, toastType: 'error', message: error }]);
    expect(store()).toMatchObject({ inGame: false, gameData: null, joinError: null });
  });

  it('on the join screen the text goes to joinError and nothing else', () => {
    store().joinPrivateGame('654321');
    send({ type: 'gameJoinError', error: 'Game is full' });
    expect(store()).toMatchObject({
      joinError: 'Game is full',
      enteringGameCode: true,
      toasts: [],
    });
    // A refused code sends nothing more: there is no game to leave, and the screen stays open for
    // another try.
    expect(mockWs.sent).toEqual([{ type: 'joinPrivateGame', gameCode: '654321' }]);
  });

  it('a refused invite gives its toast even after a typed code was refused', () => {
    store().joinPrivateGame('654321');
    send({ type: 'gameJoinError', error: 'Invalid code' });
    send({ type: 'invite', code: '111111', invitedByName: 'A', invitedById: 'ia' });
    // The refused code left its error and its open wait behind. Accepting an invite has to clear
    // both, or the next refusal would be written to a join screen the player is no longer using.
    store().acceptGameInvite('111111', 'ia');
    send({ type: 'gameJoinError', error: 'Game is full' });
    expect(store().toasts).toMatchObject([{ key: 'partyFull', message: 'Game is full' }]);
    expect(store()).toMatchObject({ joinError: null, enteringGameCode: false });
  });
});

describe('toasts', () => {
  it('eight pushes leave the last four, in order', () => {
    // The oldest go first: k0 to k3 are pushed out. All eight come in the same fake millisecond,
    // so an id made from the time alone would not be unique.
    for (let i = 0; i < 8; i++) store().pushToast({ key: `k${i}`, toastType: 'info' });
    expect(toastKeys()).toEqual(['k4', 'k5', 'k6', 'k7']);
    expect(new Set(store().toasts.map((toast) => toast.id)).size).toBe(4);
  });

  // At 2000 ms the second toast falls within the throttle and is dropped; at 3000 ms it shows. The
  // message names no type, so "success" comes from the key.
  it.each([
    [2000, 1],
    [3000, 2],
  ])('two "reconnected" toasts %i ms apart give %i', (gap, count) => {
    send({ type: 'toast', key: 'reconnected' });
    jest.advanceTimersByTime(gap);
    send({ type: 'toast', key: 'reconnected' });
    expect(toastKeys()).toEqual(Array(count).fill('reconnected'));
    expect(store().toasts[0].toastType).toBe('success');
  });

  it('a server toast fills placeholders from its extra fields and ignores a text autoClose', () => {
    send({
      type: 'toast',
      key: 'friendsOnline',
      autoClose: '3000',
      closeOnClick: true,
      count: 3,
      who: 'Bob',
      ranked: false,
      bad: {},
    });
    // Text, numbers and booleans among the extra fields become vars, and false is kept as a real
    // value. The object in bad is left out, and so are closeOnClick and the text autoClose. With
    // no type given, the toast is "info".
    expect(store().toasts).toEqual([
      {
        id: expect.stringMatching(/^toast-\d+-\d+$/),
        key: 'friendsOnline',
        toastType: 'info',
        vars: { count: 3, who: 'Bob', ranked: false },
        timestamp: clock,
      },
    ]);
  });

  it.each([
    [0, 'streakLost'],
    [1, 'streakStarted'],
    [6, 'streakGained'],
  ])('streak %i gives %s', (streak, key) => {
    send({ type: 'streak', streak });
    expect(store().toasts).toMatchObject([{ key, vars: { streak } }]);
  });
});

describe('emotes', () => {
  it('sends at most once per cooldown and never an index outside the set', () => {
    // The three refused indexes come first on purpose: emote 0 goes out in the same millisecond,
    // so a refusal must not start the cooldown.
    store().sendEmote(8);
    store().sendEmote(-1);
    store().sendEmote(1.5);
    store().sendEmote(0);
    jest.advanceTimersByTime(EMOTE_COOLDOWN_MS - 1);
    // Falls one millisecond short and is dropped. It must not restart the wait either, since emote
    // 2 goes out just one millisecond later.
    store().sendEmote(1);
    jest.advanceTimersByTime(1);
    store().sendEmote(2);
    expect(mockWs.sent).toEqual([
      { type: 'emote', emote: 0 },
      { type: 'emote', emote: 2 },
    ]);
    // Sending adds nothing to the player's own screen; the emote shows when the server sends it
    // back.
    expect(store().emotes).toEqual([]);
  });

  it('shows a received emote for its lifetime and ignores a bad index', () => {
    send(fullGame);
    send({ type: 'emote', emote: 2, id: 'a', name: 'Alice' });
    send({ type: 'emote', emote: 8, id: 'b' });
    send({ type: 'emote', emote: '2', id: 'b' });
    // The sender id matches myId, hence isSelf. Index 8 lies past the end of the set, and the text
    // '2' is refused even though the number 2 is valid.
    expect(store().emotes).toMatchObject([
      { emote: '😂', name: 'Alice', countryCode: null, isSelf: true },
    ]);
    jest.advanceTimersByTime(EMOTE_TTL_MS - 1);
    expect(store().emotes).toHaveLength(1);
    jest.advanceTimersByTime(1);
    expect(store().emotes).toEqual([]);
  });

  it('an emote without a sender id still shows, never as the own one', () => {
    send({ type: 'emote', emote: 7 });
    // With neither a sender id nor an own id known, a plain comparison would find undefined equal
    // to undefined and claim the emote as the player's own.
    send({ ...fullGame, myId: undefined });
    send({ type: 'emote', emote: 0, countryCode: 'FR' });
    expect(store().emotes).toMatchObject([
      { emote: 'GG', name: '', isSelf: false },
      { emote: '👋', countryCode: 'FR', isSelf: false },
    ]);
  });
});

describe('privacy switches', () => {
  const friendsAck = {
    type: 'friends',
    friends: [],
    sentRequests: [],
    receivedRequests: [],
    allowFriendReq: false,
    hideLastSeen: true,
  };

  it('a switch whose message was not sent does not move', () => {
    // With nothing sent there is nothing to acknowledge, so the switch must neither move nor start
    // a timer; the full wait below passes without a toast.
    mockWs.open = false;
    store().setAllowFriendReqOnServer(false);
    jest.advanceTimersByTime(SETTINGS_ACK_TIMEOUT_MS);
    expect(store()).toMatchObject({ allowFriendReq: true, toasts: [] });
  });

  it('moves at once and rolls back with a toast when no acknowledgement comes', () => {
    store().setHideLastSeenOnServer(true);
    expect(store().hideLastSeen).toBe(true);
    expect(mockWs.sent).toEqual([{ type: 'setHideLastSeen', hide: true }]);
    jest.advanceTimersByTime(SETTINGS_ACK_TIMEOUT_MS);
    // Null, the value from before the player touched the switch, comes back, not false: the
    // server's setting was still unknown.
    expect(store()).toMatchObject({ hideLastSeen: null });
    expect(toastKeys()).toEqual(['errorOccurredTryAgain']);
  });

  it('two quick flips roll back to the value from before the first', () => {
    // The first flip changes true to false, and that true is the value to return to. The later
    // flips must neither replace it nor leave timers of their own, so a single toast appears.
    store().setAllowFriendReqOnServer(false);
    jest.advanceTimersByTime(1000);
    store().setAllowFriendReqOnServer(true);
    store().setAllowFriendReqOnServer(false);
    jest.advanceTimersByTime(SETTINGS_ACK_TIMEOUT_MS);
    expect(store().allowFriendReq).toBe(true);
    expect(toastKeys()).toEqual(['errorOccurredTryAgain']);
  });

  // A "friends" message carries the server's values, which then stand. An account reset returns to
  // the defaults, and a late rollback would write the old account's setting over them.
  it.each([
    ['a "friends" message', () => send(friendsAck), { allowFriendReq: false, hideLastSeen: true }],
    ['resetAccount', () => store().resetAccount(), { allowFriendReq: true, hideLastSeen: null }],
  ])('%s cancels the rollback', (_name, act, expected) => {
    // Both switches are left waiting, so the empty toast list proves that both timers were
    // cancelled and not just one.
    store().setAllowFriendReqOnServer(false);
    store().setHideLastSeenOnServer(false);
    act();
    jest.advanceTimersByTime(SETTINGS_ACK_TIMEOUT_MS);
    expect(store()).toMatchObject({ ...expected, toasts: [] });
  });
});

describe('server errors and verify', () => {
  it('"uac" while in a game drops it, stops reconnecting and says why', () => {
    send(fullGame);
    receive({ type: 'error', message: 'uac' });
    expect(store()).toMatchObject({
      inGame: false,
      gameData: null,
      connected: false,
      error: 'uac',
    });
    expect(mockWs.setDontReconnect).toHaveBeenCalledWith(true);
    // The account itself is still valid when it is connected elsewhere, so the session is kept and
    // only reconnecting is stopped.
    expect(mockAuth.logout).not.toHaveBeenCalled();
    expect(toastKeys()).toEqual(['userAlreadyConnected']);
  });

  // The flag may come as a boolean or as a number; either true value has to count as a refused
  // login.
  it.each([true, 1])('a refused login (flag %p) logs the session out', (failedToLogin) => {
    receive({ type: 'error', message: 'bad secret', failedToLogin });
    expect(mockWs.setDontReconnect).toHaveBeenCalledWith(true);
    expect(mockAuth.logout).toHaveBeenCalledTimes(1);
  });

  it('any other error keeps the game and shows the server text', () => {
    send(fullGame);
    receive({ type: 'error', message: 'Server busy' });
    expect(store().gameData).not.toBeNull();
    expect(mockWs.setDontReconnect).not.toHaveBeenCalled();
    expect(store().toasts).toMatchObject([{ key: 'connectionError', message: 'Server busy' }]);
  });

  it('"verify" marks the connection and keeps a given rejoin code', () => {
    receive({ type: 'verify', rejoinCode: 'R1', guestName: 'Guest42' });
    expect(store()).toMatchObject({
      connected: true,
      verified: true,
      connecting: false,
      guestName: 'Guest42',
    });
    expect(mockWs.storeRejoinCode).toHaveBeenCalledWith('R1');
    // A later verify without these fields must not erase the guest name or store an empty rejoin
    // code.
    receive({ type: 'verify' });
    expect(store().guestName).toBe('Guest42');
    expect(mockWs.storeRejoinCode).toHaveBeenCalledTimes(1);
  });
});

describe('the game left', () => {
  // Module state outlives a test: each case takes a game of a code of its own.
  let code = 700000;
  // Enters a game of a new code and leaves it at once. The code returned is the one the store
  // should now be ignoring.
  const leave = () => {
    code += 1;
    const left = String(code);
    send({ ...fullGame, code: left });
    store().leaveGame();
    return left;
  };

  // The last three messages name no code, so they can be recognised as late news merely by there
  // being no game on. Without that, a late "gameCancelled" would put a player who had left back
  // into a queue.
  it.each<[string, (left: string) => unknown]>([
    ['a "game" update of it', (left) => ({ ...fullGame, code: left, curRound: 3 })],
    ['a partial "game" that names no code', () => ({ type: 'game', state: 'end' })],
    ['"gameCancelled"', () => ({ type: 'gameCancelled' })],
    ['"gameShutdown"', () => ({ type: 'gameShutdown' })],
  ])('%s still on its way is ignored', (_n, late) => {
    const left = leave();
    send(late(left));
    expect(store()).toMatchObject({ inGame: false, gameData: null, nextGameQueued: false });
    expect(toastKeys()).toEqual([]);
  });

  // A leave can be lost on a socket that dies unseen; the rejoin of the next one seats the
  // player again, and only the game's view on that socket says so.
  it.each<[string, boolean, string[]]>([
    ['a leave sent on a socket that was lost', true, ['leaveGame', 'leaveGame']],
    ['a leave kept until the verify', false, ['leaveGame']],
  ])('%s: the view after the next verify is left, once', (_n, heard, expected) => {
    mockWs.open = heard;
    const left = leave();
    mockWs.open = true;
    receive({ type: 'verify' });
    send({ ...fullGame, code: left });
    send({ ...fullGame, code: left, curRound: 2 });
    expect(sentTypes()).toEqual(expected);
    expect(store()).toMatchObject({ inGame: false, gameData: null });
  });

  it('a view of the game left on the same socket says nothing again', () => {
    const left = leave();
    // No verify came in between, so the leave is still under way on this socket and the view was
    // probably sent before the server read it.
    send({ ...fullGame, code: left, curRound: 2 });
    expect(sentTypes()).toEqual(['leaveGame']);
  });

  // Asking for a game again must lift the ban on the code just left. Four of the cases return to
  // that same code, so a store that went on ignoring it would keep the player out of a party
  // joined on purpose.
  it.each<[string, (left: string) => void, (left: string) => string]>([
    ['a game of another code', () => undefined, () => 'other-1'],
    ['the same party joined again by code', (left) => store().joinPrivateGame(left), (l) => l],
    [
      'the same party joined from an invite',
      (left) => store().acceptGameInvite(left, 'x'),
      (l) => l,
    ],
    ['a new party', () => store().createPrivateGame(), (l) => l],
    ['a queue joined', () => store().joinQueue('unrankedDuel'), (l) => l],
  ])('%s is taken as usual', (_n, rejoin, next) => {
    const left = leave();
    rejoin(left);
    send({ ...fullGame, code: next(left) });
    expect(store()).toMatchObject({ inGame: true, gameData: { code: next(left) } });
  });
});

describe('friends, requests and invites', () => {
  it('a live request replaces an older one from the same player; accepting removes it', () => {
    send({ type: 'friendReq', id: 'x', name: 'Xa' });
    send({ type: 'friendReq', id: 'y', name: 'Yo' });
    send({ type: 'friendReq', id: 'x', name: 'Xb' });
    // The replaced request moves to the end instead of keeping its place, so Yo now comes first.
    expect(store().friendRequests.map((r) => r.name)).toEqual(['Yo', 'Xb']);
    store().acceptFriend('x');
    expect(store().friendRequests.map((r) => r.id)).toEqual(['y']);
  });

  it.each<[string, () => void, () => unknown]>([
    [
      'a friend request',
      () => store().acceptFriend('x'),
      () => store().friendRequests.map((r) => r.id),
    ],
    [
      'a party invite',
      () => store().acceptGameInvite('111111', 'ia'),
      () => store().gameInvites.map((i) => i.code),
    ],
  ])('accepting %s while the socket is down keeps its card', (_n, accept, cards) => {
    send({ type: 'friendReq', id: 'x', name: 'Xa' });
    send({ type: 'invite', code: '111111', invitedByName: 'A', invitedById: 'ia' });
    const before = cards();
    // The stub refuses the message here. Had the card been removed anyway, the player could not
    // try again once the socket is back.
    mockWs.open = false;
    accept();
    expect(cards()).toEqual(before);
    mockWs.open = true;
    accept();
    expect(cards()).toEqual([]);
  });

  it('an unchanged friends poll keeps the lists; a change replaces only that entry', () => {
    const ann = { id: 'f1', name: 'Ann', supporter: false, online: true, lastSeen: 1 };
    const ben = { id: 'f2', name: 'Ben', supporter: true, online: false, lastSeen: 2 };
    const poll = (friends: unknown[]) =>
      send({ type: 'friends', friends, sentRequests: [{ id: 's', name: 'S' }] });
    poll([ann, ben]);
    const { friends, sentRequests } = store();
    // The copies are equal but new objects. Friends polls repeat, and lists that changed identity
    // each time would look like news to code comparing references.
    poll([{ ...ann }, { ...ben }]);
    expect(store().friends).toBe(friends);
    expect(store().sentRequests).toBe(sentRequests);
    poll([{ ...ann }, { ...ben, online: true, socketId: 'sock-2' }]);
    expect(store().friends).not.toBe(friends);
    expect(store().friends[0]).toBe(friends[0]);
    expect(store().friends[1]).toMatchObject({ online: true, socketId: 'sock-2' });
  });

  it('non-list fields of "friends" read as empty lists', () => {
    send({
      type: 'friends',
      friends: 'nope',
      sentRequests: [{ id: 's', name: 'S' }],
      receivedRequests: null,
    });
    // The two fields that are not lists become empty without spoiling the valid one beside them.
    // The message does not mention hideLastSeen, yet it moves from null to false, because an
    // answer from the server settles it.
    expect(store()).toMatchObject({
      friends: [],
      sentRequests: [{ id: 's' }],
      receivedRequests: [],
      hideLastSeen: false,
    });
  });

  it('accepting an invite sends it and removes every invite with that code', () => {
    send({ type: 'invite', code: '111111', invitedByName: 'A', invitedById: 'ia' });
    send({ type: 'invite', code: '111111', invitedByName: 'A', invitedById: 'ia' });
    send({ type: 'invite', code: '222222', invitedByName: 'B', invitedById: 'ib' });
    store().acceptGameInvite('111111', 'ia');
    expect(mockWs.sent).toEqual([{ type: 'acceptInvite', code: '111111', invitedById: 'ia' }]);
    expect(store().gameInvites.map((i) => i.code)).toEqual(['222222']);
  });

  it('leaving a game resets the game group and invite marks but keeps the toasts', () => {
    send(fullGame);
    store().inviteFriendToGame('sock-1', 'acc-1');
    store().pushToast({ key: 'x', toastType: 'info' });
    // The mark is kept under the account id, not the socket id, with the time of the invite as its
    // value. Leaving clears it, so the friend can be invited to the next game.
    expect(store().invitedFriends).toEqual({ 'acc-1': clock });
    store().leaveGame();
    expect(sentTypes()).toEqual(['inviteFriend', 'leaveGame']);
    expect(store()).toMatchObject({ inGame: false, gameData: null, invitedFriends: {} });
    expect(toastKeys()).toEqual(['x']);
  });
});

describe('toasts across resets', () => {
  // A toast often explains the very reset that follows it, such as a party being disbanded, so
  // clearing the game must leave the queue alone. Resets with a message of their own add it behind
  // the earlier one.
  it.each<[string, () => void, string[]]>([
    ['leaveGame', () => store().leaveGame(), ['partyDisbanded']],
    ['reset', () => store().reset(), ['partyDisbanded']],
    ['resetAccount (logout)', () => store().resetAccount(), ['partyDisbanded']],
    ['"gameShutdown"', () => send({ type: 'gameShutdown' }), ['partyDisbanded']],
    [
      '"gameCancelled"',
      () => send({ type: 'gameCancelled' }),
      ['partyDisbanded', 'opponentLeftBeforeStart'],
    ],
    [
      'a silent "gameJoinError"',
      () => send({ type: 'gameJoinError', error: 'Game is full' }),
      ['partyDisbanded', 'partyFull'],
    ],
    [
      'a refused login followed by the logout',
      () => {
        receive({ type: 'error', message: 'bad secret', failedToLogin: true });
        // The logout in the account stub does nothing, so the account reset that goes with it is
        // called here by hand.
        store().resetAccount();
      },
      ['partyDisbanded', 'connectionError'],
    ],
  ])('%s keeps the queued toasts', (_n, reset, keys) => {
    // A private party is needed because the shutdown case has to clear the game.
    send({ ...fullGame, public: false, duel: false });
    send({ type: 'toast', key: 'partyDisbanded', toastType: 'info' });
    reset();
    expect(store().gameData).toBeNull();
    expect(toastKeys()).toEqual(keys);
  });
});

describe('one odd field', () => {
  // The columns are the name, the set-up, the message, what to read and the value expected. One
  // bad or missing field must not cost the rest of the message: the range is useless, yet its
  // arrival still confirms the queue. The count 41.7 becomes 42, so it is rounded rather than cut
  // off.
  it.each<[string, () => void, unknown, () => unknown, unknown]>([
    [
      '"publicDuelRange" with an odd range still confirms the queue',
      () => store().joinQueue('publicDuel'),
      { type: 'publicDuelRange', range: 'wide' },
      () => {
        // Reading can involve moving the clock: only past the deadline does it show that the join
        // was confirmed.
        jest.advanceTimersByTime(WS_QUEUE_CONFIRM_TIMEOUT_MS);
        return [store().gameQueued, sentTypes()];
      },
      ['publicDuel', ['publicDuel']],
    ],
    [
      '"duelEnd" without ELO figures still reaches the game',
      () => send({ ...fullGame, duel: true }),
      { type: 'duelEnd', winner: true, draw: false },
      () => store().gameData?.duelEnd,
      { type: 'duelEnd', winner: true, draw: false },
    ],
    [
      'a numeric party code becomes its text',
      () => undefined,
      { ...fullGame, code: 654321 },
      () => store().gameData?.code,
      '654321',
    ],
    [
      'a fractional count still shows',
      () => undefined,
      { type: 'cnt', c: 41.7 },
      () => store().playerCount,
      42,
    ],
    [
      'an unknown friend-request result is the error state',
      () => undefined,
      { type: 'friendReqState', state: 'weird' },
      () => store().friendReqState,
      0,
    ],
    [
      'an invite with a numeric code still makes a card',
      () => undefined,
      { type: 'invite', code: 111111, invitedById: 'ia', invitedByName: 'A' },
      () => store().gameInvites.map((i) => i.code),
      ['111111'],
    ],
  ])('%s', (_n, arrange, message, observe, expected) => {
    arrange();
    send(message);
    expect(observe()).toEqual(expected);
  });
});

describe('an answer to a request the player took back', () => {
  // Module state outlives a test: each case takes a game of a code of its own.
  let code = 800000;
  const next = () => String(++code);

  // In each case the server may already have acted on a request when the player withdraws it. The
  // answer must then be refused with a leave, or the server would hold the player in a game that
  // the screen does not show.
  it.each<[string, () => void, object]>([
    [
      'a queue cancelled as a rival was found: the match is left, not opened',
      () => {
        store().joinQueue('unrankedDuel');
        store().cancelQueue();
      },
      { state: 'waiting', duel: true, public: true },
    ],
    [
      'a party screen closed before the party came: the party is left, not opened',
      () => {
        store().createPrivateGame();
        store().withdrawPartyRequest();
      },
      { state: 'waiting', duel: false, public: false, host: true, players: [] },
    ],
    [
      'a queue join the server did not confirm in time: the match is left, not opened',
      () => {
        store().joinQueue('publicDuel');
        jest.advanceTimersByTime(WS_QUEUE_CONFIRM_TIMEOUT_MS);
      },
      { state: 'waiting', duel: true, public: true },
    ],
    [
      'an invite accepted from a lobby that is then left: the new party is left, not opened',
      () => {
        // Two things are open here, the lobby on screen and the invite just accepted. One leave
        // has to cover both, the present game and the party still to come.
        send({ ...fullGame, state: 'waiting', duel: false, public: false, code: next() });
        store().acceptGameInvite(next(), 'acc-host');
        store().leaveGame();
      },
      { state: 'waiting', duel: false, public: false, players: [] },
    ],
  ])('%s', (_n, takeBack, fields) => {
    takeBack();
    // Drawn after the request was withdrawn, so the store has never met this code. It has to
    // recognise the game by the request taken back, not by a remembered code.
    const late = next();
    // Drops what the set-up sent, so that the leave expected below is the one answering the late
    // game.
    mockWs.sent = [];
    send({ ...fullGame, ...fields, code: late });
    expect(store()).toMatchObject({ inGame: false, gameData: null, gameQueued: false });
    expect(sentTypes()).toEqual(['leaveGame']);
    // Later news of it stays away too.
    send({ ...fullGame, ...fields, code: late, state: 'getready' });
    // The code is remembered from the first view, so a later state of the same game does not open
    // it either.
    expect(store()).toMatchObject({ inGame: false, gameData: null });
  });

  it('a new request after one taken back is answered as usual', () => {
    store().createPrivateGame();
    store().withdrawPartyRequest();
    // The new request must cancel the earlier withdrawal; otherwise the party the player now wants
    // would be left the moment it arrives.
    store().createPrivateGame();
    const party = next();
    send({ ...fullGame, state: 'waiting', duel: false, public: false, code: party });
    expect(store()).toMatchObject({ inGame: true, gameData: { code: party } });
  });

  it('a queue left once its match is on is not taken back', () => {
    store().joinQueue('unrankedDuel');
    const match = next();
    send({ ...fullGame, code: match });
    // The queue was already answered by the match, so there is nothing left to take back. Marking
    // it as withdrawn here would make the next update throw the player out of a running game.
    store().cancelQueue();
    send({ ...fullGame, code: match, curRound: 3 });
    expect(store()).toMatchObject({ inGame: true, gameData: { code: match, curRound: 3 } });
  });
});

describe('a reset forgets every request of before it', () => {
  let code = 900000;
  const next = () => String(++code);
  // Each call draws a new code, so a party made after the reset cannot be mistaken for one left
  // before it.
  const party = () => ({ ...fullGame, state: 'guess', duel: false, public: false, code: next() });

  // What each request leaves remembered once the player moved on from it.
  const remembered: [string, () => void][] = [
    [
      'a game left',
      () => {
        send(party());
        store().leaveGame();
      },
    ],
    [
      'a leave the server could not hear',
      () => {
        send(party());
        // With the socket closed the leave stays owed, and would go out at the next verify if the
        // reset did not drop it.
        mockWs.open = false;
        store().leaveGame();
      },
    ],
    [
      'a queue cancelled before its match came',
      () => {
        store().joinQueue('unrankedDuel');
        store().cancelQueue();
      },
    ],
    [
      "a host's reset the server could not hear",
      () => {
        // The host flag makes this player the one who may reset the game; as the socket is closed,
        // that wish is the thing left over.
        send({ ...party(), host: true });
        mockWs.open = false;
        store().resetGame();
      },
    ],
    ['an invite accepted before its party came', () => store().acceptGameInvite(next(), 'ia')],
  ];
  const resets: [string, () => void][] = [
    ['a reset of the game state', () => store().reset()],
    ['a sign-out', () => store().resetAccount()],
  ];

  // Each of the five leftovers is tried with both resets, ten tests in all, and each must end as
  // if nothing had been asked for.
  describe.each(resets)('%s', (_r, reset) => {
    it.each(remembered)('after %s', (_n, request) => {
      request();
      reset();
      // Some of the set-ups closed the socket. It is opened again and the record emptied, so
      // anything the verify sends must come from before the reset.
      mockWs.open = true;
      mockWs.sent = [];
      // Nothing of before is owed to the server on the next verify...
      receive({ type: 'verify' });
      expect(sentTypes()).toEqual([]);
      // ...and a leave with no game on takes nothing back: the next game the server puts the
      // player in shows.
      store().leaveGame();
      // Emptied once more, since leaving may itself have sent something. From here on, a leaveGame
      // in the list would mean the new game was turned away.
      mockWs.sent = [];
      const game = party();
      send(game);
      expect(store()).toMatchObject({ inGame: true, gameData: { code: game.code } });
      expect(sentTypes()).toEqual([]);
    });
  });
});
