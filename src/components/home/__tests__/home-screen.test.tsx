/*
 * Draws the whole home screen with the real auth and multiplayer stores, while the socket, router,
 * ads, alerts and API are replaced by fakes. Tests set the stores, press what a player would
 * press, and read what was sent, opened or shown. Both stores and the popup dismissals outlive a
 * render, so they are put back before each test. Tests about delays switch to fake timers before
 * rendering, since a timer started on the real clock would not follow the fake one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { router, useIsFocused } from 'expo-router';
import { Profiler } from 'react';
import { StyleSheet } from 'react-native';

import { contrastRatio } from '@/common/colors';
import { leagues } from '@/common/leagues';
import { useDailyMenuStatus } from '@/components/daily/use-daily-menu-status';
import { HomeScreen } from '@/components/home/home-screen';
import { resetModerationPopupFlags } from '@/components/home/moderation-popup';
import { showAlert } from '@/platform/alert';
import { runGameInterstitial } from '@/services/ads';
import { api } from '@/services/api';
import { wsService } from '@/services/realtime/ws-service';
import { type SessionUser, useAuthStore } from '@/stores/auth-store';
import { useMultiplayerStore } from '@/stores/multiplayer-store';

import { type FakeWsControl } from '../../../../jest/fake-ws-service';
import { renderWithSafeArea } from '../../../../jest/render';
import { signIn } from '../../../../jest/session';

// Jest lifts `jest.mock` calls above the imports, so a factory cannot use an imported name and has
// to load the fake itself.
jest.mock('@/services/realtime/ws-service', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- a mock factory requires lazily
  require('../../../../jest/fake-ws-service').createFakeWsModule(),
);
// eslint-disable-next-line @typescript-eslint/no-require-imports -- a mock factory requires lazily
jest.mock('expo-router', () => require('../../../../jest/expo-router-mock'));
// The interstitial resolves at once by default, so a press passes straight through it; the test
// about repeated presses swaps in one that stays open.
jest.mock('@/services/ads', () => ({
  maybeShowGameInterstitial: jest.fn(() => false),
  runGameInterstitial: jest.fn(() => Promise.resolve()),
}));
jest.mock('@/platform/alert', () => ({ showAlert: jest.fn() }));
// These have no default result; `beforeEach` gives `eloRank` an empty reply, and the deletion
// tests set `cancelDeletion` themselves.
jest.mock('@/services/api', () => ({
  api: { eloRank: jest.fn(), cancelDeletion: jest.fn() },
}));
jest.mock('@/platform/google-sign-in', () => ({ googleSignIn: { getAndroidIdToken: jest.fn() } }));
jest.mock('@/components/auth/use-login-prompt', () => ({ useLoginPrompt: () => jest.fn() }));
jest.mock('@/components/daily/use-daily-menu-status', () => ({
  useDailyMenuStatus: jest.fn(() => ({ streak: 0, variant: 'normal' })),
}));

/**
 * `control` exists only on the fake service, hence the cast through unknown.
 */
const ws = (wsService as unknown as { control: FakeWsControl }).control;
const push = router.push as jest.Mock;
/**
 * Taken at module load, before any test has touched the stores, so that the reset can return to
 * untouched state.
 */
const authInitial = useAuthStore.getState();
const mpInitial = useMultiplayerStore.getState();

function renderHome() {
  return renderWithSafeArea(<HomeScreen />);
}

/** The last menu row's entrance delay (a signed-in menu's tenth row): every row is in by then. */
const MENU_IN_MS = 150 + 60 * 10;

/** Draws the home screen and lets its menu rows come in, on fake timers. */
function renderHomeWithMenuIn() {
  // Must come before the render, or the rows' delays would start on the real clock and the advance
  // below would not reach them.
  jest.useFakeTimers();
  const view = renderHome();
  act(() => jest.advanceTimersByTime(MENU_IN_MS));
  return view;
}

/**
 * Defaults describe a named account with nothing pending; `patch` is spread last and wins.
 */
function account(patch: Partial<SessionUser> = {}): SessionUser {
  return { username: 'Ada', elo: 1000, totalXp: 0, totalGamesPlayed: 0, ...patch };
}

