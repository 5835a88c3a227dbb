/*
 * Tests the connection badge at two levels. The first half feeds timelines of connection flags
 * straight into `evaluateBadge`, threading its state from step to step and comparing only what the
 * last step yields. The second half renders `WsIndicator` and patches the multiplayer store, which
 * plays both the connection and the player's activity, while fake timers move the clock. There the
 * store has to be reset before each test, since all of them share the one module-level store.
 */
import { act, render, screen } from '@testing-library/react-native';

import { useMultiplayerStore } from '@/stores/multiplayer-store';

import { WsIndicator } from '../ws-indicator';
import {
  type BadgeFacts,
  type BadgeState,
  evaluateBadge,
  INITIAL_BADGE_STATE,
} from '../ws-indicator-logic';

// Jest hoists these mocks above the imports, so they stand before the badge's modules load; that
// is also why each factory requires what it needs inside itself.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
jest.mock('@/services/realtime/ws-service', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- a mock factory requires lazily
  require('../../../../jest/fake-ws-service').createFakeWsModule(),
);

/**
 * `down` covers both a socket that never connected and one that gave up; only the steps before it
 * in a timeline tell the two apart.
 */
type Flags = 'up' | 'trying' | 'down' | 'stalled';
/**
 * `stalled` keeps `connected` true, so a badge that looked at `connected` alone would miss a
 * waiting probe.
 */
const FLAGS: Record<Flags, Pick<BadgeFacts, 'connected' | 'connecting' | 'stalled'>> = {
  up: { connected: true, connecting: false },
  trying: { connected: false, connecting: true },
  down: { connected: false, connecting: false },
  // Open, but a liveness probe waits for its reply.
  stalled: { connected: true, connecting: false, stalled: true },
};

/** Runs the evaluations of a timeline of [ms since start, flags, active]; timers are not fired. */
function run(steps: [number, Flags, boolean][]) {
  // Each step starts from the state the one before it left, so the same flags can give different
  // results after a different history.
  let state: BadgeState = INITIAL_BADGE_STATE;
  const seen: { visible: boolean; timer: string }[] = [];
  // Time exists only as the `at` passed in. A requested timer is recorded but never runs, so
  // `visible: false` with `show` means the badge is still waiting to appear.
  for (const [at, flags, active] of steps) {
    const out = evaluateBadge(state, { ...FLAGS[flags], active }, at);
    state = out.state;
    seen.push({ visible: state.visible, timer: out.timer });
  }
  // Earlier steps only build the history; the last one is the result. The timeline needs at least
  // one step, or this is undefined.
  return seen.at(-1)!;
}

describe('when the badge shows', () => {
  // Each row is a title, the steps, then the expected visibility and timer of the last step. The
  // limit for green is inclusive: a drop at 10 and a return at 3010 is an outage of 3000 ms and
  // gives green with a `hide` timer, while a return at 3009 makes 2999 ms and hides at once.
  // Colours named in the titles are not compared here; the component tests below read them from
  // the label.
  it.each<[string, [number, Flags, boolean][], boolean, string]>([
    [
      'inactive, whatever the connection does',
      [
        [0, 'up', false],
        [10, 'trying', false],
        [20, 'down', false],
      ],
      false,
      'none',
    ],
    [
      'a first attempt while active: shown later',
      [
        [0, 'down', true],
        [10, 'trying', true],
      ],
      false,
      'show',
    ],
    [
      'a first attempt that connects: stays hidden',
      [
        [0, 'down', true],
        [10, 'trying', true],
        [2000, 'up', true],
      ],
      false,
      'none',
    ],
    [
      'a drop after a connection: at once',
      [
        [0, 'up', true],
        [10, 'trying', true],
      ],
      true,
      'none',
    ],
    [
      'back after a long outage it showed: green, then hidden',
      [
        [0, 'up', true],
        [10, 'trying', true],
        [3010, 'up', true],
      ],
      true,
      'hide',
    ],
    [
      'back after a short outage: hidden at once',
      [
        [0, 'up', true],
        [10, 'trying', true],
        [3009, 'up', true],
      ],
      false,
      'none',
    ],
    [
      'reconnection gave up: shown (red)',
      [
        [0, 'up', true],
        [10, 'trying', true],
        [9000, 'down', true],
      ],
      true,
      'none',
    ],
    [
      'an attempt that began while inactive stays unseen',
      [
        [0, 'up', false],
        [10, 'trying', false],
        [20, 'trying', true],
      ],
      false,
      'none',
    ],
    [
      'activity ends while shown: hidden',
      [
        [0, 'up', true],
        [10, 'trying', true],
        [20, 'trying', false],
      ],
      false,
      'none',
    ],
    [
      'a first attempt that fails: nothing seen, nothing shown',
      [
        [0, 'down', true],
        [10, 'trying', true],
        [20, 'down', true],
      ],
      false,
      'none',
    ],
    [
      'connected before the activity: a drop shows at once',
      [
        [0, 'up', false],
        [10, 'up', true],
        [20, 'trying', true],
      ],
      true,
      'none',
    ],
  ])('%s', (_name, steps, visible, timer) => {
    expect(run(steps)).toEqual({ visible, timer });
  });

  // The game stays in the store through a drop, so activity holds while the socket comes back.
  it.each<[string, [number, Flags, boolean][], boolean, string]>([
    [
      'a kept game while reconnecting: amber at once',
      [
        [0, 'up', true],
        [10, 'trying', true],
        [5000, 'trying', true],
      ],
      true,
      'none',
    ],
    [
      'a kept game back after a long outage: green, then hidden',
      [
        [0, 'up', true],
        [10, 'trying', true],
        [5000, 'trying', true],
        [6000, 'up', true],
      ],
      true,
      'hide',
    ],
    [
      'a kept game whose reconnect gave up: shown (red)',
      [
        [0, 'up', true],
        [10, 'trying', true],
        [40000, 'down', true],
      ],
      true,
      'none',
    ],
    [
      'a kept game retried after the failure: amber again at once',
      [
        [0, 'up', true],
        [10, 'trying', true],
        [40000, 'down', true],
        [50000, 'trying', true],
      ],
      true,
      'none',
    ],
    [
      'an unanswered probe in a game: amber at once',
      [
        [0, 'up', true],
        [10, 'stalled', true],
      ],
      true,
      'none',
    ],
    [
      'a probe answered after a while: green, then hidden',
      [
        [0, 'up', true],
        [10, 'stalled', true],
        [4000, 'up', true],
      ],
      true,
      'hide',
    ],
    [
      'a probe answered at once: hidden without green',
      [
        [0, 'up', true],
        [10, 'stalled', true],
        [500, 'up', true],
      ],
      false,
      'none',
    ],
    [
      'an unanswered probe that forces a reconnect: stays shown',
      [
        [0, 'up', true],
        [10, 'stalled', true],
        [7010, 'trying', true],
      ],
      true,
      'none',
    ],
    [
      'an unanswered probe with no activity: hidden',
      [
        [0, 'up', false],
        [10, 'stalled', false],
      ],
      false,
      'none',
    ],
  ])('%s', (_name, steps, visible, timer) => {
    // A stall counts as an outage by the same limit: from 10 to 4000 is 3990 ms and earns green,
    // from 10 to 500 is 490 ms and does not.
    expect(run(steps)).toEqual({ visible, timer });
  });
});

