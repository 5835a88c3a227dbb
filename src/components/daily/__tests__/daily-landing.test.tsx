/*
 * Renders the daily landing screen and its two dialogs with made-up results and checks which
 * texts, charts and badges appear. A case passes only the props it cares about to a shared helper,
 * which fills in a signed-in player on a fixed day. The streak badge is replaced by plain text, so
 * the variant the screen chose can be read straight from the output. Tests that switch the display
 * language put English back, because that setting outlives a render.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { setLocaleLanguage } from '@/i18n';

import { renderWithSafeArea } from '../../../../jest/render';
import { DailyConfirmStartModal } from '../daily-confirm-start-modal';
import { type DailyDistribution, type DailyStatus } from '../daily-data';
import { DailyDisqualifiedModal } from '../daily-disqualified-modal';
import { DailyLanding, landingTitleSize, type DailyLandingProps } from '../daily-landing';

jest.mock('../daily-streak-badge', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- a mock factory requires lazily
  const { Text } = require('react-native');
  return {
    DailyStreakBadge: ({ streak, variant }: { streak: number; variant: string }) => (
      <Text>{`badge ${streak} ${variant}`}</Text>
    ),
  };
});

/**
 * `props` is spread last, so a test can override the defaults, including `isLoggedIn`.
 */
function renderLanding(props: Partial<DailyLandingProps>) {
  return renderWithSafeArea(
    <DailyLanding
      today="2026-05-03"
      isLoggedIn
      onStartChallenge={jest.fn()}
      onClose={jest.fn()}
      {...props}
    />,
  );
}

const dist = (totalPlays: number, extra: Partial<DailyDistribution> = {}) => ({
  totalPlays,
  avgScore: 7123.5,
  buckets: [1, 2, 3],
  ...extra,
});

describe('the distribution section', () => {
  // Ten plays is the least that draws the chart; with nine the notice about too few players takes
  // its place.
  it.each([
    [9, false],
    [10, true],
  ])('%d plays draw the chart: %p', (plays, chart) => {
    renderLanding({ distribution: dist(plays) });
    expect(!!screen.queryByTestId('distribution-chart')).toBe(chart);
    expect(!!screen.queryByText(/Not enough players/)).toBe(!chart);
  });

  // The share beaten is the players ranked below out of the total: rank 80 of 100 leaves 20, which
  // is shown, while rank 81 leaves 19 and is not. A sole player beats nobody, so no standing
  // appears either.
  it.each([
    // rank, total, standing shown
    [81, 100, null],
    [80, 100, 'Beat 20% of players'],
    [1, 1, null],
  ])('rank %d of %d shows standing %p', (rank, total, text) => {
    renderLanding({
      distribution: dist(total),
      userData: { playedToday: true, ownScore: 9000, ownRank: rank },
    });
    if (text) {
      expect(screen.getByText(text)).toBeTruthy();
      // The same total also appears beside the rank, here "#80 of 100".
      expect(screen.getByText(`#${rank} of ${total}`)).toBeTruthy();
    } else {
      expect(screen.queryByText(/Beat \d+% of players/)).toBeNull();
    }
  });

  // A null distribution reads as a day without plays.
  it('no plays: the first-player line and no leaderboard button', () => {
    renderLanding({ distribution: null });
    expect(screen.getByText('Be the first to play today.')).toBeTruthy();
    expect(screen.queryByText('Leaderboard')).toBeNull();
  });

  it('shows the raw average on a played day and the hook on an unplayed one', () => {
    const { unmount } = renderLanding({
      distribution: dist(12),
      userData: { playedToday: true, ownScore: 1 },
    });
    expect(screen.getByText("Today's avg: 7123.5")).toBeTruthy();
    expect(screen.queryByText(/Can you beat/)).toBeNull();
    // The first screen is removed so that the queries below see only the unplayed one.
    unmount();
    renderLanding({ distribution: dist(12) });
    expect(screen.getByText(/Can you beat today's average of/)).toBeTruthy();
    expect(screen.queryByText(/Today's avg/)).toBeNull();
  });

  // 8313.6 must read 8313,6: a decimal comma, but no thousands separator as in 8.313,6.
  it.each([
    ['de', 'Heutiger Durchschnitt: 8313,6'],
    ['es', 'Promedio de hoy: 8313,6'],
  ] as const)('writes the average with the decimal mark of %s, ungrouped', (language, text) => {
    setLocaleLanguage(language);
    try {
      renderLanding({
        distribution: dist(12, { avgScore: 8313.6 }),
        userData: { playedToday: true, ownScore: 1 },
      });
      expect(screen.getByText(text)).toBeTruthy();
    } finally {
      // Restored in `finally`, so a failed assertion does not leave the later tests in German or
      // Spanish.
      setLocaleLanguage('en');
    }
  });
});

describe('streak and grace', () => {
  // The columns are the case, the player's status, whether the grace banner shows, and the badge
  // text or null. Grace counts only with a streak to lose and no play yet: a streak of 0 shows
  // neither banner nor badge, and a played day turns the badge to "done" despite the flag.
  it.each<[string, DailyStatus, boolean, string | null]>([
    ['not played', { streak: 4 }, false, 'badge 4 pulsing'],
    ['grace day', { streak: 4, graceDay: true }, true, 'badge 4 at-risk'],
    ['grace without a streak', { streak: 0, graceDay: true }, false, null],
    [
      'grace on a played day',
      { streak: 4, graceDay: true, playedToday: true },
      false,
      'badge 4 done',
    ],
  ])('%s', (_name, userData, banner, badge) => {
    renderLanding({ userData });
    expect(!!screen.queryByText(/Grace day - play today/)).toBe(banner);
    if (badge) expect(screen.getByText(badge)).toBeTruthy();
    else expect(screen.queryByText(/^badge/)).toBeNull();
  });

  // With a streak the line names its length; with 0 there is nothing to lock in, so a general
  // wording is used.
  it.each([
    [3, '🔥 Sign in to lock in your 3-day streak'],
    [0, 'Sign in to save your streak'],
  ])('a signed-out player with streak %d reads %p', (streak, line) => {
    renderLanding({ isLoggedIn: false, userData: { streak } });
    expect(screen.getByText(line)).toBeTruthy();
  });
});

// The title grows more slowly than the window: from 320 to 420 points the width gains about 31
// percent, the title, from 38 to 46, about 21.
it.each([
  [320, 38],
  [360, 41],
  [420, 46],
])('a %d-point window gives a %d-point title', (width, size) => {
  expect(landingTitleSize(width)).toBe(size);
});

describe('dialogs', () => {
  it('the confirmation cancels on the dimmed area, not on the card', () => {
    const onCancel = jest.fn();
    const onConfirm = jest.fn();
    render(<DailyConfirmStartModal visible onConfirm={onConfirm} onCancel={onCancel} />);
    // `fireEvent.press` climbs from the text to the nearest press handler, so this fails if a tap
    // on the card can reach the one that cancels.
    fireEvent.press(screen.getByText('3 rounds. One attempt. Make it count.'));
    expect(onCancel).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('daily-confirm-backdrop'));
    expect(onCancel).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByText("I'm ready, let's go"));
    expect(onConfirm).toHaveBeenCalledTimes(1);
  });

  // Unlike the confirmation, this notice offers no choice to protect, so a tap on its card text
  // has to reach `onClose`.
  it('the disqualification notice closes on a tap of its card', () => {
    const onClose = jest.fn();
    render(<DailyDisqualifiedModal visible alreadyDone onClose={onClose} />);
    fireEvent.press(screen.getByText("You're done for today"));
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