beforeEach(async () => {
  // Clears recorded calls but not implementations. The defaults given in the mock factories
  // survive, and so does a `mockReturnValue` set by an earlier test.
  jest.clearAllMocks();
  ws.reset();
  // Dismissals are kept outside the component so that they last across a remount, which means they
  // would also last into the next test.
  resetModerationPopupFlags();
  useAuthStore.setState(
    { ...authInitial, secret: null, user: null, isAuthenticated: false, isLoading: false },
    true,
  );
  // The `true` replaces the state instead of merging, so nothing a test added stays behind.
  // Connected and verified is the starting point because the multiplayer entries refuse to act
  // while offline.
  useMultiplayerStore.setState({ ...mpInitial, connected: true, verified: true }, true);
  jest.mocked(api.eloRank).mockResolvedValue({});
  await AsyncStorage.clear();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('the mode menu', () => {
  it('shows a guest no ranked entry, and its unranked entry joins "unrankedDuel" then opens the queue', async () => {
    ws.bind(null);
    renderHomeWithMenuIn();
    expect(screen.queryByRole('button', { name: 'Ranked Duel' })).toBeNull();
    // The async `act` lets the promises between the press and the route change settle: first the
    // interstitial, then the join.
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Unranked Match' }));
    });
    expect(runGameInterstitial).toHaveBeenCalledWith('unrankedDuel');
    // Comparing the whole list also proves that the press sent nothing else.
    expect(ws.sent).toEqual([{ type: 'unrankedDuel' }]);
    expect(useMultiplayerStore.getState().gameQueued).toBe('unrankedDuel');
    expect(push).toHaveBeenCalledWith('/queue');
  });

  it('offers the ranked entry once signed in, which joins "publicDuel"', async () => {
    signIn('s1', account());
    // The socket is bound to the same secret as the session, as it would be for a player whose
    // sign-in has reached the server.
    ws.bind('s1');
    renderHomeWithMenuIn();
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Ranked Duel' }));
    });
    expect(ws.sent).toEqual([{ type: 'publicDuel' }]);
    expect(push).toHaveBeenCalledWith('/queue');
  });

  // All three labels are on a guest's menu, so no sign-in is needed to reach the connection check.
  it.each([['Create Party'], ['Join Party'], ['Unranked Match']])(
    '"%s" while not connected alerts and opens nothing',
    async (label) => {
      useMultiplayerStore.setState({ connected: false });
      renderHomeWithMenuIn();
      await act(async () => {
        fireEvent.press(screen.getByRole('button', { name: label }));
      });
      expect(showAlert).toHaveBeenCalledWith(
        'Not Connected to Server',
        'You are not connected to the server. Closing and re-opening the app can help.',
        [{ text: 'Ok' }],
      );
      expect(push).not.toHaveBeenCalled();
      // The join is refused outright rather than kept for a later connection.
      expect(ws.sent).toEqual([]);
    },
  );

  // The stored mode also sets the length: 5 rounds for the world, 10 for the two guessers. Nothing
  // stored, or a value that is no known mode, falls back to the world. Rounds are strings because
  // they travel as route params.
  it.each([
    [null, '5', 'world'],
    ['world', '5', 'world'],
    ['countryGuesser', '10', 'countryGuesser'],
    ['continentGuesser', '10', 'continentGuesser'],
    ['{"junk":1}', '5', 'world'],
  ])(
    'singleplayer with the stored default %p plays %s rounds of %s',
    async (stored, rounds, mode) => {
      if (stored !== null) await AsyncStorage.setItem('singleplayerDefaultMode', stored);
      renderHomeWithMenuIn();
      await act(async () => {
        fireEvent.press(screen.getByRole('button', { name: 'Singleplayer' }));
      });
      expect(push).toHaveBeenCalledWith({
        pathname: '/game/[id]',
        params: { id: 'singleplayer', map: 'all', rounds, mode },
      });
    },
  );

  // Storage that throws must give the same game as empty storage, not a dead button.
  it('a failed read of the default mode plays the world', async () => {
    jest.mocked(AsyncStorage.getItem).mockRejectedValueOnce(new Error('disk'));
    renderHomeWithMenuIn();
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Singleplayer' }));
    });
    expect(push).toHaveBeenCalledWith({
      pathname: '/game/[id]',
      params: { id: 'singleplayer', map: 'all', rounds: '5', mode: 'world' },
    });
  });

  it('ignores presses while an earlier press waits for its interstitial', async () => {
    ws.bind(null);
    // Holds the promise's resolver so that the test decides when the ad closes; the empty function
    // only fills the variable until then.
    let closeAd: () => void = () => undefined;
    jest
      .mocked(runGameInterstitial)
      .mockImplementationOnce(() => new Promise<void>((resolve) => (closeAd = resolve)));
    renderHomeWithMenuIn();
    const unranked = screen.getByRole('button', { name: 'Unranked Match' });
    // All three presses land in one `act`, before the screen has redrawn for the first, so the
    // block on further presses has to take effect at once.
    await act(async () => {
      fireEvent.press(unranked);
      fireEvent.press(unranked);
      fireEvent.press(screen.getByRole('button', { name: 'Singleplayer' }));
    });
    expect(push).not.toHaveBeenCalled();
    await act(async () => closeAd());
    // Only the first press goes through after the ad closes: one message and one route. The
    // ignored presses are dropped, not run late.
    expect(ws.sent).toEqual([{ type: 'unrankedDuel' }]);
    expect(push.mock.calls).toEqual([['/queue']]);
  });

  it('the maps entry switches tab without stacking a screen', async () => {
    renderHomeWithMenuIn();
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Community Maps' }));
    });
    // `navigate` goes to the tab, whereas `push` would add another screen to the stack.
    expect(router.navigate).toHaveBeenCalledWith('/(tabs)/maps');
    expect(push).not.toHaveBeenCalled();
  });
});

