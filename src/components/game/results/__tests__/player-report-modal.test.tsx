/*
 * Checks the report dialog together with the hook that holds its state: who is reported, the
 * reason, the description and whether a report is being sent. `Harness` joins the two as a screen
 * would, and the tests press, type and then look at the mocked request and alert. A report needs a
 * player, a reason and 5 to 100 words, and each limit is tried from the side where it refuses. The
 * closing tests cover refused reports and a missing session.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { showAlert } from '@/platform/alert';
import { api } from '@/services/api';
import { ApiError } from '@/services/http';
import { useAuthStore } from '@/stores/auth-store';

import { countWords, PlayerReportModal, usePlayerReport } from '../player-report-modal';
import { type ResultsSummary } from '../results-data';

jest.mock('@/platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('@/services/api', () => ({ api: { submitReport: jest.fn() } }));

const alert = showAlert as jest.Mock;
const submitReport = api.submitReport as jest.Mock;

/**
 * The viewer comes first as `me`, and each name gets the id `id-<name>`, so a test can tell from
 * the request which player was meant.
 */
function summaryOf(others: string[]): ResultsSummary {
  return {
    gameType: 'party',
    myId: 'me',
    isDuel: false,
    isWinner: false,
    isDraw: false,
    roundData: {},
    players: [
      { playerId: 'me', username: 'Me', totalPoints: 1 },
      ...others.map((name) => ({ playerId: `id-${name}`, username: name, totalPoints: 0 })),
    ],
  };
}

/**
 * The modal keeps nothing of its own that the tests rely on: it gets the hook's result as a
 * property. The second button calls `closeKeeping`, as the system's back gesture would, which has
 * no counterpart in this renderer.
 */
function Harness({ summary }: { summary: ResultsSummary }) {
  const report = usePlayerReport(summary, 'game-1');
  return (
    <>
      <Pressable accessibilityRole="button" onPress={report.openReport}>
        <Text>open report</Text>
      </Pressable>
      <Pressable accessibilityRole="button" onPress={report.closeKeeping}>
        <Text>system back</Text>
      </Pressable>
      <PlayerReportModal report={report} />
    </>
  );
}

/**
 * The pattern matches "Submit" as well as "Submitting...", so the same lookup finds the button
 * while a report is on its way.
 */
const submitButton = () => screen.getByRole('button', { name: /^Submit/ });
const typeDescription = (text: string) =>
  fireEvent.changeText(screen.getByLabelText('Description (5-100 words)'), text);

beforeEach(() => {
  // `mockReset` also drops the replies, so a test that needs the request to resolve or fail sets
  // that up itself.
  alert.mockReset();
  submitReport.mockReset();
  useAuthStore.setState({ secret: 'secret-1' });
  jest.spyOn(console, 'error').mockImplementation(() => {});
});

// Any run of spaces, tabs and line breaks separates words once, and blank text has none, so
// padding cannot reach the minimum of five.
it.each([
  ['', 0],
  ['   ', 0],
  ['one two three four', 4],
  ['  one \n two\t\tthree   four\n\nfive ', 5],
])('%p has %p words', (text, words) => {
  expect(countWords(text)).toBe(words);
});

it('with one other player the dialog opens with that player and sends the trimmed text', async () => {
  submitReport.mockResolvedValue(undefined);
  render(<Harness summary={summaryOf(['Bob'])} />);
  fireEvent.press(screen.getByText('open report'));
  // With a single candidate there is nothing to choose, so the player list is left out and Bob is
  // already set.
  expect(screen.queryByText('Select Player')).toBeNull();
  fireEvent.press(screen.getByRole('radio', { name: 'Cheating' }));
  typeDescription('one two three four');
  expect(submitButton()).toBeDisabled();
  // Six words. In the request the outer spaces are gone, but the double space and the line break
  // inside are kept.
  typeDescription('  he  knew\nevery place at once  ');
  expect(submitButton()).toBeEnabled();
  await act(async () => fireEvent.press(submitButton()));
  expect(submitReport).toHaveBeenCalledWith(
    'secret-1',
    'cheating',
    'he  knew\nevery place at once',
    'game-1',
    'party',
    'id-Bob',
  );
  expect(alert).toHaveBeenCalledWith('Report Submitted', expect.any(String));
  expect(screen.queryByText('Report Player')).toBeNull();
});

