/*
 * Checks the rating tab in two layers: the drawn EloTab with its league markers, threshold badges
 * and figures, and the plain eloStats function that chooses and formats the tiles. The graph is a
 * mock that draws nothing, so its recorded calls show which props the tab passes on. Tests start
 * from FIGURES and patch single fields; its ties and win rate are 0, which leaves those two tiles
 * out unless a test sets them.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { type EloData } from '@/services/api';

import { EloTab, eloStats } from '../elo-tab';
import { ProgressionGraph } from '../progression-graph';

jest.mock('../progression-graph', () => ({ ProgressionGraph: jest.fn(() => null) }));

/**
 * jest.mock is hoisted above the imports, so the imported name is already the mock and only its
 * type has to be adjusted.
 */
const graph = ProgressionGraph as unknown as jest.Mock;

const FIGURES: EloData = {
  elo: 1234,
  rank: 17,
  duels_wins: 10,
  duels_losses: 5,
  duels_tied: 0,
  win_rate: 0,
};

function renderTab(eloData: EloData | null, extra: Partial<Parameters<typeof EloTab>[0]> = {}) {
  return render(
    <EloTab eloData={eloData} progression={[]} progressionLoading={false} {...extra} />,
  );
}

/**
 * Collects the leagues marked as selected, whichever of the two accessibility props carries the
 * mark. Returning a list makes a missing or a double mark fail the comparison.
 */
function currentLeague(): string[] {
  return ['Trekker', 'Explorer', 'Voyager', 'Nomad'].filter((name) => {
    const { props } = screen.getByTestId(`league-${name}`);
    return (props.accessibilityState?.selected ?? props['aria-selected']) === true;
  });
}

// The first test asserts that the graph was not called, so calls from other tests must not linger.
beforeEach(() => graph.mockClear());

describe('EloTab', () => {
  it('draws nothing, not even the graph, without figures', () => {
    const { toJSON } = renderTab(null);
    expect(toJSON()).toBeNull();
    expect(graph).not.toHaveBeenCalled();
  });

  // The rows sit on the edges: 1999 is still Trekker and 2000 already Explorer, 7999 Voyager and
  // 8000 Nomad. Ratings outside all ranges, 20001 and -1, fall back to Trekker.
  it.each([
    [0, 'Trekker'],
    [1999, 'Trekker'],
    [2000, 'Explorer'],
    [7999, 'Voyager'],
    [8000, 'Nomad'],
    [20000, 'Nomad'],
    [20001, 'Trekker'],
    [-1, 'Trekker'],
  ])('a rating of %p marks %p alone as current', (elo, league) => {
    renderTab({ ...FIGURES, elo });
    expect(currentLeague()).toEqual([league]);
  });

  it('opens one threshold badge at a time and closes it on a second tap', () => {
    renderTab(FIGURES);
    expect(screen.queryByTestId('league-badge')).toBeNull();

    fireEvent.press(screen.getByTestId('league-Voyager'));
    expect(screen.getByText('5000 ELO')).toBeTruthy();
    fireEvent.press(screen.getByTestId('league-Voyager'));
    expect(screen.queryByTestId('league-badge')).toBeNull();

    fireEvent.press(screen.getByTestId('league-Voyager'));
    // Opening Nomad while Voyager is open must move the single badge, not add a second one.
    fireEvent.press(screen.getByTestId('league-Nomad'));
    expect(screen.getAllByTestId('league-badge')).toHaveLength(1);
    expect(screen.getByText('8000 ELO')).toBeTruthy();
    expect(screen.queryByText('5000 ELO')).toBeNull();

    fireEvent.press(screen.getByTestId('league-Trekker'));
    // A threshold of 0 is a real value here; a truthiness check on it would leave this badge
    // closed or blank.
    expect(screen.getByText('0 ELO')).toBeTruthy();
  });

  it('keeps an open badge when new figures arrive', () => {
    const { rerender } = renderTab(FIGURES);
    fireEvent.press(screen.getByTestId('league-Explorer'));
    // Redrawing the same tree keeps the component's state. The badge still reads Explorer's
    // threshold, 2000, not the new rating of 2500, while the current mark moves from Trekker to
    // Explorer.
    rerender(<EloTab eloData={{ ...FIGURES, elo: 2500 }} progression={[]} progressionLoading />);
    expect(screen.getByText('2000 ELO')).toBeTruthy();
    expect(currentLeague()).toEqual(['Explorer']);
  });

  it('shows the duel figures as tiles, with the rank and the rating unformatted', () => {
    // Ties and win rate are set so that all six tiles appear. 12345 gets no thousands separator,
    // and a rank of 0 still reads '#0'.
    renderTab({ ...FIGURES, elo: 12345, rank: 0, duels_tied: 2, win_rate: 0.5 });
    // The kit's tile may capitalise its label by style or by text.
    for (const label of [
      'ELO',
      'Global Rank',
      'Duels Won',
      'Duels Lost',
      'Duels Tied',
      'Win Rate',
    ]) {
      expect(screen.getByText(new RegExp(`^${label}$`, 'i'))).toBeTruthy();
    }
    expect(screen.getByText('12345')).toBeTruthy();
    expect(screen.getByText('#0')).toBeTruthy();
    expect(screen.getByText('50.00%')).toBeTruthy();
  });

  it('hands the graph the snapshots in ELO mode, with the scroll switch as its touch callback', () => {
    const onScrollEnable = jest.fn();
    const progression = [{ timestamp: '2025-03-07T10:00:00.000Z', elo: 1200 }];
    renderTab(FIGURES, { progression, progressionLoading: true, onScrollEnable });
    // The matcher compares all arguments, and React calls the component with a second one that is
    // undefined here.
    expect(graph).toHaveBeenLastCalledWith(
      expect.objectContaining({
        data: progression,
        loading: true,
        mode: 'elo',
        onChartTouch: onScrollEnable,
      }),
      undefined,
    );
    // The cards above the graph are complete while the snapshots load.
    expect(screen.getByText('1234')).toBeTruthy();
  });
});

