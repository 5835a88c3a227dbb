/*
 * Exercises the WebSocket service end to end against fake sockets and a fake clock, covering the
 * handshake, retries and back-off, liveness checks, clock offset, app state and message delivery.
 * A typical test builds a service with makeService, subscribes counters, connects, and then plays
 * the server by opening, answering, failing or dropping the newest socket, while timers move only
 * when the test advances them. Assertions look at how many sockets were made, which notices went
 * out and what was sent. Fake timers and console spies are set up before each test and undone
 * after it, so the service must be built inside the test body.
 */
import {
  WS_INGAME_RECONNECT_ATTEMPTS,
  WS_MAX_RETRIES,
  WS_RETRY_DELAY_MS,
  WS_RETRY_MAX_DELAY_MS,
  WS_STABLE_MS,
  WS_TIMEOUT_MS,
  type WebSocketService,
} from '@/services/realtime/ws-service';

import { type FakeSocket, makeService } from './fake-socket';

// Jest hoists these mock calls above the imports, so the service module already gets the
// stand-alone versions when it loads. Without that order it would pull in the real HTTP and
// platform storage modules.
jest.mock('@/services/http', () => ({ getDeviceTimezone: () => 'UTC' }));
jest.mock('@/platform/secure-store', () => ({
  getItem: async () => null,
  setItem: async () => undefined,
  deleteItem: async () => undefined,
}));

/**
 * A fixed, non-zero start for the fake clock keeps every Date.now() difference exact and
 * repeatable. Zero would be a poor start, because the clock-sync tests treat a zero time as
 * missing.
 */
const T0 = 1_700_000_000_000;

/** Lets the open-time setup finish its awaited secure-store read. */
const flush = () => jest.advanceTimersByTimeAsync(0);

/** The nominal wait before the retry that follows `failures` failures in a row. */
const retryWait = (failures: number) =>
  Math.min(WS_RETRY_MAX_DELAY_MS, WS_RETRY_DELAY_MS * 2 ** failures);

/** Lets a verified socket hold long enough that its loss is reconnected at once. */
const settle = () => jest.advanceTimersByTimeAsync(WS_STABLE_MS);

/** Opens `socket` and, unless told otherwise, answers its verify. */
async function openAndVerify(socket: FakeSocket, verify = true) {
  // The service reads the stored rejoin code asynchronously between the open and its verify. The
  // flush must therefore come before the reply, or the server would seem to answer a verify that
  // was not sent yet. Passing false for verify leaves the socket open but unverified, which starts
  // the 10 s wait several tests rely on.
  socket.open();
  await flush();
  if (verify) socket.receive({ type: 'verify' });
}

function notices(service: WebSocketService) {
  // The returned object is the live counter itself, not a snapshot, so a test can call this once
  // before connecting and read the totals at any later point. Subscribing after connect could miss
  // notices raised during it.
  const seen = { disconnect: 0, reconnecting: 0, reconnected: 0, failed: 0 };
  service.onDisconnect(() => seen.disconnect++);
  service.onReconnecting(() => seen.reconnecting++);
  service.onReconnected(() => seen.reconnected++);
  service.onReconnectFailed(() => seen.failed++);
  return seen;
}

let consoleSpies: jest.SpyInstance[];