it('is not redrawn by "place" messages of a game', () => {
  let commits = 0;
  // A game with player p2 has to exist first, so that the later "place" message has someone to
  // update.
  useMultiplayerStore.getState().handleMessage({
    type: 'game',
    state: 'guess',
    code: 'abc',
    public: true,
    myId: 'me',
    players: [{ id: 'p2', username: 'Bo' }],
  });
  renderWithSafeArea(
    <Profiler id="home" onRender={() => (commits += 1)}>
      <HomeScreen />
    </Profiler>,
  );
  // Counted after mounting, so the commits of the first draw do not matter.
  const before = commits;
  const gameBefore = useMultiplayerStore.getState().gameData;
  act(() => {
    useMultiplayerStore
      .getState()
      .handleMessage({ type: 'place', id: 'p2', latLong: [10, 20], final: false });
  });
  // Proves that the message did change the store; without it, an unchanged commit count could just
  // mean that the message was ignored.
  expect(useMultiplayerStore.getState().gameData).not.toBe(gameBefore);
  expect(commits).toBe(before);
});

/** Runs the clock in 10 ms steps, letting each step's redraw schedule the next. */
function tick(ms: number) {
  for (let t = 0; t < ms; t += 10) act(() => jest.advanceTimersByTime(10));
}

describe('the league pill', () => {
  it('counts up to the ELO in tenths, then steps down to a new one', async () => {
    jest.useFakeTimers();
    signIn('s1', account({ elo: 1000 }));
    renderHome();
    const seen: number[] = [];
    const pillText = () => screen.getByText(/ELO/).props.children as string;
    for (let i = 0; i < 4; i++) {
      act(() => jest.advanceTimersByTime(10));
      // The pill reads like '190 ELO 🥾', so the first word is the number on show.
      seen.push(Number(pillText().split(' ')[0]));
    }
    // One step every 10 ms, each a tenth of what is left: 0 + 100 = 100, then 900 / 10 gives 190,
    // and 810 / 10 gives 271.
    expect(seen).toEqual([100, 190, 271, 344]);
    // 2000 ms is 200 steps, far more than the count needs to settle.
    tick(2000);
    expect(pillText()).toBe('1000 ELO 🥾');
    // A new ELO counts on from the number shown, not from 0: the gap of 20 gives a step of 2, so
    // 998 comes first.
    act(() => useAuthStore.getState().updateUser({ elo: 980 }));
    const down: number[] = [];
    for (let i = 0; i < 3; i++) {
      act(() => jest.advanceTimersByTime(10));
      down.push(Number(pillText().split(' ')[0]));
    }
    expect(down).toEqual([998, 996, 994]);
    tick(2000);
    expect(pillText()).toBe('980 ELO 🥾');
  });

  it('takes the ELO rank reply only while the name it asked for is signed in', async () => {
    // Keeps the reply open so that it can arrive after the account has changed.
    let answer: (value: { elo: number }) => void = () => undefined;
    jest
      .mocked(api.eloRank)
      .mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    signIn('s1', account({ username: 'Ada', elo: 1200 }));
    renderHome();
    expect(api.eloRank).toHaveBeenCalledWith('Ada');
    // Bo has the same ELO as Ada, so only Ada's late reply of 5000 could bring up another league.
    act(() => signIn('s2', account({ username: 'Bo', elo: 1200 })));
    await act(async () => answer({ elo: 5000 }));
    await act(async () => {
      // This test runs on the real clock; the wait gives the pill time to redraw before the league
      // text is looked for.
      await new Promise((resolve) => setTimeout(resolve, 100));
    });
    expect(screen.queryByText(/Voyager|🚢/)).toBeNull();
  });

  // Covers a reply without an ELO, with a string, with null, and no reply object at all; only a
  // usable number may replace the session's ELO.
  it.each([[{}], [{ elo: 'high' }], [{ elo: null }], [null]])(
    'keeps the session ELO when the rank reply is %p',
    async (reply) => {
      jest.useFakeTimers();
      // The cast lets a malformed reply past the type of the API call.
      jest.mocked(api.eloRank).mockResolvedValueOnce(reply as never);
      signIn('s1', account({ elo: 1500 }));
      renderHome();
      // Lets the reply settle before the clock moves, so the count below runs with the reply
      // already handled.
      await act(async () => {});
      tick(1000);
      expect(screen.getByText(/ELO/)).toHaveTextContent('1500 ELO 🥾');
    },
  );

  // Built from the league list itself, so a league added or recoloured there is checked without
  // touching this test.
  it.each(leagues.map((league) => [league.name, league.min]))(
    'the %s pill reads at AA contrast on its colour',
    (_name, elo) => {
      jest.useFakeTimers();
      signIn('s1', account({ elo: Math.max(elo, 1) }));
      renderHome();
      const pill = screen.getByTestId('league-pill');
      const fill = StyleSheet.flatten(pill.props.style).backgroundColor as string;
      const text = StyleSheet.flatten(within(pill).getByText(/ELO/).props.style).color as string;
      // 4.5 to 1 is the AA minimum for normal-sized text.
      expect(contrastRatio(fill, text)).toBeGreaterThanOrEqual(4.5);
    },
  );

  // A session whose name is still empty is neither a guest nor a full account, so it gets neither
  // Login nor the account controls. The rank is asked for by name, so no request may go out
  // either.
  it('shows no account controls for an account still without a name', () => {
    signIn('s1', account({ username: '' }));
    renderHome();
    expect(screen.queryByTestId('league-pill')).toBeNull();
    expect(screen.queryByTestId('home-account')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Login' })).toBeNull();
    expect(api.eloRank).not.toHaveBeenCalled();
  });
});

it('the online badge lays out no text before its first count', () => {
  // Connected with a count of 0 means that no count has arrived yet, so there is nothing to lay
  // out.
  useMultiplayerStore.setState({ connected: true, playerCount: 0 });
  renderHome();
  expect(screen.queryByTestId('online-count')).toBeNull();
  act(() => useMultiplayerStore.setState({ playerCount: 3 }));
  expect(screen.getByTestId('online-count')).toHaveTextContent('🟢 3 online');
});

it('the online badge reads a compact count and keeps it while it slides away', () => {
  useMultiplayerStore.setState({ playerCount: 1500 });
  renderHome();
  expect(screen.getByTestId('online-count')).toHaveTextContent('🟢 1.5K online');
  // Losing the connection also sets the count to 0. The badge must keep its last real count, or it
  // would change its text while moving out.
  act(() => useMultiplayerStore.setState({ connected: false, playerCount: 0 }));
  expect(screen.getByTestId('online-count')).toHaveTextContent('🟢 1.5K online');
});

describe('the moderation popup', () => {
  // An expiry that cannot be parsed, shared by the cases of the test below.
  const banned = { banned: true, banType: 'temporary', banExpiresAt: 'not a date' };

  it('shows the name change first, stays away after Dismiss across a remount, then shows the ban once the name is fixed', () => {
    jest.useFakeTimers();
    // Both reasons are set at once; the name change takes precedence in the banner as well as in
    // the popup.
    signIn('s1', account({ pendingNameChange: true, ...banned }));
    const first = renderHome();
    expect(screen.getByTestId('moderation-banner')).toHaveTextContent(/Username Change Required/);
    // Advancing 799 ms and then 1 ms fixes the delay at exactly 800 ms; a single jump would also
    // accept a shorter one.
    act(() => jest.advanceTimersByTime(799));
    expect(screen.queryByTestId('moderation-popup')).toBeNull();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.getByTestId('moderation-popup')).toHaveTextContent(/Username Change Required/);
    fireEvent.press(screen.getByRole('button', { name: 'Dismiss' }));
    // Gives the popup time to close before its absence is checked.
    act(() => jest.advanceTimersByTime(200));
    expect(screen.queryByTestId('moderation-popup')).toBeNull();

    // The new mount waits 2000 ms, well past the 800 ms delay, so a forgotten dismissal would
    // show. The ban stays hidden too, because the name change is still pending.
    first.unmount();
    renderHome();
    act(() => jest.advanceTimersByTime(2000));
    expect(screen.queryByTestId('moderation-popup')).toBeNull();

    // Fixing the name makes the ban the wanted popup. It has its own dismissal flag, so the
    // earlier Dismiss does not silence it, and it waits its own 800 ms.
    act(() => useAuthStore.getState().updateUser({ pendingNameChange: false }));
    act(() => jest.advanceTimersByTime(800));
    const popup = screen.getByTestId('moderation-popup');
    expect(popup).toHaveTextContent(/Account Temporarily Suspended/);
    // An expiry that does not parse is left out rather than shown as an invalid date.
    expect(popup).not.toHaveTextContent(/Expires|Invalid/);
  });

  it('a popup that stopped being wanted waits the full delay again when wanted again', () => {
    jest.useFakeTimers();
    signIn('s1', account({ banned: true }));
    renderHome();
    act(() => jest.advanceTimersByTime(800));
    expect(screen.getByTestId('moderation-popup')).toBeTruthy();
    // No time passes between signing out and the check, so the popup has to go in the same redraw.
    act(() => useAuthStore.setState({ isAuthenticated: false, user: null, secret: null }));
    expect(screen.queryByTestId('moderation-popup')).toBeNull();
    act(() => signIn('s2', account({ banned: true })));
    // Time already waited for the first account does not count: at 799 ms the second popup is
    // still closed.
    act(() => jest.advanceTimersByTime(799));
    expect(screen.queryByTestId('moderation-popup')).toBeNull();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.getByTestId('moderation-popup')).toBeTruthy();
  });

  it('a temporary suspension with an expiry tells when it ends', () => {
    jest.useFakeTimers();
    const expiresAt = '2027-03-04T15:30:00Z';
    signIn('s1', account({ banned: true, banType: 'temporary', banExpiresAt: expiresAt }));
    renderHome();
    act(() => jest.advanceTimersByTime(800));
    const popup = screen.getByTestId('moderation-popup');
    expect(popup).toHaveTextContent(/Account Temporarily Suspended/);
    // The expected text is formatted by the same locale call, so the test does not depend on the
    // machine's language or time zone. `exact: false` allows other text around it.
    expect(popup).toHaveTextContent(`Expires: ${new Date(expiresAt).toLocaleString()}`, {
      exact: false,
    });
    expect(popup).toHaveTextContent(/temporarily restricted/);
  });

  it('a permanent suspension explains itself as permanent', () => {
    jest.useFakeTimers();
    // No `banType` is given, so this also shows that a ban without a type reads as permanent.
    signIn('s1', account({ banned: true, banPublicNote: 'Spam' }));
    renderHome();
    act(() => jest.advanceTimersByTime(800));
    const popup = screen.getByTestId('moderation-popup');
    expect(popup).toHaveTextContent(/permanently suspended/);
    expect(popup).toHaveTextContent(/Reason/);
    expect(popup).toHaveTextContent(/Spam/);
  });
});