describe('eloStats', () => {
  // Each patch is laid over FIGURES. The keys returned differ from the input fields: duels_wins
  // becomes duels_won and duels_losses becomes duels_lost.
  it.each([
    ['ties and win rate of 0 are hidden', {}, ['elo', 'globalRank', 'duels_won', 'duels_lost']],
    [
      'a tie shows its tile',
      { duels_tied: 1 },
      ['elo', 'globalRank', 'duels_won', 'duels_lost', 'duels_tied'],
    ],
    [
      'a lost-every-duel rate of 0 stays hidden',
      { duels_wins: 0, win_rate: 0 },
      ['elo', 'globalRank', 'duels_won', 'duels_lost'],
    ],
  ])('%s', (_name, patch, keys) => {
    expect(eloStats({ ...FIGURES, ...patch }).map((s) => s.key)).toEqual(keys);
  });

  // Whether the tile appears depends on the raw rate, not on the rounded text: 0.00004 is 0.004
  // percent, so it is shown although it reads '0.00%'. The win rate is the last tile, hence
  // at(-1).
  it.each([
    [0.5, '50.00%'],
    [2 / 3, '66.67%'],
    [0.00004, '0.00%'],
    [1, '100.00%'],
  ])('a win rate of %p reads %p', (rate, shown) => {
    expect(eloStats({ ...FIGURES, win_rate: rate }).at(-1)).toEqual({
      key: 'win_rate',
      value: shown,
    });
  });

  // Missing ties and win rate count as 0 as well, so their tiles are left out and four remain.
  it('reads absent figures as 0', () => {
    expect(eloStats({})).toEqual([
      { key: 'elo', value: '0' },
      { key: 'globalRank', value: '#0' },
      { key: 'duels_won', value: '0' },
      { key: 'duels_lost', value: '0' },
    ]);
  });
});
