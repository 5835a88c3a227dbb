/*
 * Exercises the leaderboard screen and its score formatter against a mocked API, so no request
 * leaves the test. A test picks a session, decides what the mocked call answers, renders, and
 * flushes promises before it reads the screen. Tests about timing hand out promises they settle by
 * hand, which lets them look at the screen while a load is still open. The session, the call
 * records and the default reply are set again before each test, so a test states only what
 * differs.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { router } from 'expo-router';
import { RefreshControl } from 'react-native';

import { api } from '@/services/api';

import { signIn, signOut } from '../../../../jest/session';
import { formatScore, LeaderboardScreen } from '../leaderboard-screen';

// Jest lifts these mock calls above the imports, so the screen already receives the mocked modules
// when it is first loaded.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
// eslint-disable-next-line @typescript-eslint/no-require-imports -- a mock factory requires lazily
jest.mock('expo-router', () => require('../../../../jest/expo-router-mock'));
// The real module's other exports stay, but the api object is replaced whole: a method other than
// leaderboard would be undefined here.
jest.mock('@/services/api', () => ({
  ...jest.requireActual('@/services/api'),
  api: { leaderboard: jest.fn() },
}));

const leaderboard = api.leaderboard as jest.Mock;

/**
 * The own figures repeat the fourth row, so rank 4 appears twice on screen, once in the list and
 * once on the own card. The fractional 1800.4 is there because a rating need not be whole.
 */
const REPLY = {
  leaderboard: [
    { username: 'ada', countryCode: 'GB', elo: 1800.4, totalXp: 9000 },
    { username: 'bo', elo: 1700, totalXp: 500 },
    { username: 'cy', elo: 1600, totalXp: 20 },
    { username: 'dee', elo: 1500, totalXp: 10 },
  ],
  myRank: 4,
  myElo: 1500,
  myXp: 10,
  myCountryCode: 'FR',
};

/**
 * Only null means a guest. An empty string still signs in, which gives a session with a blank
 * name.
 */
function signInAs(username: string | null) {
  if (username === null) signOut();
  else signIn('secret', { username });
}

/**
 * Waiting inside act lets an already settled reply reach the component and its state updates
 * render before the next assertion.
 */
async function flush() {
  await act(async () => {
    await Promise.resolve();
  });
}

/**
 * A promise settled from outside. The executor runs synchronously, so both functions are assigned
 * before the return, which is what the "!" declarations rely on.
 */