describe('the deletion banner', () => {
  // Opens the confirmation and returns the handler of its restore button without running it, so
  // the caller can await the request inside `act`. The buttons are the alert's third argument, and
  // the last call is used because earlier alerts may have been recorded.
  function pressRestore() {
    fireEvent.press(screen.getByTestId('deletion-banner'));
    const [, , buttons] = jest.mocked(showAlert).mock.calls.at(-1)!;
    return buttons!.find((b) => b.text === 'Restore Account')!.onPress!;
  }

  it('restores the account and drops the banner', async () => {
    jest.mocked(api.cancelDeletion).mockResolvedValueOnce(undefined);
    signIn('s1', account({ pendingDeletion: true, scheduledDeletionAt: '2027-01-20T10:00:00Z' }));
    renderHome();
    expect(screen.getByTestId('deletion-banner')).toHaveTextContent(/scheduled for deletion on /);
    const confirm = pressRestore();
    // The request and the store update happen after the handler returns, so `act` has to be
    // awaited before the results are read.
    await act(async () => confirm());
    expect(api.cancelDeletion).toHaveBeenCalledWith('s1');
    // The local user is updated along with the request, which is what takes the banner down
    // without a new sign-in.
    expect(useAuthStore.getState().user).toMatchObject({ pendingDeletion: false });
    expect(useAuthStore.getState().user?.scheduledDeletionAt).toBeUndefined();
    // The confirmation was an alert too, so only the last call is compared.
    expect(showAlert).toHaveBeenLastCalledWith(
      'Account Restored',
      'Your account is no longer scheduled for deletion.',
    );
    expect(screen.queryByTestId('deletion-banner')).toBeNull();
  });

  it('keeps the banner, pressable again, when the restore fails', async () => {
    jest.mocked(api.cancelDeletion).mockRejectedValueOnce(new Error('Server down'));
    // A date that does not parse leaves the sentence without one, instead of showing an invalid
    // date.
    signIn('s1', account({ pendingDeletion: true, scheduledDeletionAt: 'garbage' }));
    renderHome();
    expect(screen.getByTestId('deletion-banner')).toHaveTextContent(
      /Your account is scheduled for deletion\./,
    );
    // The first call opens the confirmation, the second presses its restore button.
    await act(async () => pressRestore()());
    expect(showAlert).toHaveBeenLastCalledWith('Error', 'Server down');
    expect(useAuthStore.getState().user?.pendingDeletion).toBe(true);
    expect(screen.getByTestId('deletion-banner')).toHaveTextContent(/Restore Account/);
    // Pressing the banner again must open a new confirmation, so the failed attempt may not leave
    // it blocked.
    expect(pressRestore()).toBeInstanceOf(Function);
  });
});

