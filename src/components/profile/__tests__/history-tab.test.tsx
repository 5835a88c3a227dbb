/*
 * Drives the game history tab and its two pure helpers, for the location label and the signed
 * rating change, against a mocked API. A test sets what gameHistory will answer, renders the tab,
 * lets the promise settle, then reads the screen. The answer has to be in place before rendering,
 * because the load starts on mount. Small builders supply complete records that a test patches
 * where it matters. The gameHistory mock is shared by the tests and gets a default one-page reply
 * before each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { router } from 'expo-router';
import { StyleSheet } from 'react-native';

import { api, type GameHistoryEntry, type GameHistoryPagination } from '@/services/api';

import { formatEloChange, GameHistoryTab, getLocationDisplay } from '../history-tab';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- a mock factory requires lazily
jest.mock('expo-router', () => require('../../../../jest/expo-router-mock'));
// The real module is spread first so its other exports stay intact, and just the api object is
// replaced. That object has a single method, so a component calling another api method here would
// fail with "not a function".
jest.mock('@/services/api', () => ({
  ...jest.requireActual('@/services/api'),
  api: { gameHistory: jest.fn() },
}));

const gameHistory = api.gameHistory as jest.Mock;
const push = router.push as jest.Mock;

/**
 * Two hours before this module loads, on the real clock. A card renders slightly later, so the
 * elapsed time is a little over two hours and rounds down to "2h ago".
 */
const ENDED = new Date(Date.now() - 2 * 60 * 60 * 1000).toISOString();

/**
 * The patch is spread last and is shallow: passing userStats replaces the whole object, so totals
 * left out of the patch are gone rather than defaulted.
 */
function single(patch: Partial<GameHistoryEntry> = {}): GameHistoryEntry {
  return {
    gameId: 'game-single',
    gameType: 'singleplayer',
    endedAt: ENDED,
    userStats: { totalPoints: 12345, totalXp: 40 },
    result: { maxPossiblePoints: 25000 },
    totalDuration: 125,
    roundsPlayed: 5,
    settings: { location: 'all', countryGuesser: false },
    ...patch,
  };
}

/**
 * Durations in these records are in seconds: 3725 is 62 × 60 + 5, which the card shows as "62m
 * 5s".
 */
function duel(patch: Partial<GameHistoryEntry> = {}): GameHistoryEntry {
  return {
    gameId: 'game-duel',
    gameType: 'ranked_duel',
    endedAt: ENDED,
    userStats: { totalPoints: 9000, totalXp: 0, finalRank: 1, elo: { change: 12 } },
    opponent: { username: 'Rival' },
    totalDuration: 3725,
    roundsPlayed: 4,
    multiplayer: { playerCount: 2 },
    settings: { location: 'all' },
    ...patch,
  };
}

/**
 * Derives the flags from the two numbers so they cannot contradict each other. paging(1, 3) gives
 * 30 games, a next page and no previous one; the factor of ten matches the page size the tab asks
 * for.
 */
function paging(currentPage: number, totalPages: number): GameHistoryPagination {
  return {
    currentPage,
    totalPages,
    totalGames: totalPages * 10,
    hasNextPage: currentPage < totalPages,
    hasPrevPage: currentPage > 1,
  };
}

/**
 * Hands out a promise together with its settlers, so a test can look at the screen while a request
 * is still open. The executor runs synchronously, so both functions are assigned before the
 * return, which is what the "!" marks rely on.
 */
function pending<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Yields once inside an async act, so an already resolved mock reply reaches the component and its
 * state updates are rendered before the next assertion.
 */
async function flush() {
  await act(async () => {
    await Promise.resolve();
  });
}

/**
 * Flattening merges nested style arrays with later entries winning, so this reads the effective
 * colour. getByText throws unless exactly one node matches, so the text must be unique on screen.
 */
const colorOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).color;

beforeEach(() => {
  jest.clearAllMocks();
  // Clearing drops recorded calls but keeps implementations, so the default is set again to
  // replace whatever the previous test installed.
  gameHistory.mockResolvedValue({ games: [single()], pagination: paging(1, 1) });
});