beforeEach(() => {
  jest.useFakeTimers({ now: T0 });
  // Silences the console and keeps the spies, because the logging test reads back their recorded
  // arguments. Every level is covered so that a message cannot slip past that search by using
  // another one.
  consoleSpies = (['log', 'debug', 'info', 'warn', 'error'] as const).map((level) =>
    jest.spyOn(console, level).mockImplementation(() => undefined),
  );
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('verify', () => {
  it.each([
    ['a guest without a stored code', null, null, { secret: 'not_logged_in' }],
    ['an account with a stored code', 's3cret', 'RJ-1', { secret: 's3cret', rejoinCode: 'RJ-1' }],
  ])('%s sends the right verify first', async (_name, secret, code, expected) => {
    const { service, store, last } = makeService();
    // The code has to be in the store before the socket opens, since it is read during the
    // open-time setup and not at construction.
    if (code) store.set('pv_rejoinCode', code);
    void service.connect(secret);
    await openAndVerify(last(), false);
    const [first] = last().messages();
    // The expected time zone differs from the 'UTC' of the mocked HTTP module, so the value must
    // come from the environment makeService supplies. toEqual also fails on extra defined keys, so
    // the guest row proves that no rejoinCode is sent when none is stored.
    expect(first).toEqual({
      type: 'verify',
      tz: 'Europe/Paris',
      platform: 'mobile_android',
      ...expected,
    });
  });

  it('a failing rejoin-code read counts as no code', async () => {
    const { service, last } = makeService({
      storage: {
        // A rejected read must not abort the open-time setup: the verify still goes out as the
        // first message, just without the rejoinCode key. If the rejection escaped, the socket
        // would stay open and unverified.
        getItem: () => Promise.reject(new Error('locked')),
        setItem: async () => undefined,
        deleteItem: async () => undefined,
      },
    });
    void service.connect('s');
    await openAndVerify(last(), false);
    expect(last().messages()[0]).not.toHaveProperty('rejoinCode');
  });

  it.each([
    ['no reply', [], true],
    ['a server error', [{ type: 'error', message: 'boom' }], true],
    ['a verify reply', [{ type: 'verify' }], false],
  ])(
    'after %s, 10 s without a verify reply (%j) force a reconnect: %s',
    async (_n, replies, reconnects) => {
      const { service, sockets, last } = makeService();
      void service.connect('s');
      await openAndVerify(last(), false);
      // An error message is not a verify reply, so it leaves the 10 s limit running. Only the last
      // row, where a real verify arrives, stops the forced reconnect.
      for (const reply of replies) last().receive(reply);
      // Stopping 1 ms short and then stepping over the edge pins the limit to exactly 10 000 ms
      // after the open, and shows that the old socket is closed in the same step that makes its
      // replacement.
      await jest.advanceTimersByTimeAsync(9999);
      expect(sockets).toHaveLength(1);
      await jest.advanceTimersByTimeAsync(1);
      expect(sockets).toHaveLength(reconnects ? 2 : 1);
      expect(sockets[0].closed).toBe(reconnects);
    },
  );

  it('an error that turned reconnection off leaves the unanswered verify alone', async () => {
    const { service, sockets, last } = makeService();
    void service.connect('s');
    await openAndVerify(last(), false);
    last().receive({ type: 'error', message: 'uac' });
    // The flag is set after the socket opened, when the verify limit is already running, so it has
    // to be honoured when that limit expires. 20 s is twice the limit, leaving ample room for an
    // unwanted second socket to show up.
    service.setDontReconnect(true);
    await jest.advanceTimersByTimeAsync(20000);
    expect(sockets).toHaveLength(1);
  });
});

describe('connect', () => {
  it('re-opens only when forced or bound to another secret, without a reconnecting notice', async () => {
    const { service, sockets, last } = makeService();
    const seen = notices(service);
    void service.connect('a');
    await openAndVerify(last());

    // Connecting again with the secret already in use is a no-op while the connection is up. The
    // force flag or a different secret replaces the socket instead, and the old one is closed
    // within the same call.
    void service.connect('a');
    expect(sockets).toHaveLength(1);
    expect(service.isConnectedWith('a')).toBe(true);

    void service.connect('a', true);
    expect(sockets).toHaveLength(2);
    expect(sockets[0].closed).toBe(true);
    await openAndVerify(last());

    void service.connect('b');
    expect(sockets).toHaveLength(3);
    expect(service.isConnectedWith('a')).toBe(false);
    await openAndVerify(last());
    expect(service.isConnectedWith('b')).toBe(true);
    // Replacing a connection on request is not a loss, so none of the four notices may fire, even
    // though two verified sockets were closed along the way.
    expect(seen).toEqual({ disconnect: 0, reconnecting: 0, reconnected: 0, failed: 0 });
  });

  it('a first connect whose 51 attempts all time out gives up silently', async () => {
    const { service, sockets } = makeService();
    const seen = notices(service);
    const done = service.connect(null);
    // An upper bound on the whole chain: each of the 51 attempts costs at most one open time-out
    // plus one wait at the cap. The promise from connect settles once the chain ends, so awaiting
    // it afterwards also proves that the chain did not hang.
    await jest.advanceTimersByTimeAsync(51 * (WS_TIMEOUT_MS + WS_RETRY_MAX_DELAY_MS));
    await done;
    expect(sockets).toHaveLength(WS_MAX_RETRIES + 1);
    // currentRetry counts failed attempts, including the first, so it ends one above
    // WS_MAX_RETRIES. The failure notice stays at zero because no verified connection was ever
    // there to lose.
    expect(service.currentRetry).toBe(WS_MAX_RETRIES + 1);
    expect(seen.failed).toBe(0);
    // A further minute is longer than the longest wait between retries, so a leftover retry timer
    // would make another socket here.
    await jest.advanceTimersByTimeAsync(60000);
    expect(sockets).toHaveLength(WS_MAX_RETRIES + 1);
  });

  it('a socket creation that throws ends the chain without retries', async () => {
    let calls = 0;
    const { service } = makeService({
      createSocket: () => {
        calls++;
        // A throw while creating the socket differs from a socket that fails later: connect still
        // resolves rather than rejects, and the chain stops after this one call instead of
        // spending its retries.
        throw new Error('no sockets here');
      },
    });
    await service.connect(null);
    await jest.advanceTimersByTimeAsync(30000);
    expect(calls).toBe(1);
  });

  it('a socket that opens after a newer connect closes itself and never becomes the connection', async () => {
    const { service, sockets } = makeService();
    void service.connect('a');
    void service.connect('b');
    // Both sockets exist before either opens, so the test can let them open in the wrong order.
    // The stale one must close itself without sending a verify, otherwise the service would end up
    // bound to 'a' although 'b' was asked for last.
    const [stale, fresh] = sockets;
    stale.open();
    await flush();
    expect(stale.closed).toBe(true);
    expect(stale.sent).toEqual([]);
    expect(service.isConnected).toBe(false);
    fresh.open();
    await flush();
    expect(service.isConnectedWith('b')).toBe(true);
    expect(fresh.count('verify')).toBe(1);
  });

  it("a superseded chain's failures neither count as retries nor schedule attempts", async () => {
    const { service, sockets } = makeService();
    void service.connect('a');
    // This failure schedules a retry for 'a' 5 s later. The connect for 'b' has to cancel that
    // retry and reset the count, or the two chains would both make sockets.
    sockets[0].drop();
    expect(service.currentRetry).toBe(1);
    void service.connect('b');
    expect(service.currentRetry).toBe(0);
    // The old chain's retry was cancelled; its socket from before is gone.
    await jest.advanceTimersByTimeAsync(4999);
    expect(sockets).toHaveLength(2);
    void service.connect('c');
    // The second socket belongs to the chain that the connect for 'c' has just replaced. Its late
    // drop must be ignored, so the count stays at 0 until the third socket times out.
    sockets[1].drop();
    expect(service.currentRetry).toBe(0);
    // Only the current chain's own time-out (at 5 s) counts, and only its retry follows.
    await jest.advanceTimersByTimeAsync(5000);
    expect(service.currentRetry).toBe(1);
    expect(sockets).toHaveLength(3);
    await jest.advanceTimersByTimeAsync(5000);
    expect(sockets).toHaveLength(4);
  });

  it('turning reconnection off cancels a waiting retry for good', async () => {
    const { service, sockets, last } = makeService();
    const seen = notices(service);
    const done = service.connect('s');
    last().drop();
    service.setDontReconnect(true);
    // Cancelling the waiting retry must also settle the promise from connect. If it were left
    // pending, this await would never return.
    await done;
    await jest.advanceTimersByTimeAsync(60000);
    expect(sockets).toHaveLength(1);
    expect(seen.failed).toBe(0);
  });

  it('send while not open drops the message and says so', () => {
    const { service } = makeService();
    // The boolean result is how a caller learns that the message was not sent, since nothing
    // throws.
    expect(service.send({ type: 'getFriends' })).toBe(false);
  });
});

describe('unexpected loss', () => {
  it.each([
    ['in a game', true, WS_INGAME_RECONNECT_ATTEMPTS + 1],
    ['out of a game', false, WS_MAX_RETRIES + 1],
  ])(
    '%s (%s) the reconnect makes %s attempts, then tells the subscribers',
    async (_n, inGame, attempts) => {
      const { service, sockets, last } = makeService();
      const seen = notices(service);
      void service.connect('s');
      await openAndVerify(last());
      await settle();
      service.setInGame(inGame);
      // Losing a settled socket makes the first reconnect attempt straight away, inside drop. The
      // loop below then refuses that attempt and waits for the next one.
      last().drop();
      expect(seen.disconnect).toBe(1);
      for (let i = 0; i < attempts; i++) {
        last().drop();
        // Each pass waits exactly as long as the back-off needs. In a game the waits are 5, 10 and
        // 20 s, giving four attempts, and the fourth refusal ends the run with the failure notice.
        // The last wait passes with nothing left to make, so the total stays at one original
        // socket plus the attempts.
        await jest.advanceTimersByTimeAsync(retryWait(i));
      }
      expect(sockets).toHaveLength(1 + attempts);
      expect(seen.failed).toBe(1);
      // An unexpected loss is announced as a disconnect. The reconnecting notice belongs to
      // reconnects the service or its caller forces, so a single loss does not raise both.
      expect(seen.reconnecting).toBe(0);
    },
  );

  it('the budget is read after the disconnect subscribers ran', async () => {
    const { service, sockets, last } = makeService();
    // The subscriber leaves the game while the loss is being announced. The service must pick its
    // attempt budget after this callback, or it would keep the smaller in-game budget for a player
    // who is no longer in one.
    service.onDisconnect(() => service.setInGame(false));
    void service.connect('s');
    await openAndVerify(last());
    await settle();
    service.setInGame(true);
    last().drop();
    // Past the in-game budget of 4 attempts, the chain still goes on.
    for (let i = 0; i < 10; i++) {
      last().drop();
      await jest.advanceTimersByTimeAsync(retryWait(i));
    }
    // One original socket, one immediate reconnect and one retry for each of the ten passes make
    // 12.
    expect(sockets).toHaveLength(12);
  });

  it('an error followed by a close on one socket is handled once and yields one connection', async () => {
    const { service, sockets, last } = makeService();
    const seen = notices(service);
    void service.connect('s');
    await openAndVerify(last());
    await settle();
    const first = last();
    // A platform socket can report an error and then a close for the same failure. The first event
    // already starts the reconnect, so the second has to be ignored or it would announce a second
    // loss and make a parallel socket.
    first.fail();
    first.drop();
    expect(seen.disconnect).toBe(1);
    expect(sockets).toHaveLength(2);
    await openAndVerify(last());
    expect(seen.reconnected).toBe(1);
    expect(service.isVerified).toBe(true);
  });

  it.each([
    ['a verify reply announces the reconnect', [{ type: 'verify' }], { reconnected: 1, failed: 0 }],
    [
      'a server error first leaves the later verify unannounced',
      [{ type: 'error', message: 'boom' }, { type: 'verify' }],
      { reconnected: 0, failed: 0 },
    ],
    ['a chain that never opens reports the failure', null, { reconnected: 0, failed: 1 }],
  ])('after a forced reconnect of a verified connection, %s', async (_n, replies, expected) => {
    const { service, sockets, last } = makeService();
    const seen = notices(service);
    void service.connect('s');
    await openAndVerify(last());
    service.setInGame(true);
    // No verify reply on the second socket forces the reconnect under test.
    void service.connect('s', true);
    await openAndVerify(last(), false);
    await jest.advanceTimersByTimeAsync(10000);
    expect(seen.reconnecting).toBe(1);
    expect(sockets).toHaveLength(3);
    if (replies) {
      await openAndVerify(last(), false);
      for (const reply of replies) last().receive(reply);
    } else {
      // The in-game budget of 4 attempts, of which the verify time-out was the first; the others
      // each time out after 5 s, 5 s apart.
      await jest.advanceTimersByTimeAsync(3 * 10000);
      expect(sockets).toHaveLength(2 + WS_INGAME_RECONNECT_ATTEMPTS);
    }
    expect(seen).toMatchObject(expected);
    // The service closed the old sockets itself, which is reported through the reconnecting notice
    // and not as a disconnect.
    expect(seen.disconnect).toBe(0);
  });

  it('disconnect() stays closed and tells no one', async () => {
    const { service, sockets, last } = makeService();
    const seen = notices(service);
    void service.connect('s');
    await openAndVerify(last());
    service.disconnect();
    // The close event of a socket usually arrives after the call that closed it. Dropping it here
    // checks that the late event is not mistaken for an unexpected loss.
    last().drop();
    await jest.advanceTimersByTimeAsync(60000);
    expect(sockets).toHaveLength(1);
    expect(seen).toEqual({ disconnect: 0, reconnecting: 0, reconnected: 0, failed: 0 });
  });
});

describe('the bound without a verified connection', () => {
  /** Opens every new socket the service makes and never answers its verify. */
  function openWithoutVerify(sockets: FakeSocket[]) {
    // Runs on the fake clock, so it acts only while a test advances time. A new socket is opened
    // at most 100 ms after it is made, well inside the 5 s open time-out, which leaves the missing
    // verify as the sole reason for failure. The caller has to clear the interval.
    return setInterval(() => {
      for (const socket of sockets) if (socket.readyState === 0 && !socket.closed) socket.open();
    }, 100);
  }

  it.each([
    ['in a game', true, WS_INGAME_RECONNECT_ATTEMPTS + 1, 1],
    ['out of a game', false, WS_MAX_RETRIES + 1, 1],
  ])(
    '%s, verify time-outs after a loss count as attempts: %s of them, then the failure is told',
    async (_n, inGame, attempts, failed) => {
      const { service, sockets, last } = makeService();
      const seen = notices(service);
      void service.connect('s');
      await openAndVerify(last());
      await settle();
      service.setInGame(inGame);
      const opener = openWithoutVerify(sockets);
      last().drop();
      // Each attempt takes up to 100 ms to open and then 10 s to miss its verify, and the next one
      // follows without a back-off wait. 10.5 s per attempt therefore covers the full budget: 42 s
      // for the four in-game attempts.
      await jest.advanceTimersByTimeAsync(attempts * 10500);
      expect(sockets).toHaveLength(1 + attempts);
      expect(seen.failed).toBe(failed);
      // Two more minutes show that the run is over for good. Opening successfully must not refill
      // the budget, or a server that accepts sockets but never verifies them would be tried
      // without end.
      await jest.advanceTimersByTimeAsync(120000);
      expect(sockets).toHaveLength(1 + attempts);
      expect(service.isConnected).toBe(false);
      // One loss, announced once: the later chains of the same run add no reconnecting notice.
      expect(seen).toMatchObject({ disconnect: 1, reconnecting: 0, reconnected: 0 });
      clearInterval(opener);
    },
  );

  it('a first connect that is never verified stops after its budget, without a notice', async () => {
    const { service, sockets } = makeService();
    const seen = notices(service);
    const opener = openWithoutVerify(sockets);
    void service.connect(null);
    // Without a game or an earlier verified connection the budget is the larger one. The extra
    // minute would reveal an attempt made after it was used up.
    await jest.advanceTimersByTimeAsync((WS_MAX_RETRIES + 1) * 10500 + 60000);
    expect(sockets).toHaveLength(WS_MAX_RETRIES + 1);
    expect(seen.failed).toBe(0);
    clearInterval(opener);
  });

  it('a verified socket ends the run: the next loss has the whole budget again', async () => {
    const { service, sockets, last } = makeService();
    const seen = notices(service);
    void service.connect('s');
    await openAndVerify(last());
    await settle();
    service.setInGame(true);
    last().drop();
    // Three of the four attempts time out unverified, the fourth is verified.
    for (let i = 0; i < 3; i++) {
      await openAndVerify(last(), false);
      await jest.advanceTimersByTimeAsync(10000);
    }
    // The verify on the last allowed attempt is what restores the budget. Opening alone did not,
    // as the three attempts before it were opened too.
    await openAndVerify(last());
    expect(seen).toMatchObject({ reconnected: 1, failed: 0 });
    await settle();
    last().drop();
    for (let i = 0; i < WS_INGAME_RECONNECT_ATTEMPTS; i++) {
      await openAndVerify(last(), false);
      await jest.advanceTimersByTimeAsync(10000);
    }
    expect(seen.failed).toBe(0);
    await openAndVerify(last());
    expect(seen).toMatchObject({ reconnected: 2, failed: 0 });
    // The first socket, four attempts after the first loss and four after the second: 1 + 4 + 4 =
    // 9. With a budget carried over from the first run, the second would have failed early.
    expect(sockets).toHaveLength(9);
  });

  it('an in-game run that never gets as far as its verify gives up after 60 s', async () => {
    let hang = false;
    const { service, sockets, last } = makeService({
      storage: {
        // The secure store stops answering, so the open socket never sends its verify.
        getItem: () => (hang ? new Promise<string | null>(() => undefined) : Promise.resolve(null)),
        setItem: async () => undefined,
        deleteItem: async () => undefined,
      },
    });
    const seen = notices(service);
    void service.connect('s');
    await openAndVerify(last());
    await settle();
    service.setInGame(true);
    hang = true;
    last().drop();
    last().open();
    // The 60 s are counted from the loss. Up to the last millisecond the open socket still counts
    // as connected, and at the limit the service closes it and reports the failure, so a player in
    // a game is not left waiting without end.
    await jest.advanceTimersByTimeAsync(59999);
    expect(seen.failed).toBe(0);
    expect(service.isConnected).toBe(true);
    await jest.advanceTimersByTimeAsync(1);
    expect(seen.failed).toBe(1);
    expect(service.isConnected).toBe(false);
    expect(sockets[1].closed).toBe(true);
  });

  it('a connect after the failure starts a new run', async () => {
    const { service, sockets, last } = makeService();
    const seen = notices(service);
    void service.connect('s');
    await openAndVerify(last());
    service.setInGame(true);
    const opener = openWithoutVerify(sockets);
    last().drop();
    await jest.advanceTimersByTimeAsync(60000);
    expect(seen.failed).toBe(1);
    // The opener must stop first, as from here on the test opens and verifies the socket itself.
    clearInterval(opener);
    // Flagging this connect as a reconnect raises the reconnecting notice and lets the later
    // verify announce success. The failure count stays at 1, which shows that the spent budget of
    // the old run no longer applies.
    void service.connect('s', true, { isReconnect: true });
    await openAndVerify(last());
    expect(seen).toMatchObject({ reconnecting: 1, reconnected: 1, failed: 1 });
    expect(service.isVerified).toBe(true);
  });
});

describe('timers', () => {
  it('sends a keep-alive and a clock-sync request every 10 s, the first sync at open', async () => {
    const { service, last } = makeService();
    void service.connect('s');
    await openAndVerify(last());
    expect(last().count('timeSync')).toBe(1);
    expect(last().count('pong')).toBe(0);
    await jest.advanceTimersByTimeAsync(30000);
    // One request at the open plus those at 10, 20 and 30 s make four. The keep-alive has no
    // immediate first send, so it reaches three in the same time.
    expect(last().count('timeSync')).toBe(4);
    expect(last().count('pong')).toBe(3);
  });

  it('after more than 25 s of silence the watchdog probes; an unanswered probe reconnects 7 s later', async () => {
    const { service, sockets, last } = makeService();
    const seen = notices(service);
    void service.connect('s');
    await openAndVerify(last());
    const socket = last();
    // Ticks at 8, 16, 24 s see at most 24 s of silence; the tick at 32 s probes.
    await jest.advanceTimersByTimeAsync(31999);
    // The four requests so far are the regular ones at 0, 10, 20 and 30 s. The fifth, at 32 s,
    // lies off that 10 s rhythm and can only be the watchdog's probe.
    expect(socket.count('timeSync')).toBe(4);
    await jest.advanceTimersByTimeAsync(1);
    expect(socket.count('timeSync')).toBe(5);
    // The probe went out at 32 s, so the replacement is due at 39 s and not a millisecond sooner.
    await jest.advanceTimersByTimeAsync(6999);
    expect(sockets).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(sockets).toHaveLength(2);
    expect(socket.closed).toBe(true);
    expect(seen.reconnecting).toBe(1);
  });

  it.each([
    ['answered', true, ['probe:true', 'probe:false']],
    ['unanswered', false, ['probe:true', 'reconnecting', 'probe:false']],
  ])('a liveness probe %s is told while it waits', async (_n, answered, expected) => {
    const { service, last } = makeService();
    const events: string[] = [];
    service.onLivenessProbe((waiting) => events.push(`probe:${waiting}`));
    // Both callbacks write to one list because their order matters: on an unanswered probe,
    // subscribers hear of the reconnect before the waiting state is cleared, so there is no moment
    // in which the connection looks healthy again.
    service.onReconnecting(() => events.push('reconnecting'));
    void service.connect('s');
    await openAndVerify(last());
    await jest.advanceTimersByTimeAsync(32000);
    expect(service.livenessUnanswered).toBe(true);
    if (answered) last().receive({ type: 'timeSync', serverNow: Date.now() });
    await jest.advanceTimersByTimeAsync(7000);
    expect(events).toEqual(expected);
    expect(service.livenessUnanswered).toBe(false);
  });

  it.each([
    ['a full reply', () => ({ serverNow: Date.now(), clientSentAt: Date.now() - 50 })],
    ['a reply without its echo', () => ({ serverNow: Date.now() })],
    ['a reply with an odd clock', () => ({ serverNow: 'soon', clientSentAt: Date.now() })],
  ])('a probe answered in time by %s keeps the socket', async (_n, fields) => {
    const { service, sockets, last } = makeService();
    void service.connect('s');
    await openAndVerify(last());
    await jest.advanceTimersByTimeAsync(32000);
    last().receive({ type: 'timeSync', ...fields() });
    await jest.advanceTimersByTimeAsync(7000);
    expect(sockets).toHaveLength(1);
    expect(Number.isFinite(service.timeOffset)).toBe(true);
  });
});

describe('clock offset', () => {
  // Each sample: the round trip it took and the offset it measures.
  function sample(service: WebSocketService, rtt: number, offset: number) {
    const sentAt = Date.now();
    // Moving the system time changes Date.now() without running any timers, which stands for the
    // time the request spent on its way.
    jest.setSystemTime(sentAt + rtt);
    // The server is taken to have answered halfway through the round trip. With rtt 300 and offset
    // 1000 it reports sentAt + 1150. At arrival, sentAt + 300, its clock would read sentAt + 1300,
    // which gives back the offset of 1000.
    service.updateTimeOffsetFromSync(sentAt + rtt / 2 + offset, sentAt);
  }

  it('keeps samples whose round trip is near the best, and any once the last is stale', () => {
    const { service } = makeService();
    sample(service, 300, 1000);
    expect(service.getTimeOffset()).toBe(1000);
    // With a best round trip of 300 ms, one of 330 ms is too slow to be believed and one of 320 ms
    // is still accepted. Each sample carries a different offset, so the value read back tells
    // which one was taken.
    sample(service, 330, 2000);
    expect(service.getTimeOffset()).toBe(1000);
    sample(service, 320, 3000);
    expect(service.getTimeOffset()).toBe(3000);
    // Once more than 60 s have passed since the last accepted sample, even a 5 s round trip is
    // taken, because an old offset may have drifted further than a poor sample is wrong.
    jest.setSystemTime(Date.now() + 60001);
    sample(service, 5000, 4000);
    expect(service.getTimeOffset()).toBe(4000);
  });

  it('ignores samples with a missing or zero time', () => {
    const { service } = makeService();
    service.updateTimeOffsetFromSync(0, Date.now());
    service.updateTimeOffsetFromSync(Date.now() + 500, 0);
    expect(service.getTimeOffset()).toBe(0);
  });

  it('a server time stamp applies only without a recent sample and within 300 s', () => {
    const { service } = makeService();
    // The limit is exclusive: a stamp exactly 300 s away is refused, while one 1.2 s behind is
    // applied as the plain difference, with no correction for travel time.
    service.updateTimeOffsetFallback(Date.now() + 300000);
    expect(service.getTimeOffset()).toBe(0);
    service.updateTimeOffsetFallback(Date.now() - 1200);
    expect(service.getTimeOffset()).toBe(-1200);
    sample(service, 100, 500);
    // A measured sample outranks a bare stamp for as long as it is recent, so 500 stands. After 60
    // 001 ms the same kind of stamp is applied again.
    service.updateTimeOffsetFallback(Date.now() + 9000);
    expect(service.getTimeOffset()).toBe(500);
    jest.setSystemTime(Date.now() + 60001);
    service.updateTimeOffsetFallback(Date.now() + 9000);
    expect(service.getTimeOffset()).toBe(9000);
  });

  it('a new socket starts measuring afresh', async () => {
    const { service, last } = makeService();
    void service.connect('s');
    await openAndVerify(last());
    // Sent and received at the same fake instant, the round trip is zero and the offset is exactly
    // the 4000 ms the server is ahead.
    last().receive({ type: 'timeSync', serverNow: Date.now() + 4000, clientSentAt: Date.now() });
    expect(service.timeOffset).toBe(4000);
    void service.connect('s', true);
    await openAndVerify(last());
    expect(service.timeOffset).toBe(0);
  });
});

describe('app state', () => {
  it.each([
    [24000, false],
    [26000, true],
  ])('back after %s ms with an open socket: reconnects %s', async (away, reconnects) => {
    const { service, sockets, last, appState } = makeService();
    const seen = notices(service);
    void service.connect('s');
    await openAndVerify(last());
    service.startAppStateListener();
    const socket = last();
    const syncsBefore = socket.count('timeSync');
    appState.emit('background');
    appState.emit('inactive');
    // The clock jumps while no timers run, as when the system suspends an app in the background.
    // The watchdog therefore gets no tick, and the decision rests on the time away alone.
    jest.setSystemTime(Date.now() + away);
    appState.emit('active');
    expect(sockets).toHaveLength(reconnects ? 2 : 1);
    expect(seen.reconnecting).toBe(reconnects ? 1 : 0);
    // A short absence keeps the socket and sends one extra clock-sync request on it at once. After
    // a long one the old socket gets nothing more, since it is being replaced.
    expect(socket.count('timeSync')).toBe(reconnects ? syncsBefore : syncsBefore + 1);
  });

  it('coming back restarts a connection whose chain gave up', async () => {
    const { service, sockets, appState } = makeService();
    service.setInGame(true);
    service.startAppStateListener();
    const done = service.connect(null);
    // With 5 s open time-outs and waits of 5, 10 and 20 s between them, the fourth in-game attempt
    // ends at 55 s, so the chain has given up before the app comes back.
    await jest.advanceTimersByTimeAsync(60000);
    await done;
    expect(sockets).toHaveLength(4);
    appState.emit('active');
    expect(sockets).toHaveLength(5);
  });
});

describe('messages', () => {
  it('a frame that is not a JSON object is dropped and the connection stays up', async () => {
    const { service, last } = makeService();
    const received: string[] = [];
    service.onMessage((m) => received.push(m.type));
    void service.connect('s');
    await openAndVerify(last());
    last().receive('{not json');
    // Valid JSON, but an array instead of an object, so it has no type to pass on. The good
    // message after the two bad ones shows that the connection still delivers.
    last().receive('[1,2]');
    last().receive({ type: 'cnt', c: 12 });
    expect(received).toEqual(['verify', 'cnt']);
    expect(service.isConnected).toBe(true);
  });

  it('a throwing subscriber does not stop the next one', async () => {
    const { service, last } = makeService();
    const received: string[] = [];
    service.onMessage(() => {
      throw new Error('bad handler');
    });
    // Registered after the throwing subscriber, so it receives the verify only if the error was
    // caught for that subscriber alone. Calling the returned function removes it, which is why the
    // later message is missing from the list.
    const off = service.onMessage((m) => received.push(m.type));
    void service.connect('s');
    await openAndVerify(last());
    off();
    last().receive({ type: 'cnt', c: 1 });
    expect(received).toEqual(['verify']);
  });

  it('never logs the secret or a rejoin code', async () => {
    const { service, store, last, sockets } = makeService();
    store.set('pv_rejoinCode', 'RJ-stored-77');
    void service.connect('s3cret-value-42');
    last().open();
    await flush();
    last().receive({ type: 'verify', rejoinCode: 'RJ-new-99', guestName: 'g' });
    last().receive({ type: 'toast', key: 'x', secret: 's3cret-value-42' });
    service.send({ type: 'getFriends' });
    await settle();
    last().drop();
    await openAndVerify(last());
    // Runs past the 10 s timer so that periodic traffic is logged on the second connection as
    // well.
    await jest.advanceTimersByTimeAsync(11000);
    // Proves that the secret really was sent on the wire. The search of the log below would mean
    // little if the value had never passed through the service.
    expect(sockets[1].messages()[0]).toMatchObject({ secret: 's3cret-value-42' });
    const logged = consoleSpies.flatMap((spy) => spy.mock.calls.flat().map(String)).join('\n');
    // Shows first that outgoing messages do reach the captured log. Otherwise the negative check
    // after it would also pass with logging switched off.
    expect(logged).toContain('[WS] >>>>\ntimeSync');
    expect(logged).not.toMatch(/s3cret-value-42|RJ-stored-77|RJ-new-99/);
  });
});

describe('back-off', () => {
  /** Device times at which the service made each socket. */
  function madeAt(env: ReturnType<typeof makeService>) {
    const times: number[] = [];
    // The original push is bound and kept, then replaced by one that notes the time before adding
    // the socket. This has to be installed before connect, because sockets already in the list get
    // no time.
    const create = env.sockets.push.bind(env.sockets);
    env.sockets.push = (...items) => {
      times.push(Date.now());
      return create(...items);
    };
    return times;
  }

  /** Lets time pass until the service makes its next socket. */
  async function untilNewSocket(env: ReturnType<typeof makeService>) {
    const made = env.sockets.length;
    // Moves in 100 ms steps, so it can return up to that much after the socket was made. It does
    // not end if the service has stopped trying, so callers must still have retries left.
    while (env.sockets.length === made) await jest.advanceTimersByTimeAsync(100);
  }

  it('a server that verifies every socket and cuts it at once is tried ever more slowly', async () => {
    const env = makeService();
    const times = madeAt(env);
    void env.service.connect('s');
    let verifies = 0;
    // The server: every socket opens, is verified and is cut again.
    const server = setInterval(() => {
      const socket = env.last();
      if (socket.readyState !== 0 || socket.closed) return;
      socket.open();
      // The verify and the cut follow in a microtask, after the open call has returned, so the
      // service sees them as separate events.
      void Promise.resolve().then(() => {
        socket.receive({ type: 'verify' });
        verifies++;
        socket.drop();
      });
    }, 10);
    await jest.advanceTimersByTimeAsync(20000);
    // Before, each cut was answered at once: hundreds of verifies in 20 s.
    expect(verifies).toBeLessThanOrEqual(4);
    await jest.advanceTimersByTimeAsync(100000);
    clearInterval(server);
    const gaps = times.slice(1).map((t, i) => Math.round((t - times[i]) / 1000));
    // The first cut is answered at once and the following waits double from 5 s up to the 30 s
    // cap. Sockets are thus made at about 0, 0, 5, 15, 35, 65 and 95 s, which allows no more than
    // four verifies in the first 20 s.
    expect(gaps.slice(0, 6)).toEqual([0, 5, 10, 20, 30, 30]);
  });

  it('a socket that holds a while is reconnected at once, and the wait starts over', async () => {
    const env = makeService();
    const times = madeAt(env);
    void env.service.connect('s');
    for (let i = 0; i < 3; i++) {
      await openAndVerify(env.last());
      env.last().drop();
      await untilNewSocket(env);
    }
    await openAndVerify(env.last());
    // Holding for WS_STABLE_MS is what clears the earlier short-lived connections. The next loss
    // is then answered at the same instant it happens.
    await settle();
    const heldUntil = Date.now();
    env.last().drop();
    expect(times[times.length - 1]).toBe(heldUntil);
    await openAndVerify(env.last());
    env.last().drop();
    // This socket was cut right after its verify, so no replacement is made yet. The wait that
    // follows is the base delay and not a continuation of the longer series from before.
    expect(times[times.length - 1]).toBe(heldUntil);
    await jest.advanceTimersByTimeAsync(WS_RETRY_DELAY_MS);
    expect(times[times.length - 1] - heldUntil).toBe(WS_RETRY_DELAY_MS);
  });

  // The random factor spreads the 5 s base by up to 20 % either way: 0 gives 4000, 0.5 gives 5000
  // and 0.9999 rounds to 6000. After six earlier failures the doubled delay is far above the cap,
  // and the spread must not push the result past it.
  it.each([
    ['the shortest', 0, 0, 4000],
    ['the nominal', 0.5, 0, 5000],
    ['the longest', 0.9999, 0, 6000],
    ['the cap, even at the longest', 0.9999, 6, WS_RETRY_MAX_DELAY_MS],
  ])('%s wait', async (_n, random, failuresBefore, wait) => {
    const env = makeService({ random: () => random });
    void env.service.connect(null);
    for (let i = 0; i < failuresBefore; i++) {
      env.last().drop();
      await untilNewSocket(env);
    }
    env.last().drop();
    expect(env.service.retryAt - Date.now()).toBe(wait);
  });
});

describe('probation', () => {
  type Env = ReturnType<typeof makeService>;

  /** Opens and verifies the socket now opening, or the next one the service makes. */
  async function nextVerified(env: Env) {
    const opening = () => env.last().readyState === 0 && !env.last().closed;
    // Steps through the back-off until a socket is waiting to be opened. A socket that is already
    // opening is used directly, without moving the clock.
    while (!opening()) await jest.advanceTimersByTimeAsync(100);
    await openAndVerify(env.last());
  }

  /** A verified socket cut `heldMs` after its verify. */
  async function cutAfter(env: Env, heldMs: number) {
    await nextVerified(env);
    await jest.advanceTimersByTimeAsync(heldMs);
    env.last().drop();
  }

  // [what came after `connect` and before the verify, on probation at that verify]
  it.each<[string, (env: Env) => Promise<void>, boolean]>([
    ['nothing: a first connect', async () => undefined, false],
    ['a socket that held', (env) => cutAfter(env, WS_STABLE_MS), false],
    ['a socket cut 2 s after its verify', (env) => cutAfter(env, 2000), true],
    [
      'a short-lived socket, then refused opens',
      async (env) => {
        await cutAfter(env, 0);
        for (let i = 0; i < 2; i++) {
          // The refused sockets never got verified, so they say nothing about stability. They must
          // neither clear the mark left by the short-lived socket nor be taken for sockets that
          // held.
          const made = env.sockets.length;
          while (env.sockets.length === made) await jest.advanceTimersByTimeAsync(100);
          env.last().drop();
        }
      },
      true,
    ],
    [
      'a short-lived socket, then a connect for another secret',
      async (env) => {
        await cutAfter(env, 0);
        // Another secret starts a fresh connection, so the short life of the previous one is not
        // held against it.
        void env.service.connect('other');
      },
      false,
    ],
  ])('the socket verified after %s', async (_n, before, onProbation) => {
    const env = makeService();
    const told: [string, string, boolean][] = [];
    void env.service.connect('s');
    await before(env);
    // Subscribed only after the preparation, which keeps the phases of the earlier sockets out of
    // the list.
    env.service.onPhase((phase, previous, probation) => told.push([phase, previous, probation]));
    await nextVerified(env);
    expect(env.service).toMatchObject({ phase: 'verified', probation: onProbation });
    // Told with the verify itself, so no subscriber sees the socket steady for a moment.
    expect(told.at(-1)).toEqual(['verified', 'verifying', onProbation]);
    // Messages go out all the same.
    expect(env.service.send({ type: 'leaveGame' })).toBe(true);
    // The hold time is measured from the verify, and stopping 100 ms short shows that probation
    // lasts the full length.
    await jest.advanceTimersByTimeAsync(WS_STABLE_MS - 100);
    expect(env.service.probation).toBe(onProbation);
    told.length = 0;
    await jest.advanceTimersByTimeAsync(100);
    expect(env.service.probation).toBe(false);
    // The end of probation is told as a step from verified to verified with the flag now false. A
    // socket that was not on probation has nothing to announce, so its subscribers hear nothing.
    expect(told).toEqual(onProbation ? [['verified', 'verified', false]] : []);
  });

  it('ends with the socket: the next phase is told without it', async () => {
    const env = makeService();
    void env.service.connect('s');
    await cutAfter(env, 0);
    await nextVerified(env);
    expect(env.service.probation).toBe(true);
    const told: boolean[] = [];
    env.service.onPhase((_phase, _previous, probation) => told.push(probation));
    // The flag has to be cleared before the phase change is told. Otherwise a subscriber would see
    // probation on a connection that no longer exists.
    env.last().drop();
    expect(env.service.probation).toBe(false);
    expect(told).toEqual([false]);
  });
});

describe('leaving a game', () => {
  it('during an outage puts the reconnect on the home budget: no deadline, no failure', async () => {
    const { service, sockets, last } = makeService();
    const seen = notices(service);
    void service.connect('s');
    await openAndVerify(last());
    await settle();
    service.setInGame(true);
    last().drop();
    // Every attempt is refused; half a minute in, the player leaves the game.
    const refuse = setInterval(() => {
      if (last().readyState === 0 && !last().closed) last().drop();
    }, 50);
    // Refused at about 0, 5 and 15 s, three of the four in-game attempts are spent and the fourth
    // is due near 35 s. The player thus leaves while the in-game run is still alive, just before
    // it would fail.
    await jest.advanceTimersByTimeAsync(30000);
    service.returnHome();
    // Brings the outage to 180 s, well beyond the 60 s in-game limit. More sockets than the
    // in-game budget allows, with the service still trying, show that both in-game bounds were
    // lifted.
    await jest.advanceTimersByTimeAsync(150000);
    clearInterval(refuse);
    expect(seen.failed).toBe(0);
    expect(sockets.length).toBeGreaterThan(1 + WS_INGAME_RECONNECT_ATTEMPTS + 1);
    expect(['retrying', 'connecting']).toContain(service.phase);
  });

  it('after the in-game reconnect gave up starts again on the home budget', async () => {
    const { service, sockets, last } = makeService();
    void service.connect('s');
    await openAndVerify(last());
    await settle();
    service.setInGame(true);
    last().drop();
    for (let i = 0; i <= WS_INGAME_RECONNECT_ATTEMPTS; i++) {
      last().drop();
      // Waiting the longest delay each time makes sure that the next retry has come due, whatever
      // its place in the series.
      await jest.advanceTimersByTimeAsync(WS_RETRY_MAX_DELAY_MS);
    }
    expect(service.phase).toBe('gaveUp');
    const made = sockets.length;
    service.returnHome();
    // Going home makes the new socket within the call itself, so the player does not sit through
    // another back-off wait after the run has given up.
    expect(sockets).toHaveLength(made + 1);
    await openAndVerify(last());
    expect(service.isVerified).toBe(true);
  });
});

describe('sending', () => {
  it('goes out only once the server verified the socket; the handshake before', async () => {
    const { service, last } = makeService();
    void service.connect('s');
    last().open();
    await flush();
    // The socket is open here but not verified. The refused message is not queued either: the list
    // at the end holds a single leaveGame, the one sent after the verify reply.
    expect(service.send({ type: 'leaveGame' })).toBe(false);
    expect(service.send({ type: 'pong' })).toBe(true);
    last().receive({ type: 'verify' });
    expect(service.send({ type: 'leaveGame' })).toBe(true);
    expect(
      last()
        .messages()
        .map((m) => m.type),
    ).toEqual(['verify', 'timeSync', 'pong', 'leaveGame']);
  });
});
