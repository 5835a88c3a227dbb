/*
 * Checks player ordering both as data from buildPlayerRows and as drawn by PlayerList. Between
 * rounds, players are ranked by score and cut to five, and the own row is added below when it
 * falls outside them; the lobby keeps the given order and draws everyone. Whether scores appear
 * depends on the mode unless showScores decides it, and round gains are drawn next to the scores.
 */
import { render, screen, within } from '@testing-library/react-native';

import { type GamePlayer } from '@/stores/multiplayer-store';

import { buildPlayerRows, PlayerList } from '../player-list';

/**
 * An omitted score stays undefined, which the tests use for a player without one; extra is spread
 * last and can override any default.
 */
const p = (id: string, score?: number, extra: Partial<GamePlayer> = {}): GamePlayer =>
  ({
    id,
    username: id.toUpperCase(),
    host: false,
    supporter: false,
    elo: 1000,
    score,
    latLong: null,
    guess: null,
    final: false,
    ...extra,
  }) as GamePlayer;

const ranks = (rows: { player: GamePlayer; rank: number }[]) =>
  rows.map((r) => `${r.rank}:${r.player.id}`);

describe('between rounds', () => {
  // The index becomes the id. Sorted, the scores run 80, 70, 60, 50, 40, 20, 15, 10, so p7 with 40
  // is fifth and p2 with 15 is seventh.
  const eight = [10, 80, 15, 70, 60, 50, 20, 40].map((s, i) => p(`p${i}`, s));

  it('the own player 7th: five rows, then the own row ranked 7', () => {
    const { rows, ownBelow } = buildPlayerRows(eight, 'p2', 'betweenRounds');
    expect(ranks(rows)).toEqual(['1:p1', '2:p3', '3:p4', '4:p5', '5:p7']);
    expect(ownBelow && ranks([ownBelow])).toEqual(['7:p2']);
    render(<PlayerList players={eight} myId="p2" mode="betweenRounds" />);
    expect(screen.getByText('…')).toBeTruthy();
    expect(within(screen.getByTestId('player-row-own')).getByText('#7')).toBeTruthy();
  });

  // The fifth player is already among the rows drawn, and an unknown id has no row to add, so both
  // give null.
  it.each([
    ['the own player 5th', 'p7'],
    ['an id that matches nobody', 'ghost'],
  ])('%s: no separator', (_label, myId) => {
    const { rows, ownBelow } = buildPlayerRows(eight, myId, 'betweenRounds');
    expect(rows).toHaveLength(5);
    expect(ownBelow).toBeNull();
  });

  it('equal scores keep the server’s order, and a missing score counts as 0', () => {
    // Here b and c tie at 300, while a, without a score, ties with d at 0; in each pair the one
    // listed first ranks first.
    const list = [p('a'), p('b', 300), p('c', 300), p('d', 0)];
    expect(ranks(buildPlayerRows(list, 'a', 'betweenRounds').rows)).toEqual([
      '1:b',
      '2:c',
      '3:a',
      '4:d',
    ]);
    render(<PlayerList players={list} myId="a" mode="betweenRounds" />);
    expect(within(screen.getByTestId('player-row-own')).getByText('0')).toBeTruthy();
  });
});

it('the lobby draws all nine in the server’s order, with the host mark and no ranks or scores', () => {
  // Scores rise with the index, so sorting by score would reverse the list and the order check
  // would notice.
  const nine = Array.from({ length: 9 }, (_, i) => p(`n${i}`, 100 * i, { host: i === 4 }));
  render(<PlayerList players={nine} myId="n0" mode="lobby" />);
  // The own row carries a different test id and must be added by hand. Since n0 is first in the
  // list, putting it in front keeps the drawn order, and rows[4] is the host.
  const rows = [screen.getByTestId('player-row-own'), ...screen.getAllByTestId('player-row')];
  expect(rows).toHaveLength(9);
  expect(screen.getAllByText(/^N\d$/).map((n) => n.props.children)).toEqual(
    nine.map((x) => x.username),
  );
  expect(within(rows[4]).getByText('(Host)')).toBeTruthy();
  expect(screen.getAllByText('(Host)')).toHaveLength(1);
  expect(screen.queryByText(/^#\d/)).toBeNull();
  expect(screen.queryByText('800')).toBeNull();
});

describe('scores and round gains', () => {
  const players = [p('a', 1200), p('b', 3400), p('c')];
  const scoreTexts = () => screen.queryAllByTestId('player-row-score').map((n) => n.props.children);
  const deltaTexts = () => screen.queryAllByTestId('player-row-delta').map((n) => n.props.children);

  // Left undefined, showScores follows the mode: hidden in the lobby, shown between rounds. An
  // explicit value wins in either mode, and the lobby still keeps its own order.
  it.each([
    ['lobby', undefined, []],
    ['lobby', true, ['1,200', '3,400', '0']],
    ['betweenRounds', undefined, ['3,400', '1,200', '0']],
    ['betweenRounds', false, []],
  ] as const)('mode %s with showScores %p shows the scores %p', (mode, showScores, shown) => {
    render(<PlayerList players={players} myId="a" mode={mode} showScores={showScores} />);
    expect(scoreTexts()).toEqual(shown);
  });

  it('shows each known gain beside its score, a loss with a minus, none for 0 or unknown ids', () => {
    render(
      <PlayerList
        players={players}
        myId="a"
        mode="betweenRounds"
        roundDeltas={{ a: 4210, b: -150, c: 0, ghost: 99 }}
      />,
    );
    // Gains follow the ranked rows, so b with 3400 points comes before a. The loss uses the minus
    // sign character, not a hyphen.
    expect(deltaTexts()).toEqual(['−150', '+4,210']);
  });
});
