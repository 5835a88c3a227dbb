/*
 * Checks the moderation tab in two layers: its small formatting and colour functions directly,
 * then the rendered tab against a mocked userModerationData. Sanctions reach the tab as props,
 * while figures, history and reports come from the reply, so the banner tests vary props and leave
 * the reply alone. The clock is pinned before each test and expiry dates are offsets from it,
 * which makes the remaining times exact. Most rendering goes through a helper that waits for the
 * load; where the loading state matters, the reply is held open instead.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Linking, StyleSheet } from 'react-native';

import { api, type ModerationData } from '@/services/api';
import { COMMUNITY_INVITE_URL } from '@/services/config';

import {
  actionTypeColor,
  formatTimeLeft,
  getReasonText,
  getStatusColor,
  getStatusText,
  ModerationTab,
  type ModerationTabProps,
} from '../moderation-tab';

jest.mock('@/services/api', () => ({
  ...jest.requireActual('@/services/api'),
  api: { userModerationData: jest.fn() },
}));

const userModerationData = api.userModerationData as jest.Mock;

/**
 * Months count from zero in Date.UTC, so this is noon UTC on 1 January 2030.
 */
const NOW = Date.UTC(2030, 0, 1, 12);
const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/**
 * The totals agree with the lists, 20 + 15 = 35, and the list lengths 2, 3 and 2 are the counts
 * expected in the section labels. The second report has a reason and a status without a
 * translation, so the fallbacks show up in the rendered tab too.
 */
const DATA: ModerationData = {
  totalEloRefunded: 35,
  reportStats: { total: 4, actionTaken: 1 },
  eloRefunds: [
    { id: 'f1', amount: 20, bannedUsername: 'Cheater1', date: '2029-12-01T10:00:00.000Z' },
    { id: 'f2', amount: 15, bannedUsername: 'Cheater2', date: '2029-12-02T10:00:00.000Z' },
  ],
  moderationHistory: [
    {
      id: 'h1',
      actionType: 'temp_ban',
      actionDescription: 'Suspended for 7 days',
      publicNote: 'Abusive chat',
      expiresAt: new Date(NOW + 3 * DAY).toISOString(),
      date: '2029-12-30T10:00:00.000Z',
    },
    {
      id: 'h2',
      actionType: 'unban',
      actionDescription: 'Suspension lifted',
      expiresAt: new Date(NOW - DAY).toISOString(),
      date: '2029-11-01T10:00:00.000Z',
    },
    { id: 'h3', actionType: 'warning', actionDescription: 'Warned', date: '2029-10-01T10:00:00Z' },
  ],
  submittedReports: [
    { id: 'p1', reportedUsername: 'Sus', reason: 'cheating', status: 'open', date: '2029-12-03' },
    { id: 'p2', reportedUsername: 'Rude', reason: 'spam', status: 'escalated', date: '2029-12-04' },
  ],
};

/**
 * Lets a test decide when the reply arrives. The settlers are set synchronously by the promise's
 * executor, so they are usable as soon as this returns.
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
 * Mounts the tab and waits one turn inside act, so the mocked reply is on screen when this
 * resolves. Props are spread after the default secret and can override it. The view is returned
 * for tests that render again with other props.
 */
async function renderTab(props: Partial<ModerationTabProps> = {}) {
  const view = render(<ModerationTab secret="s3cret" {...props} />);
  await act(async () => {
    await Promise.resolve();
  });
  return view;
}

const colorOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).color;
/**
 * Takes a pattern because the accessible name includes a count, as in "History (3)".
 */
const pressSection = (label: RegExp) => fireEvent.press(screen.getByRole('tab', { name: label }));

beforeEach(() => {
  // The two exceptions stay real so that asynchronous work waiting on them can finish without a
  // test moving the clock.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
  // Needs the fake timers from the line before; the pinned time is what the tab compares expiry
  // dates with.
  jest.setSystemTime(NOW);
  jest.clearAllMocks();
  // Set anew because clearing the mocks keeps their implementations, and a bare reply from one
  // test would otherwise carry over into the next.
  userModerationData.mockResolvedValue(DATA);
});