describe('getLocationDisplay', () => {
  // The game mode outranks the map: the first row has location "all" and still reads "Continent
  // Guesser". Without a sub-mode the label falls back to "Country Guesser". Just "all" is
  // translated among the named maps here; "FR" passes through as it is.
  it.each([
    [
      { countryGuesser: true, countrySpotterSubMode: 'continent', location: 'all' },
      'Continent Guesser',
    ],
    [{ countryGuesser: true, countrySpotterSubMode: 'country' }, 'Country Guesser'],
    [{ countryGuesser: true }, 'Country Guesser'],
    [{ location: 'all' }, 'Worldwide'],
    [{ location: 'FR' }, 'FR'],
    [{ location: 'Famous Bridges' }, 'Famous Bridges'],
    [{ location: '' }, 'Unknown'],
    [undefined, 'Unknown'],
  ])('%p reads %p', (settings, shown) => {
    expect(getLocationDisplay(settings)).toBe(shown);
  });
});

describe('formatEloChange', () => {
  // The plus sign is added for gains alone. Zero stays bare, and a loss already carries its own
  // minus.
  it.each([
    [12, '+12'],
    [0, '0'],
    [-8, '-8'],
  ])('%p reads %p', (change, shown) => {
    expect(formatEloChange(change)).toBe(shown);
  });
});