function pending() {
  let resolve!: (v: unknown) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

beforeEach(() => {
  // This drops recorded calls but keeps implementations, so a reply installed by an earlier test
  // must be overwritten by the default below.
  jest.clearAllMocks();
  signInAs(null);
  leaderboard.mockResolvedValue(REPLY);
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});

describe('formatScore', () => {
  // Halves round away from zero: -2.5 gives -3, where Math.round would give -2. The plus sign
  // follows the unrounded value, so 0.3 becomes "+0", while -0.3 becomes a plain "0" without a
  // minus. Missing values count as 0.
  it.each([
    [undefined, false, '0'],
    [null, true, '0'],
    [532.6, false, '533'],
    [532.5, false, '533'],
    [-2.5, false, '-3'],
    [1234567, false, '1234567'],
    [12, true, '+12'],
    [0, true, '0'],
    [-12, true, '-12'],
    [0.3, true, '+0'],
    [-0.3, true, '0'],
  ])('shows %p (past day %p) as %p', (value, pastDay, shown) => {
    expect(formatScore(value, pastDay)).toBe(shown);
  });
});

describe('LeaderboardScreen', () => {
  // The last row pairs a blank name with an undefined username: the query must not carry an empty
  // string.
  it.each([
    [null, [], { mode: 'elo', pastDay: false, username: undefined }],
    ['dee', [], { mode: 'elo', pastDay: false, username: 'dee' }],
    [null, ['XP', 'Past day'], { mode: 'xp', pastDay: true, username: undefined }],
    ['dee', ['Past day'], { mode: 'elo', pastDay: true, username: 'dee' }],
    ['', [], { mode: 'elo', pastDay: false, username: undefined }],
  ])('signed in as %p, after pressing %p, asks for %p', async (me, presses, query) => {
    signInAs(me);
    render(<LeaderboardScreen />);
    await flush();
    for (const label of presses) {
      fireEvent.press(screen.getByText(label));
      await flush();
    }
    // Each press starts another load, so only the last call reflects all presses. The matcher
    // treats an undefined username like an absent one.
    expect(leaderboard).toHaveBeenLastCalledWith(query);
  });

  it('marks the first three with medals, shows the own rank and opens a row', async () => {
    signInAs('dee');
    render(<LeaderboardScreen />);
    await flush();
    expect(screen.getByText('🥇')).toBeTruthy();
    expect(screen.getByText('🥈')).toBeTruthy();
    expect(screen.getByText('🥉')).toBeTruthy();
    // The fourth row and the own-rank badge.
    expect(screen.getAllByText('#4')).toHaveLength(2);
    expect(screen.getByTestId('own-rank')).toBeTruthy();
    expect(screen.getByText('1500 ELO')).toBeTruthy();
    // Rows follow the order of the reply, so index 0 is ada.
    fireEvent.press(screen.getAllByTestId('leaderboard-row')[0]);
    expect(router.push).toHaveBeenCalledWith({
      pathname: '/user/[username]',
      params: { username: 'ada' },
    });
  });

  // The guest gets the full reply with rank 4, so there the card is missing because of the session
  // and not the data.
  it.each([
    ['a guest', null, REPLY],
    ['a rank of 0', 'dee', { ...REPLY, myRank: 0 }],
    ['no rank', 'dee', { ...REPLY, myRank: undefined }],
  ])('shows no own-rank card for %s', async (_name, me, reply) => {
    signInAs(me);
    leaderboard.mockResolvedValue(reply);
    render(<LeaderboardScreen />);
    await flush();
    expect(screen.queryByTestId('own-rank')).toBeNull();
  });

  it('shows medals for two entries only, and the empty text without a list', async () => {
    leaderboard.mockResolvedValue({ leaderboard: REPLY.leaderboard.slice(0, 2) });
    const { unmount } = render(<LeaderboardScreen />);
    await flush();
    expect(screen.getByText('🥈')).toBeTruthy();
    expect(screen.queryByText('🥉')).toBeNull();
    // The first tree has to go before the second render, or its rows would still be mounted beside
    // the new ones.
    unmount();
    // A string in place of the array must count as an empty list instead of breaking the render.
    leaderboard.mockResolvedValue({ leaderboard: 'junk' });
    render(<LeaderboardScreen />);
    await flush();
    expect(screen.getByText('No entries yet')).toBeTruthy();
  });

  it('shows "+" before gains of the past day in XP', async () => {
    leaderboard.mockResolvedValue({ leaderboard: [{ username: 'ada', elo: 3, totalXp: 120 }] });
    render(<LeaderboardScreen />);
    await flush();
    // No flush separates the two presses, so the second load starts before the first has been
    // applied.
    fireEvent.press(screen.getByText('XP'));
    fireEvent.press(screen.getByText('Past day'));
    await flush();
    expect(screen.getByText('+120')).toBeTruthy();
  });

  it('shows the banner after a failure, and a switch retries', async () => {
    // Only the first call fails. The next one falls back to the default reply, which is why the
    // switch to XP succeeds.
    leaderboard.mockRejectedValueOnce(new Error('down'));
    render(<LeaderboardScreen />);
    await flush();
    expect(screen.getByText('Error fetching leaderboard data')).toBeTruthy();
    expect(screen.queryByText('🥇')).toBeNull();
    expect(console.warn).toHaveBeenCalledWith('Failed to fetch leaderboard:', 'down');
    fireEvent.press(screen.getByText('XP'));
    // Checked before any flush: the press itself must clear the banner and show the loading state,
    // without waiting for the reply.
    expect(screen.queryByText('Error fetching leaderboard data')).toBeNull();
    expect(screen.getByText('Loading')).toBeTruthy();
    await flush();
    expect(screen.getByText('🥇')).toBeTruthy();
  });

  it('keeps the list through a failed pull-to-refresh, whose indicator ends with the load', async () => {
    render(<LeaderboardScreen />);
    await flush();
    // Holding the reload open makes the refreshing state observable; a settled mock could finish
    // before the check.
    const refresh = pending();
    leaderboard.mockReturnValueOnce(refresh.promise);
    // Looked up anew on each use, because a re-render gives the control new props.
    const indicator = () => screen.UNSAFE_getByType(RefreshControl);
    act(() => indicator().props.onRefresh());
    expect(indicator().props.refreshing).toBe(true);
    await act(async () => refresh.reject(new Error('down')));
    await flush();
    expect(screen.getByText('🥇')).toBeTruthy();
    expect(screen.queryByText('Error fetching leaderboard data')).toBeNull();
    expect(indicator().props.refreshing).toBe(false);
  });

  it('lets only the latest of overlapping loads apply and end the spinner', async () => {
    const elo = pending();
    const xp = pending();
    // Replies are queued in call order: the load on mount takes the first promise, the load after
    // the press the second.
    leaderboard.mockReturnValueOnce(elo.promise).mockReturnValueOnce(xp.promise);
    render(<LeaderboardScreen />);
    await flush();
    fireEvent.press(screen.getByText('XP'));
    // The older load answers while the newer one is open. Its rows must be dropped and the spinner
    // must stay.
    await act(async () => elo.resolve({ leaderboard: [{ username: 'elo-player', elo: 1 }] }));
    expect(screen.getByText('Loading')).toBeTruthy();
    await act(async () => xp.resolve({ leaderboard: [{ username: 'xp-player', totalXp: 1 }] }));
    expect(screen.getByText('xp-player')).toBeTruthy();
    expect(screen.queryByText('elo-player')).toBeNull();
  });

  it('opens no profile for a name that is no usable route segment', async () => {
    // As a path segment ".." means the parent, so it cannot name a profile.
    leaderboard.mockResolvedValue({ leaderboard: [{ username: '..', elo: 1 }] });
    render(<LeaderboardScreen />);
    await flush();
    fireEvent.press(screen.getAllByTestId('leaderboard-row')[0]);
    expect(router.push).not.toHaveBeenCalled();
  });

  it('leads back to the home tab', async () => {
    render(<LeaderboardScreen />);
    await flush();
    fireEvent.press(screen.getByText('Back to Game'));
    expect(router.navigate).toHaveBeenCalledWith('/(tabs)/home');
  });
});