describe('the menu entrance', () => {
  // A row without an accessibility state counts as enabled.
  const disabled = (label: string) =>
    screen.getByRole('button', { name: label }).props.accessibilityState?.disabled === true;

  it('menu rows take no touches while the session restores, nor before their delay, and do once in', async () => {
    jest.useFakeTimers();
    useAuthStore.setState({ isLoading: true });
    renderHome();
    // Longer than any row's delay, so the rows are held back by the loading session and not by
    // their timers.
    act(() => jest.advanceTimersByTime(5000));
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Singleplayer' }));
      fireEvent.press(screen.getByRole('button', { name: 'Join Party' }));
    });
    expect(push).not.toHaveBeenCalled();
    // The delays count from this moment, not from the mount; otherwise the 5000 ms already spent
    // would have brought every row in.
    act(() => useAuthStore.setState({ isLoading: false }));
    // Join Party is a guest's seventh row: still out of sight for 570 ms.
    act(() => jest.advanceTimersByTime(569));
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Join Party' }));
    });
    expect(push).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Join Party' }));
    });
    // Only the third press counts; the two made too early are not replayed.
    expect(push.mock.calls).toEqual([['/party/join']]);
  });

  // Delays are 150 ms plus 60 ms for each place in the menu: Singleplayer at place 2 gives 150 +
  // 120 = 270. The ranked entry takes a place of its own, so each row after it comes 60 ms later
  // than for a guest. A step of 120 ms leaves one place between two listed rows.
  it.each([
    [
      'a guest',
      false,
      [
        ['Singleplayer', 270],
        ['Daily Challenge', 330],
        ['Unranked Match', 390],
        ['Create Party', 510],
        ['Join Party', 570],
        ['Community Maps', 690],
      ],
    ],
    [
      'a signed-in player',
      true,
      [
        ['Singleplayer', 270],
        ['Daily Challenge', 330],
        ['Ranked Duel', 390],
        ['Unranked Match', 450],
        ['Create Party', 570],
        ['Join Party', 630],
        ['Community Maps', 750],
      ],
    ],
  ] as const)(
    'rows of %s come in one after another, each after its own delay',
    (_who, signedIn, rows) => {
      jest.useFakeTimers();
      if (signedIn) signIn('s1', account());
      renderHome();
      // The clock keeps running from row to row, so each advance covers only the rest. After 330,
      // the row at 390 gets 390 - 1 - 330 = 59 ms and is still disabled; 1 ms more lets it in.
      let elapsed = 0;
      for (const [label, delay] of rows) {
        act(() => jest.advanceTimersByTime(delay - 1 - elapsed));
        // The label is compared as well so that a failure names the row.
        expect([label, disabled(label)]).toEqual([label, true]);
        act(() => jest.advanceTimersByTime(1));
        expect([label, disabled(label)]).toEqual([label, false]);
        elapsed = delay;
      }
    },
  );

  it('a ranked row added on sign-in comes in after its own delay; rows already in stay in', () => {
    jest.useFakeTimers();
    renderHome();
    act(() => jest.advanceTimersByTime(MENU_IN_MS));
    // Signing in moves Unranked Match from 390 to 450 on paper, yet it stays pressable because it
    // is already in. The new row starts its own 390 ms here.
    act(() => signIn('s1', account()));
    expect(disabled('Unranked Match')).toBe(false);
    expect(disabled('Ranked Duel')).toBe(true);
    act(() => jest.advanceTimersByTime(389));
    expect(disabled('Ranked Duel')).toBe(true);
    act(() => jest.advanceTimersByTime(1));
    expect(disabled('Ranked Duel')).toBe(false);
  });
});