describe('GameHistoryTab', () => {
  it('asks for the first page of ten with the secret and shows the loading card meanwhile', async () => {
    // The reply is held open because the loading card would otherwise be gone as soon as the
    // promise settled.
    const reply = pending<unknown>();
    gameHistory.mockReturnValue(reply.promise);
    render(<GameHistoryTab secret="s3cret" />);
    expect(gameHistory).toHaveBeenCalledWith('s3cret', 1, 10);
    expect(screen.getByText('Loading game history...')).toBeTruthy();
    await act(async () => reply.resolve({ games: [single()], pagination: paging(1, 1) }));
    expect(screen.queryByText('Loading game history...')).toBeNull();
    expect(screen.getByText('Singleplayer')).toBeTruthy();
  });

  it('shows a singleplayer card: grouped points over the maximum, XP, duration, map and rounds', async () => {
    render(<GameHistoryTab secret="s" />);
    await flush();
    expect(screen.getByText('👤')).toBeTruthy();
    expect(screen.getByText('12,345 / 25,000')).toBeTruthy();
    expect(screen.getByText('40')).toBeTruthy();
    expect(screen.getByText('2m 5s')).toBeTruthy();
    expect(screen.getByText('Worldwide')).toBeTruthy();
    // A string query matches the whole text, so "5" finds the rounds tile and not "2m 5s".
    expect(screen.getByText('5')).toBeTruthy();
    expect(screen.getByText('2h ago')).toBeTruthy();
    // No other players, no players detail; one page, no paging row.
    expect(screen.queryByText('Players')).toBeNull();
    expect(screen.queryByText('Next →')).toBeNull();
  });

  it('shows a won ranked duel with its ELO gain, opponent and long duration in minutes', async () => {
    gameHistory.mockResolvedValue({ games: [duel()], pagination: paging(1, 1) });
    render(<GameHistoryTab secret="s" />);
    await flush();
    expect(screen.getByText('Ranked Duel')).toBeTruthy();
    expect(colorOf('Victory')).toBe('#4CAF50');
    expect(colorOf('+12')).toBe('#4CAF50');
    expect(screen.getByText('Rival')).toBeTruthy();
    expect(screen.getByText('62m 5s')).toBeTruthy();
    expect(screen.getByText('2')).toBeTruthy();
    // An XP of 0 has no tile.
    expect(screen.queryByText(/^xp$/i)).toBeNull();
  });

  // The rows replace userStats as a whole. A missing rank counts as a defeat, and a missing elo
  // record reads as a change of 0, which takes the same green as a gain; -8 turns red.
  it.each([
    ['a second place', { finalRank: 2, elo: { change: -8 } }, 'Defeat', '-8', '#F44336'],
    ['no rank and no change', { finalRank: undefined, elo: undefined }, 'Defeat', '0', '#4CAF50'],
  ])('shows %p as a defeat', async (_name, stats, result, change, changeColor) => {
    gameHistory.mockResolvedValue({
      games: [duel({ userStats: { totalPoints: 1, ...stats } })],
    });
    render(<GameHistoryTab secret="s" />);
    await flush();
    expect(colorOf(result)).toBe('#F44336');
    expect(colorOf(change)).toBe(changeColor);
  });

  it('has no opponent tile when the opponent has no name', async () => {
    gameHistory.mockResolvedValue({ games: [duel({ opponent: {} })] });
    render(<GameHistoryTab secret="s" />);
    await flush();
    // Anchored and case-insensitive, so the tile's title is caught in whatever letter case it is
    // rendered.
    expect(screen.queryByText(/^opponent$/i)).toBeNull();
  });

  it('labels an unknown game type by its own text with the grey fallback', async () => {
    gameHistory.mockResolvedValue({ games: [single({ gameType: 'battle_royale' })] });
    render(<GameHistoryTab secret="s" />);
    await flush();
    expect(screen.getByText('🎮')).toBeTruthy();
    expect(colorOf('battle_royale')).toBe('#757575');
  });

  it('opens a card on the results screen by id, and an opponent name on its profile', async () => {
    const onNavigateToUser = jest.fn();
    gameHistory.mockResolvedValue({ games: [duel(), single()] });
    render(<GameHistoryTab secret="s" onNavigateToUser={onNavigateToUser} />);
    await flush();

    fireEvent.press(screen.getByText('Rival'));
    expect(onNavigateToUser).toHaveBeenCalledWith('Rival');
    // The name sits inside a card that can itself be pressed, so this proves the press on the name
    // does not also open the results screen.
    expect(push).not.toHaveBeenCalled();

    // Cards follow the order of the reply: index 0 is the duel and index 1 the singleplayer game,
    // whose id must appear in the route.
    fireEvent.press(screen.getAllByTestId('history-game')[1]);
    expect(push).toHaveBeenCalledWith({
      pathname: '/game/results',
      params: { gameId: 'game-single', fromHistory: 'true' },
    });
  });

  it('pages with the buttons, disabling each at its end and showing the server numbers', async () => {
    // The page number is encoded in the rounds, so page 2 shows "200" and page 1 "100". That
    // proves the cards come from the page requested and not from the one before.
    gameHistory.mockImplementation(async (_s: string, page: number) => ({
      games: [single({ gameId: `g${page}`, roundsPlayed: page * 100 })],
      pagination: paging(page, 2),
    }));
    render(<GameHistoryTab secret="s" />);
    await flush();
    expect(screen.getByText('1 / 2')).toBeTruthy();
    expect(screen.getByRole('button', { name: '← Previous' })).toBeDisabled();

    fireEvent.press(screen.getByRole('button', { name: 'Next →' }));
    // Checked before the flush: the press itself switches to the loading card, without waiting for
    // the reply.
    expect(screen.getByText('Loading game history...')).toBeTruthy();
    await flush();
    expect(gameHistory).toHaveBeenLastCalledWith('s', 2, 10);
    expect(screen.getByText('200')).toBeTruthy();
    expect(screen.getByText('2 / 2')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Next →' })).toBeDisabled();

    fireEvent.press(screen.getByRole('button', { name: '← Previous' }));
    await flush();
    expect(gameHistory).toHaveBeenLastCalledWith('s', 1, 10);
    expect(screen.getByText('100')).toBeTruthy();
  });

  it('shows its games without a paging row when the reply has no paging record', async () => {
    gameHistory.mockResolvedValue({ games: [single(), single({ gameId: 'other' })] });
    render(<GameHistoryTab secret="s" />);
    await flush();
    expect(screen.getAllByTestId('history-game')).toHaveLength(2);
    // The pattern allows digits alone around the slash, so "1 / 1" would match while the score
    // "12,345 / 25,000" does not, because of its commas.
    expect(screen.queryByText(/^\d+ \/ \d+$/)).toBeNull();
  });

  it('shows the empty card for a player without games', async () => {
    gameHistory.mockResolvedValue({ games: [], pagination: paging(1, 1) });
    render(<GameHistoryTab secret="s" />);
    await flush();
    expect(screen.getByText('No games played yet')).toBeTruthy();
    expect(screen.getByText('Start playing to see your game history here')).toBeTruthy();
  });

  it('logs a failed page and shows an error card, whose Retry loads the page again', async () => {
    const logged = jest.spyOn(console, 'error').mockImplementation(() => {});
    // One-time answers are used up in call order: the mount gets page 1 of 3, and the press on
    // Next gets the failure.
    gameHistory.mockResolvedValueOnce({ games: [single()], pagination: paging(1, 3) });
    gameHistory.mockRejectedValueOnce(new Error('Network error'));
    render(<GameHistoryTab secret="s" />);
    await flush();
    fireEvent.press(screen.getByRole('button', { name: 'Next →' }));
    await flush();
    expect(logged).toHaveBeenCalledWith('Error fetching game history:', expect.any(Error));
    expect(screen.getByText('Failed to load game history')).toBeTruthy();
    expect(screen.queryByText('No games played yet')).toBeNull();
    expect(screen.queryByText('1 / 3')).toBeNull();

    gameHistory.mockResolvedValueOnce({
      games: [single({ gameId: 'page-2' })],
      pagination: paging(2, 3),
    });
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    await flush();
    // Retry repeats the page that failed, page 2, rather than going back to the first or to the
    // last one that loaded.
    expect(gameHistory).toHaveBeenLastCalledWith('s', 2, 10);
    expect(screen.getAllByTestId('history-game')).toHaveLength(1);
    expect(screen.getByText('2 / 3')).toBeTruthy();
    logged.mockRestore();
  });

  it('sends one load for quick presses on Retry, and shows the spinner while it runs', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    gameHistory.mockRejectedValueOnce(new Error('Network error'));
    render(<GameHistoryTab secret="s" />);
    await flush();
    const answer = pending<unknown>();
    gameHistory.mockReturnValueOnce(answer.promise);
    const retry = screen.getByRole('button', { name: 'Retry' });
    // One act around the three presses holds back rendering until the end, so the button is still
    // there for the second and third. The tab must therefore refuse repeats itself and cannot
    // count on the button vanishing. The two calls expected below are the failed first load plus
    // one retry.
    act(() => {
      fireEvent.press(retry);
      fireEvent.press(retry);
      fireEvent.press(retry);
    });
    expect(gameHistory).toHaveBeenCalledTimes(2);
    expect(screen.getByText('Loading game history...')).toBeTruthy();
    await act(async () => answer.resolve({ games: [single()], pagination: paging(1, 1) }));
    expect(screen.getAllByTestId('history-game')).toHaveLength(1);
    jest.mocked(console.error).mockRestore();
  });

  it('asks again for the current page when the secret changes', async () => {
    const { rerender } = render(<GameHistoryTab secret="old" />);
    await flush();
    rerender(<GameHistoryTab secret="new" />);
    await flush();
    expect(gameHistory).toHaveBeenLastCalledWith('new', 1, 10);
    expect(screen.getByText('Singleplayer')).toBeTruthy();
  });

  it('drops a reply for a secret it no longer shows', async () => {
    const first = pending<unknown>();
    // The old secret's request takes the held promise and the new secret's request the immediate
    // one, so the replies arrive in reverse order. When the old one finally resolves, it must not
    // overwrite the newer games.
    gameHistory.mockReturnValueOnce(first.promise);
    gameHistory.mockResolvedValueOnce({ games: [single({ gameType: 'daily_challenge' })] });
    const { rerender } = render(<GameHistoryTab secret="old" />);
    rerender(<GameHistoryTab secret="new" />);
    await flush();
    await act(async () => first.resolve({ games: [single({ gameType: 'ranked_duel' })] }));
    expect(screen.getByText('Daily Challenge')).toBeTruthy();
    expect(screen.queryByText('Ranked Duel')).toBeNull();
  });
});