afterEach(() => jest.useRealTimers());

describe('formatTimeLeft', () => {
  // Two units at most, always rounded down: 2 days, 3 hours and 59 minutes reads "2d 3h", and 30
  // seconds reads "0m". "Expired" starts at exactly zero.
  it.each([
    [2 * DAY + 3 * HOUR + 59 * MINUTE, '2d 3h'],
    [3 * HOUR + 20 * MINUTE, '3h 20m'],
    [45 * MINUTE + 59_000, '45m'],
    [30_000, '0m'],
    [0, 'Expired'],
    [-MINUTE, 'Expired'],
  ])('%p ms left read %p', (left, shown) => {
    expect(formatTimeLeft(new Date(NOW + left), NOW)).toBe(shown);
  });
});

describe('report and action tables', () => {
  // Unknown reasons come back unchanged. The "toString" row guards the lookup: a plain object
  // inherits a member of that name, so an unguarded index would return a function instead of the
  // text.
  it.each([
    ['inappropriate_username', 'Inappropriate Username'],
    ['cheating', 'Cheating'],
    ['other', 'Other'],
    ['spam', 'spam'],
    ['toString', 'toString'],
  ])('reason %p reads %p', (reason, shown) => {
    expect(getReasonText(reason)).toBe(shown);
  });

  // A status outside the table keeps its raw text and gets a neutral grey of its own, distinct
  // from the grey of "ignored".
  it.each([
    ['open', 'Under Review', '#ffd700'],
    ['action_taken', 'Action Taken', '#4CAF50'],
    ['ignored', 'No Action Needed', '#888'],
    ['escalated', 'escalated', '#b0b0b0'],
  ])('status %p reads %p in %p', (status, shown, color) => {
    expect(getStatusText(status)).toBe(shown);
    expect(getStatusColor(status)).toBe(color);
  });

  // Only the exact word "unban" earns green. "unbanned" is drawn in the red of a ban, so a loose
  // match on the beginning of the word would break this row.
  it.each([
    ['ban', '#F44336'],
    ['temp_ban', '#F44336'],
    ['unban', '#4CAF50'],
    ['unbanned', '#F44336'],
    ['warning', '#ffd700'],
  ])('an action %p is drawn in %p', (type, color) => {
    expect(actionTypeColor(type)).toBe(color);
  });
});

