/*
 * Drives the daily leaderboard sheet through its props and a mocked endpoint, and checks what
 * reaches the screen: loading, errors, pages and the player's own place. A test queues the reply
 * first and renders second, because opening the sheet is what sends the request. It then waits
 * with flush, or settles a pending reply by hand when the moment before the answer matters. The
 * endpoint mock is shared by the tests, so it is reset before each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { api, type DailyLeaderboardEntry, type DailyStatus } from '@/services/api';

import { DailyLeaderboardSheet } from '../daily-leaderboard-sheet';

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
// The real module stays in place except for the api object, which here holds the leaderboard call
// alone. If the sheet starts using another endpoint, that endpoint has to be added here.
jest.mock('@/services/api', () => ({
  ...jest.requireActual('@/services/api'),
  api: { dailyChallenge: { leaderboard: jest.fn() } },
}));

const leaderboard = api.dailyChallenge.leaderboard as jest.Mock;

/**
 * Builds n entries already in rank order, with scores falling by 100. Entry 25, for instance, is
 * player25 with 15000 - 24 * 100 = 12600, the figures the highlight test passes as the player's
 * own.
 */
function players(n: number): DailyLeaderboardEntry[] {
  return Array.from({ length: n }, (_, i) => ({
    rank: i + 1,
    username: `player${i + 1}`,
    score: 15000 - i * 100,
  }));
}

/**
 * Hands out a promise together with its two settling functions, so a test can look at the screen
 * before the reply lands. The executor runs synchronously, which is why both functions are
 * assigned by the time they are returned.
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

/**
 * Lets the handlers of an already settled reply run inside act, so their state updates are on
 * screen before the next expectation.
 */
async function flush() {
  await act(async () => {
    await Promise.resolve();
  });
}

interface Props {
  visible?: boolean;
  userData?: DailyStatus;
  isLoggedIn?: boolean;
}

function sheet({ visible = true, userData, isLoggedIn = true }: Props = {}) {
  return (
    <DailyLeaderboardSheet
      visible={visible}
      date="2026-05-01"
      userData={userData}
      isLoggedIn={isLoggedIn}
      onClose={jest.fn()}
    />
  );
}

const next = () => fireEvent.press(screen.getByRole('button', { name: 'Next' }));

// mockReset drops queued replies and lasting implementations along with the calls. Clearing the
// calls alone would let the 35-player reply of one test answer requests in the next.
beforeEach(() => leaderboard.mockReset());