describe('WsIndicator', () => {
  // Taken once, before any test patches the store, so every reset starts from the same values.
  const initial = useMultiplayerStore.getState();
  // `act` flushes the render and the effects that a patch sets off, so the next assertion sees
  // their outcome.
  const set = (patch: Partial<ReturnType<typeof useMultiplayerStore.getState>>) =>
    act(() => useMultiplayerStore.setState(patch));
  const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
  // The badge stays mounted while hidden, and the query would skip a hidden element and throw
  // without this option.
  const badge = () => screen.getByTestId('ws-indicator', { includeHiddenElements: true });
  // Compared strictly with false, so a missing prop does not pass for a visible badge.
  const shown = () => badge().props.accessibilityElementsHidden === false;
  // The label stands in for the colour: 'Connecting...' is amber, 'Reconnected!' green and
  // 'Disconnected' red.
  const label = () => badge().props.accessibilityLabel;

  beforeEach(() => {
    jest.useFakeTimers();
    // The `true` replaces the whole state instead of merging, so a queue, game or stall left by
    // the previous test is gone.
    useMultiplayerStore.setState({ ...initial, connected: false, connecting: false }, true);
  });
  afterEach(() => jest.useRealTimers());

  it('a slow first attempt shows amber after 3000 ms', () => {
    // A queued game counts as activity without `inGame`; with no activity the badge would stay
    // hidden.
    set({ gameQueued: 'unrankedDuel' });
    render(<WsIndicator />);
    set({ connecting: true });
    advance(2999);
    expect(shown()).toBe(false);
    advance(1);
    expect(shown()).toBe(true);
    expect(label()).toBe('Connecting...');
  });

  it('after a long outage it turns green for 1500 ms, then goes', () => {
    set({ connected: true, inGame: true });
    render(<WsIndicator />);
    set({ connected: false, connecting: true });
    expect(shown()).toBe(true);
    // 4000 ms is past the 3000 ms limit, so the return earns the green phase.
    advance(4000);
    set({ connected: true, connecting: false });
    expect(shown()).toBe(true);
    expect(label()).toBe('Reconnected!');
    advance(1499);
    expect(shown()).toBe(true);
    advance(1);
    expect(shown()).toBe(false);
  });

  it('a change while the show timer is pending drops it', () => {
    set({ gameQueued: 'publicDuel' });
    render(<WsIndicator />);
    set({ connecting: true });
    advance(1000);
    // Ends the activity 1000 ms into the wait. The next 5000 ms go well past the moment the badge
    // would have appeared, 2000 ms later.
    set({ gameQueued: false });
    advance(5000);
    expect(shown()).toBe(false);
  });

  it('an unanswered probe in a game shows amber until its reply', () => {
    set({ connected: true, inGame: true });
    render(<WsIndicator />);
    set({ stalled: true });
    expect(shown()).toBe(true);
    expect(label()).toBe('Connecting...');
    // No time is advanced between the stall and its reply, so the outage is far too short for
    // green and the badge goes at once.
    set({ stalled: false });
    expect(shown()).toBe(false);
  });

  it('gave up after a connection: red until the activity ends', () => {
    set({ connected: true, inGame: true });
    render(<WsIndicator />);
    set({ connected: false, connecting: true });
    // Neither connected nor connecting after a drop: this is how giving up looks in the store.
    set({ connecting: false });
    // Ten seconds show that red has no timeout, unlike green; only the end of the activity clears
    // it.
    advance(10000);
    expect(shown()).toBe(true);
    expect(label()).toBe('Disconnected');
    set({ inGame: false });
    expect(shown()).toBe(false);
  });
});
