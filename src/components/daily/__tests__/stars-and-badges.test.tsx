/*
 * Checks how daily scores turn into stars, bar colours, above-average percentages and the badges
 * of a finished game's rounds. The tables sit on both sides of each threshold, so a shifted limit
 * or a swapped inclusive comparison fails a row. Pure helpers are called directly; stars and
 * badges are rendered and read back through test ids, text and roles. The map link case replaces
 * Linking.openURL with a spy shared by its describe block.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { POINTS_COLORS } from '@/common/colors';
import { dailyColors } from '@/common/daily-colors';
import { buildTable, SUPPORTED_LANGUAGES, t } from '@/i18n';
import { MAPS_LINK_BASE } from '@/services/config';

import { aboveAveragePct, barColor, RoundBadges } from '../round-badges';
import { Stars } from '../stars';

function starTiers(): string[] {
  // Cutting the five characters of "star-" leaves the tier, in drawing order. getAllByTestId
  // throws when nothing matches, so a render without stars fails here.
  return screen.getAllByTestId(/^star-/).map((node) => String(node.props.testID).slice(5));
}

describe('Stars', () => {
  // A limit belongs to the lower step: 3000 is still one bronze star and 3001 gives two. From 7501
  // the count stays at three and the tier rises instead. Negative and NaN totals fall back to one
  // bronze star.
  it.each([
    [3000, ['bronze']],
    [3001, ['bronze', 'bronze']],
    [6000, ['bronze', 'bronze']],
    [6001, ['bronze', 'bronze', 'bronze']],
    [7500, ['bronze', 'bronze', 'bronze']],
    [7501, ['silver', 'silver', 'silver']],
    [9750, ['silver', 'silver', 'silver']],
    [9751, ['gold', 'gold', 'gold']],
    [12750, ['gold', 'gold', 'gold']],
    [12751, ['platinum', 'platinum', 'platinum']],
    [-100, ['bronze']],
    [20000, ['platinum', 'platinum', 'platinum']],
    [NaN, ['bronze']],
  ])('a total of %s earns %j', (score, tiers) => {
    render(<Stars score={score} />);
    expect(starTiers()).toEqual(tiers);
  });

  it.each([
    [6000, 'bronze', dailyColors.bronze],
    [9000, 'silver', dailyColors.silver],
    [12000, 'gold', dailyColors.gold],
  ])('a total of %s draws %s stars in %s', (score, tier, colour) => {
    render(<Stars score={score} />);
    const star = screen.getAllByTestId(`star-${tier}`)[0];
    // The colour sits on the icon inside the test id's node; the cast is needed because a child
    // may also be a plain string by type.
    const icon = star.children[0] as unknown as { props: { color: string } };
    expect(icon.props.color).toBe(colour);
  });
});

describe('the badge colour of a round', () => {
  it.each([
    [3000, 'barHigh', '#4CAF50'],
    [2999, 'barMid', '#FFC107'],
    [1500, 'barMid', '#FFC107'],
    [1499, 'barLow', '#F44336'],
    [0, 'barLow', '#F44336'],
  ] as const)('%s is %s, %s, the points colour of its band', (score, name, colour) => {
    expect(dailyColors[name]).toBe(colour);
    expect(barColor(score)).toBe(dailyColors[name]);
    expect(Object.values(POINTS_COLORS)).toContain(colour);
  });
});

describe('the above-average line', () => {
  // The gain is rounded before it is judged: 2009 against 2000 is 0.45 %, which rounds to 0 and
  // gives null, while 2010 is 0.5 % and gives 1. An average of 0 cannot be divided by, so a
  // positive score counts as 100.
  it.each([
    [3000, 2000, 50],
    [2009, 2000, null],
    [2010, 2000, 1],
    [1900, 2000, null],
    [100, 0, 100],
    [0, 0, null],
    [0, 2000, null],
    [3000, -5, null],
    [3000, null, null],
    [3000, NaN, null],
  ])('a round of %s against an average of %s gives %s', (score, avg, pct) => {
    expect(aboveAveragePct(score, avg)).toBe(pct);
  });
});

describe('RoundBadges', () => {
  const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  // mockClear drops the recorded calls but keeps the resolved value, which mockReset would remove.
  beforeEach(() => open.mockClear());

  it('numbers the rounds, groups the scores and stars near-perfect rounds', () => {
    render(
      <RoundBadges
        rounds={[{ score: 4850 }, { score: 4849 }, { score: 1234.4 }]}
        roundAverages={[4000]}
        locations={[]}
      />,
    );
    expect(screen.getByText('Round #1')).toBeTruthy();
    expect(screen.getByText('Round #3')).toBeTruthy();
    expect(screen.getByText('1,234')).toBeTruthy();
    // 4850 earns the star and 4849 just misses it.
    expect(screen.getAllByText('★')).toHaveLength(1);
    // Only the first round has an average.
    expect(screen.getAllByText(/above avg/)).toHaveLength(1);
    // 4850 / 4000 is 1.2125, so the gain rounds to 21.
    expect(screen.getByText('+21% above avg')).toBeTruthy();
  });

  it('opens a linked round in maps with the point as the query', () => {
    render(
      <RoundBadges
        rounds={[{ score: 10 }, { score: 20 }]}
        locations={[{ lat: 48.8566, long: 2.3522 }]}
      />,
    );
    // The second round has no location at its index, so it gets no link.
    expect(screen.getAllByText('Open in Google Maps')).toHaveLength(1);
    fireEvent.press(screen.getByRole('link'));
    expect(open).toHaveBeenCalledWith(`${MAPS_LINK_BASE}/maps?q=48.8566,2.3522`);
  });

  it.each(SUPPORTED_LANGUAGES)('names the maps app it opens in %s', (language) => {
    expect(buildTable(language).openInMaps).toContain('Google Maps');
  });

  it.each([
    ['a latitude that is no number', [{ lat: 'x' as never, long: 2 }], true],
    ['links turned off', [{ lat: 1, long: 2 }], false],
  ])('gives no link for %s', (_name, locations, allowMapLinks) => {
    render(
      <RoundBadges rounds={[{ score: 10 }]} locations={locations} allowMapLinks={allowMapLinks} />,
    );
    expect(screen.queryByRole('link')).toBeNull();
    expect(screen.queryByText(t('openInMaps'))).toBeNull();
  });
});