describe('loading the day', () => {
  it('asks for the sheet day only, shows a spinner, then the rows', async () => {
    const reply = pending();
    leaderboard.mockReturnValue(reply.promise);
    render(sheet());
    expect(leaderboard).toHaveBeenCalledWith('2026-05-01');
    expect(screen.getByTestId('leaderboard-spinner')).toBeTruthy();
    // Resolved inside an async act, so the rows are rendered before the next line looks for them.
    await act(async () => reply.resolve({ leaderboard: players(3) }));
    expect(screen.getByText('player1')).toBeTruthy();
    expect(screen.queryByTestId('leaderboard-spinner')).toBeNull();
  });

  it('shows the error with a retry that clears it to the spinner and then the list', async () => {
    leaderboard.mockRejectedValueOnce(new Error('Network error'));
    render(sheet());
    await flush();
    expect(screen.getByText('Error')).toBeTruthy();

    // The retry gets a reply that stays open, which makes the moment between the press and the
    // answer visible: the error must be gone and the spinner back before any data arrives.
    const reply = pending();
    leaderboard.mockReturnValueOnce(reply.promise);
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(screen.queryByText('Error')).toBeNull();
    expect(screen.getByTestId('leaderboard-spinner')).toBeTruthy();
    await act(async () => reply.resolve({ leaderboard: players(2) }));
    expect(screen.getByText('player2')).toBeTruthy();
  });

  it('keeps the earlier list when a reopening fails, and shows no error', async () => {
    leaderboard.mockResolvedValueOnce({ leaderboard: players(2) });
    const { rerender } = render(sheet());
    await flush();
    rerender(sheet({ visible: false }));
    leaderboard.mockRejectedValueOnce(new Error('down'));
    rerender(sheet());
    await flush();
    // Two calls prove that the reopening did send its own request, so the rows below survived a
    // failure and were not merely left there for want of a reload.
    expect(leaderboard).toHaveBeenCalledTimes(2);
    expect(screen.getByText('player1')).toBeTruthy();
    expect(screen.queryByText('Error')).toBeNull();
  });

  it.each([
    ['an empty list', { leaderboard: [] }],
    ['no list', {}],
  ])('shows the empty day for %s', async (_name, reply) => {
    leaderboard.mockResolvedValueOnce(reply);
    render(sheet());
    await flush();
    expect(screen.getByText('Be the first to play today.')).toBeTruthy();
  });

  it('shows the list of the latest opening when an earlier reply lands after it', async () => {
    const first = pending();
    const second = pending();
    // Replies are queued in opening order: the first opening waits on first, the reopening on
    // second.
    leaderboard.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    const { rerender } = render(sheet());
    await flush();
    rerender(sheet({ visible: false }));
    await flush();
    rerender(sheet());
    await flush();
    expect(leaderboard).toHaveBeenCalledTimes(2);
    // The replies land in reverse order. player5 exists only in the five-entry list of the first
    // opening, so its absence shows that the late reply did not replace the newer list.
    await act(async () => second.resolve({ leaderboard: players(2) }));
    await act(async () => first.resolve({ leaderboard: players(5) }));
    expect(screen.getByText('player2')).toBeTruthy();
    expect(screen.queryByText('player5')).toBeNull();
  });

  it('loads nothing while hidden and starts again on page 1 when reopened', async () => {
    // 35 entries at 10 to a page make 4 pages, the last one holding 5.
    leaderboard.mockResolvedValue({ leaderboard: players(35) });
    const { rerender } = render(sheet({ visible: false }));
    expect(leaderboard).not.toHaveBeenCalled();
    rerender(sheet());
    await flush();
    next();
    next();
    expect(screen.getByText('Page 3 of 4')).toBeTruthy();
    rerender(sheet({ visible: false }));
    rerender(sheet());
    await flush();
    expect(screen.getByText('Page 1 of 4')).toBeTruthy();
  });
});