describe('ModerationTab', () => {
  it('shows a loading card until the data arrives', async () => {
    const reply = pending<ModerationData>();
    userModerationData.mockReturnValue(reply.promise);
    render(<ModerationTab secret="s3cret" />);
    expect(userModerationData).toHaveBeenCalledWith('s3cret');
    expect(screen.getByText('Loading moderation data...')).toBeTruthy();
    await act(async () => reply.resolve(DATA));
    expect(screen.getByText('Moderation')).toBeTruthy();
  });

  it.each([
    ['a server text', new Error('Invalid session')],
    ['an error without text', new Error('')],
    ['a thrown non-error', 'boom'],
  ])(
    'a load failed with %s shows the translated error in place of everything, and Retry loads again',
    async (_name, failure) => {
      // Fails the first load alone; the banned props are there to show that the error card
      // displaces even the suspension banner.
      userModerationData.mockRejectedValueOnce(failure);
      await renderTab({ banned: true, banType: 'temporary' });
      expect(screen.getByText('Error: Failed to load')).toBeTruthy();
      // The thrown message stays off the screen, which is why all three failures can expect the
      // same text.
      expect(screen.queryByText(/Invalid session/)).toBeNull();
      expect(screen.queryByTestId('suspension-banner')).toBeNull();
      expect(screen.queryByText('Moderation')).toBeNull();
      const reply = pending<ModerationData>();
      userModerationData.mockReturnValueOnce(reply.promise);
      const retry = screen.getByRole('button', { name: 'Retry' });
      // Both presses land before the tab renders again, so the second meets a button that should
      // already be spent. The total of two calls is the failed load plus a single retry.
      act(() => {
        fireEvent.press(retry);
        fireEvent.press(retry);
      });
      expect(userModerationData).toHaveBeenCalledTimes(2);
      expect(screen.getByText('Loading moderation data...')).toBeTruthy();
      await act(async () => reply.resolve(DATA));
      expect(screen.getByTestId('suspension-banner')).toBeTruthy();
    },
  );

  it('shows the figures and opens on refunds for a player in good standing', async () => {
    await renderTab();
    expect(screen.queryByTestId('suspension-banner')).toBeNull();
    expect(screen.queryByTestId('name-change-banner')).toBeNull();
    expect(colorOf('+35')).toBe('#4CAF50');
    expect(colorOf('4')).toBe('#ffd700');
    expect(colorOf('1')).toBe('#4CAF50');
    expect(screen.getByRole('tab', { name: 'ELO Refunds (2)' })).toBeSelected();
    expect(screen.getByRole('tab', { name: 'History (3)' })).not.toBeSelected();
    expect(screen.getByRole('tab', { name: 'My Reports (2)' })).toBeTruthy();
    // The refund rows in the server's order.
    const amounts = screen.getAllByText(/^\+\d+ ELO$/).map((node) => node.props.children);
    // Compares the order as well as the values. The pattern requires the " ELO" ending, so the
    // "+35" total is not among the matches.
    expect(amounts).toEqual(['+20 ELO', '+15 ELO']);
    expect(screen.getByText('Cheater1')).toBeTruthy();
    // Dates in the device locale (US English here), by the row's right edge.
    expect(screen.getByText('Dec 1, 2029')).toBeTruthy();
  });

  it('shows the history with colours, notes and only future expiries', async () => {
    await renderTab();
    pressSection(/^History/);
    expect(screen.getByText('Account History')).toBeTruthy();
    expect(colorOf('Suspended for 7 days')).toBe('#F44336');
    expect(colorOf('Suspension lifted')).toBe('#4CAF50');
    expect(colorOf('Warned')).toBe('#ffd700');
    expect(screen.getByText('Abusive chat')).toBeTruthy();
    // One of three entries qualifies: the ban ends three days after the pinned time, the lifted
    // suspension's date is a day in the past, and the warning has no date.
    expect(screen.getAllByText(/^Expires: /)).toHaveLength(1);
  });

  it('shows the reports with their reason badges and status colours', async () => {
    await renderTab();
    pressSection(/^My Reports/);
    expect(screen.getByText("Reports You've Submitted")).toBeTruthy();
    expect(screen.getByText('Cheating')).toBeTruthy();
    expect(colorOf('Under Review')).toBe('#ffd700');
    expect(screen.getByText('spam')).toBeTruthy();
    expect(colorOf('escalated')).toBe('#b0b0b0');
  });

  it('reads a bare reply as zeros and empty lists', async () => {
    // Every field is absent here, so each figure and list needs its own default for the tab to
    // render.
    userModerationData.mockResolvedValue({});
    await renderTab();
    expect(screen.getByText('+0')).toBeTruthy();
    // The two report figures. The refund total carries a plus sign, so it does not count towards
    // them.
    expect(screen.getAllByText('0')).toHaveLength(2);
    expect(screen.getByRole('tab', { name: 'ELO Refunds (0)' })).toBeTruthy();
    expect(screen.getByText(/^No ELO refunds yet/)).toBeTruthy();
    pressSection(/^History/);
    expect(
      screen.getByText('No moderation actions on your account. Keep playing fair!'),
    ).toBeTruthy();
    pressSection(/^My Reports/);
    expect(screen.getByText(/^You haven't submitted any reports yet/)).toBeTruthy();
  });

  it('shows a temporary suspension with its time left, reason and appeal link', async () => {
    // Replaced so that pressing the link opens nothing and the address can be checked.
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await renderTab({
      banned: true,
      banType: 'temporary',
      banExpiresAt: new Date(NOW + 2 * DAY + 3 * HOUR + 59 * MINUTE).toISOString(),
      banPublicNote: 'Cheating in duels',
    });
    expect(screen.getByText('ACCOUNT TEMPORARILY SUSPENDED')).toBeTruthy();
    expect(screen.getByText('Time Remaining')).toBeTruthy();
    expect(screen.getByText('2d 3h')).toBeTruthy();
    expect(screen.getByText('Cheating in duels')).toBeTruthy();
    expect(screen.getByText(/^Your account access is temporarily restricted/)).toBeTruthy();
    // A suspended player's tab opens on the history.
    expect(screen.getByRole('tab', { name: 'History (3)' })).toBeSelected();

    fireEvent.press(screen.getByText('Join our Discord!'));
    // The next check compares the call with this same constant and would pass whatever it held, so
    // its form is checked separately.
    expect(COMMUNITY_INVITE_URL).toMatch(/^https:\/\//);
    expect(openURL).toHaveBeenCalledWith(COMMUNITY_INVITE_URL);
  });

  it('does not count the time left down while the tab stays open', async () => {
    await renderTab({
      banned: true,
      banType: 'temporary',
      banExpiresAt: new Date(NOW + 45 * MINUTE).toISOString(),
    });
    expect(screen.getByText('45m')).toBeTruthy();
    // Moves the faked clock as well as the timers. A live countdown would now read "35m", so the
    // unchanged "45m" shows that the text is fixed while nothing renders the tab again.
    act(() => {
      jest.advanceTimersByTime(10 * MINUTE);
    });
    expect(screen.getByText('45m')).toBeTruthy();
  });

  // The time card needs both a temporary type and an end date. The permanent row passes a future
  // date on purpose, to show that the type decides and the date is ignored.
  it.each([
    [
      'a temporary suspension without an end',
      'temporary',
      undefined,
      'ACCOUNT TEMPORARILY SUSPENDED',
      /^Your account access is temporarily restricted/,
    ],
    [
      'a permanent suspension',
      'permanent',
      new Date(NOW + DAY).toISOString(),
      'ACCOUNT SUSPENDED',
      /^Your account has been permanently suspended/,
    ],
  ])('%s has no time card', async (_name, banType, banExpiresAt, title, explanation) => {
    await renderTab({ banned: true, banType, banExpiresAt });
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText(explanation)).toBeTruthy();
    expect(screen.queryByText('Time Remaining')).toBeNull();
  });

  // The name change outranks the suspension when both props are set, yet the tab still opens on
  // the history, as it does for a suspension alone.
  it('shows only the name-change banner when both sanctions hold', async () => {
    await renderTab({
      banned: true,
      banType: 'temporary',
      pendingNameChange: true,
      pendingNameChangePublicNote: 'Offensive name',
    });
    expect(screen.getByTestId('name-change-banner')).toBeTruthy();
    expect(screen.queryByTestId('suspension-banner')).toBeNull();
    expect(screen.getByText('Username Change Required')).toBeTruthy();
    expect(screen.getByText('Offensive name')).toBeTruthy();
    expect(
      screen.getByText('Your username has been flagged. Please change it from the Profile tab.'),
    ).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'History (3)' })).toBeSelected();
  });

  it('keeps the chosen section when the sanctions change, and loads again for a new secret', async () => {
    const view = await renderTab();
    pressSection(/^My Reports/);
    // A ban would open a fresh tab on the history, but that default must not override a section
    // the player has already picked.
    view.rerender(<ModerationTab secret="s3cret" banned banType="permanent" />);
    expect(screen.getByRole('tab', { name: 'My Reports (2)' })).toBeSelected();

    // A different secret brings back the loading card at once, and the chosen section has to
    // survive that swap as well.
    view.rerender(<ModerationTab secret="other" banned banType="permanent" />);
    expect(screen.getByText('Loading moderation data...')).toBeTruthy();
    await act(async () => {
      await Promise.resolve();
    });
    expect(userModerationData).toHaveBeenLastCalledWith('other');
    expect(screen.getByRole('tab', { name: 'My Reports (2)' })).toBeSelected();
  });
});