it('sends one report for two presses of Submit in one turn, and none while it is sent', async () => {
  let finish: () => void = () => undefined;
  // Keeps the request open until the test calls `finish`, which gives time to look at the dialog
  // while it is sending.
  submitReport.mockImplementation(() => new Promise<void>((resolve) => (finish = resolve)));
  render(<Harness summary={summaryOf(['Bob'])} />);
  fireEvent.press(screen.getByText('open report'));
  expect(screen.getByRole('header', { name: 'Report Player' })).toBeTruthy();
  expect(screen.getByText('False reports may result in action against your account.')).toBeTruthy();
  fireEvent.press(screen.getByRole('radio', { name: 'Cheating' }));
  typeDescription('one two three four five');
  // Both presses fall in one `act`, before the dialog is redrawn, so the second still meets an
  // enabled button. Disabling it is therefore not enough: the hook has to remember at once that a
  // report is under way.
  await act(async () => {
    fireEvent.press(submitButton());
    fireEvent.press(submitButton());
  });
  expect(submitReport).toHaveBeenCalledTimes(1);
  expect(submitButton()).toBeDisabled();
  expect(screen.getByText('Submitting...')).toBeTruthy();
  await act(async () => finish());
  // Compares the whole list of alerts, so a second success message would fail the test too.
  expect(alert.mock.calls.map((call) => call[0])).toEqual(['Report Submitted']);
});

it('with three other players one is chosen first, and the choice then disappears', () => {
  render(<Harness summary={summaryOf(['Bob', 'Cy', 'Di'])} />);
  fireEvent.press(screen.getByText('open report'));
  fireEvent.press(screen.getByRole('radio', { name: 'Other' }));
  typeDescription('a b c d e');
  // The reason and the five words are there; only the player is missing.
  expect(submitButton()).toBeDisabled();
  fireEvent.press(screen.getByText('Cy'));
  expect(screen.queryByText('Select Player')).toBeNull();
  expect(screen.queryByText('Bob')).toBeNull();
  expect(submitButton()).toBeEnabled();
});

it('with nobody else the button opens nothing', () => {
  render(<Harness summary={summaryOf([])} />);
  fireEvent.press(screen.getByText('open report'));
  expect(screen.queryByText('Report Player')).toBeNull();
});

// The two limits act differently: too few words disable the button, while too many leave it
// enabled and are explained by an alert on the press.
it('101 words stay enabled and stop at the maximum-words alert without sending', async () => {
  render(<Harness summary={summaryOf(['Bob'])} />);
  fireEvent.press(screen.getByText('open report'));
  fireEvent.press(screen.getByRole('radio', { name: 'Other' }));
  typeDescription(Array.from({ length: 101 }, (_, i) => `w${i}`).join(' '));
  expect(submitButton()).toBeEnabled();
  await act(async () => fireEvent.press(submitButton()));
  expect(alert).toHaveBeenCalledWith('Error', 'Description must be 100 words or less.');
  expect(submitReport).not.toHaveBeenCalled();
});

// Two ways to close: the back gesture may be an accident and keeps the text, whereas Cancel starts
// over, so that the player, too, has to be chosen again.
it('the back gesture keeps the entries; Cancel clears them', () => {
  render(<Harness summary={summaryOf(['Bob', 'Cy'])} />);
  fireEvent.press(screen.getByText('open report'));
  fireEvent.press(screen.getByText('Bob'));
  typeDescription('kept words');
  fireEvent.press(screen.getByText('system back'));
  fireEvent.press(screen.getByText('open report'));
  expect(screen.getByLabelText('Description (5-100 words)').props.value).toBe('kept words');
  fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
  fireEvent.press(screen.getByText('open report'));
  expect(screen.getByLabelText('Description (5-100 words)').props.value).toBe('');
  expect(screen.getByText('Select Player')).toBeTruthy();
});

// A message from the failure is shown as it is; an empty one is replaced by the general text, so
// the alert is never blank.
it.each([
  [
    'the server’s text',
    new ApiError('You cannot report yourself', 400),
    'You cannot report yourself',
  ],
  ['the fallback text', new Error(''), 'Failed to submit report. Please try again.'],
])(
  'a refused report shows %s and keeps the dialog open with its entries',
  async (_n, error, text) => {
    submitReport.mockRejectedValue(error);
    render(<Harness summary={summaryOf(['Bob'])} />);
    fireEvent.press(screen.getByText('open report'));
    fireEvent.press(screen.getByRole('radio', { name: 'Cheating' }));
    typeDescription('one two three four five');
    await act(async () => fireEvent.press(submitButton()));
    expect(alert).toHaveBeenCalledWith('Error', text);
    expect(alert).not.toHaveBeenCalledWith('Report Submitted', expect.anything());
    expect(screen.getByText('Report Player')).toBeTruthy();
    // The button has to come back after a failure, otherwise the kept entries could not be sent
    // again.
    expect(submitButton()).toBeEnabled();
  },
);

// The form is filled in completely, so the missing secret is the one thing that can hold the
// request back.
it('without a session nothing is sent', async () => {
  useAuthStore.setState({ secret: null });
  render(<Harness summary={summaryOf(['Bob'])} />);
  fireEvent.press(screen.getByText('open report'));
  fireEvent.press(screen.getByRole('radio', { name: 'Cheating' }));
  typeDescription('one two three four five');
  await act(async () => fireEvent.press(submitButton()));
  expect(submitReport).not.toHaveBeenCalled();
});