describe('pages', () => {
  it('fits 10 entries on one page without a pager', async () => {
    leaderboard.mockResolvedValueOnce({ leaderboard: players(10) });
    render(sheet());
    await flush();
    expect(screen.queryByText(/Page/)).toBeNull();
  });

  it('puts the 11th entry alone on page 2, with the pager ends disabled', async () => {
    leaderboard.mockResolvedValueOnce({ leaderboard: players(11) });
    render(sheet());
    await flush();
    expect(screen.getByText('Page 1 of 2')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Previous' })).toBeDisabled();
    next();
    expect(screen.getByText('Page 2 of 2')).toBeTruthy();
    expect(screen.getByText('player11')).toBeTruthy();
    // Text queries match the whole string, so player10 cannot be confused with player1 or
    // player11.
    expect(screen.queryByText('player10')).toBeNull();
    expect(screen.getByRole('button', { name: 'Next' })).toBeDisabled();
  });

  it.each([
    [1, '🥇'],
    [2, '🥈'],
    [3, '🥉'],
    [4, '#4'],
  ])('rank %s reads %s', async (_rank, mark) => {
    leaderboard.mockResolvedValueOnce({ leaderboard: players(4) });
    render(sheet());
    await flush();
    expect(screen.getByText(mark)).toBeTruthy();
  });

  it('groups the scores by the locale', async () => {
    leaderboard.mockResolvedValueOnce({ leaderboard: players(1) });
    render(sheet());
    await flush();
    expect(screen.getByText('15,000')).toBeTruthy();
  });
});

describe('the player', () => {
  it('is highlighted on the page that holds the name, with no own row anywhere', async () => {
    leaderboard.mockResolvedValueOnce({ leaderboard: players(40) });
    // Rank 25 falls on page 3, which holds ranks 21 to 30. The loop checks the other three pages
    // too, since a highlight or an own row there would be just as wrong.
    render(sheet({ userData: { username: 'player25', ownRank: 25, ownScore: 12600 } }));
    await flush();
    for (let page = 1; page <= 4; page++) {
      expect(screen.queryByTestId('leaderboard-own-row')).toBeNull();
      if (page === 3) {
        expect(screen.getByTestId('leaderboard-row-me')).toHaveTextContent(/player25/);
      } else {
        expect(screen.queryByTestId('leaderboard-row-me')).toBeNull();
      }
      if (page < 4) next();
    }
  });

  it('missing from the list sees the own rank under every page, never a medal', async () => {
    leaderboard.mockResolvedValueOnce({ leaderboard: players(20) });
    render(sheet({ userData: { username: 'late', ownRank: 57, ownScore: 1234 } }));
    await flush();
    for (let page = 1; page <= 2; page++) {
      expect(screen.getByText('•••')).toBeTruthy();
      // The row's texts are read as one run without separators: rank, name, then the grouped
      // score.
      expect(screen.getByTestId('leaderboard-own-row')).toHaveTextContent('#57late1,234');
      // On page 2 this presses a disabled Next, which fires nothing, so the loop needs no special
      // case for the last page.
      next();
    }
  });

  it('shows "#2" for an own rank of 2 and names a nameless status "Your score"', async () => {
    leaderboard.mockResolvedValueOnce({ leaderboard: players(3) });
    // No name and no score are given. The rank still brings up the own row, with the fallback
    // label and a 0, and player2 in the list is not taken for the player although the rank is the
    // same.
    render(sheet({ userData: { ownRank: 2 } }));
    await flush();
    expect(screen.getByTestId('leaderboard-own-row')).toHaveTextContent('#2Your score0');
    expect(screen.queryByTestId('leaderboard-row-me')).toBeNull();
  });

  it('as a guest is never highlighted, has no own row and sees the sign-in note', async () => {
    leaderboard.mockResolvedValueOnce({ leaderboard: players(12) });
    // The status matches the first entry exactly, so only the missing login can keep the highlight
    // and the own row away.
    render(
      sheet({ isLoggedIn: false, userData: { username: 'player1', ownRank: 1, ownScore: 15000 } }),
    );
    await flush();
    for (let page = 1; page <= 2; page++) {
      expect(screen.queryByTestId('leaderboard-row-me')).toBeNull();
      expect(screen.queryByTestId('leaderboard-own-row')).toBeNull();
      expect(screen.getByText('Sign in to join the leaderboard')).toBeTruthy();
      next();
    }
  });

  it('without a rank has no own row', async () => {
    leaderboard.mockResolvedValueOnce({ leaderboard: players(3) });
    render(sheet({ userData: { username: 'nobody' } }));
    await flush();
    expect(screen.queryByTestId('leaderboard-own-row')).toBeNull();
  });
});

it('closes from the close button and the backdrop', async () => {
  leaderboard.mockResolvedValueOnce({ leaderboard: [] });
  const onClose = jest.fn();
  // Rendered directly because sheet() makes its own onClose that a test cannot reach. The visible
  // prop stays true after the first press, so the backdrop is still there for the second.
  render(<DailyLeaderboardSheet visible date="2026-05-01" isLoggedIn onClose={onClose} />);
  await flush();
  fireEvent.press(screen.getByTestId('leaderboard-close'));
  fireEvent.press(screen.getByTestId('leaderboard-backdrop'));
  expect(onClose).toHaveBeenCalledTimes(2);
});