describe('the daily entry', () => {
  // A streak of 0 hides the badge; 1 is the smallest that shows it.
  it.each([
    [0, false],
    [1, true],
    [12, true],
  ])('at a streak of %p shows its badge: %p', (streak, shown) => {
    jest.mocked(useDailyMenuStatus).mockReturnValue({ streak, variant: 'normal' } as never);
    renderHome();
    // The search stays inside this entry, so a badge elsewhere on the screen would not count.
    const daily = screen.getByRole('button', { name: 'Daily Challenge' });
    expect(within(daily).queryByTestId('daily-streak-badge') !== null).toBe(shown);
  });
});

it('the release notes open by themselves only while the home tab is the screen shown', async () => {
  // A stored version older than the newest notes is what makes them due to open.
  await AsyncStorage.setItem('pv_last_version', '0.0.1');
  const focused = jest.mocked(useIsFocused);
  focused.mockReturnValue(false);
  try {
    signIn('s1', account());
    const view = renderHome();
    // Runs on the real clock: the stored version is read asynchronously, and the wait gives the
    // notes time to open if focus were ignored.
    await act(() => new Promise((resolve) => setTimeout(resolve, 200)));
    expect(screen.queryByText("What's New!")).toBeNull();
    focused.mockReturnValue(true);
    // Changing what the mocked hook returns redraws nothing by itself, so the screen is drawn
    // again to pick up the focus.
    view.rerender(<HomeScreen />);
    expect(await screen.findByText("What's New!")).toBeTruthy();
  } finally {
    // `clearAllMocks` keeps return values, so without this a failure halfway would leave later
    // tests with an unfocused screen.
    focused.mockReturnValue(true);
  }
});
