/*
 * Exercises the review prompt store against real reads and writes of the "pv_review" key in
 * AsyncStorage. A test usually writes a record, loads it into the store, calls a recording action,
 * then checks both the state in memory and the JSON written back. Tests that depend on the time of
 * day fake the clock, since the answer of shouldPrompt turns on how long ago the prompt was shown.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { useReviewPromptStore } from '@/stores/review-prompt-store';

const initial = useReviewPromptStore.getState();

// The store is one module-level object shared by all the tests. Passing true replaces the state
// instead of merging, so nothing a test added survives, and `loaded` returns to its starting
// value.
beforeEach(async () => {
  useReviewPromptStore.setState(initial, true);
  await AsyncStorage.clear();
});

// A text that does not parse, or parses to an array, gives the defaults. Fields are judged one by
// one: the count "4" is text, so it becomes 0, while an unfamiliar status such as "rated" is kept.
it.each([
  [null, { completedGames: 0, status: 'pending', declineCount: 0, lastPromptAt: null }],
  ['not json', { completedGames: 0, status: 'pending' }],
  ['[1,2]', { completedGames: 0, status: 'pending' }],
  [
    '{"completedGames":4,"status":"rated","declineCount":1,"lastPromptAt":1700000000000}',
    { completedGames: 4, status: 'rated', declineCount: 1, lastPromptAt: 1700000000000 },
  ],
  ['{"completedGames":"4","lastPromptAt":"soon"}', { completedGames: 0, lastPromptAt: null }],
])('"pv_review" holding %s loads as %j', async (text, expected) => {
  if (text != null) await AsyncStorage.setItem('pv_review', text);
  await useReviewPromptStore.getState().load();
  expect(useReviewPromptStore.getState()).toMatchObject({ ...expected, loaded: true });
});

const DAY = 86_400_000;
const NOW = Date.UTC(2030, 5, 1);

async function loadWith(stored: object | null) {
  if (stored) await AsyncStorage.setItem('pv_review', JSON.stringify(stored));
  await useReviewPromptStore.getState().load();
}

const stored = async () => JSON.parse((await AsyncStorage.getItem('pv_review')) ?? 'null');

describe('when the prompt is due', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    jest.setSystemTime(NOW);
  });
  afterEach(() => jest.useRealTimers());

  it('is never due before the state has loaded', () => {
    useReviewPromptStore.setState({ completedGames: 10 });
    expect(useReviewPromptStore.getState().shouldPrompt()).toBe(false);
  });

  // The week's limit is inclusive: 6 days is too soon, exactly 7 is due. With the clock set back,
  // NOW - (NOW + DAY) is minus one day, which is under a week, so nothing is due. The text count
  // '9' loads as 0 and misses the three games needed.
  it.each([
    ['two games', { completedGames: 2 }, false],
    ['three games, never shown', { completedGames: 3 }, true],
    ['three games, shown 6 days ago', { completedGames: 3, lastPromptAt: NOW - 6 * DAY }, false],
    [
      'three games, shown exactly 7 days ago',
      { completedGames: 3, lastPromptAt: NOW - 7 * DAY },
      true,
    ],
    [
      'a clock set back before the last showing',
      { completedGames: 9, lastPromptAt: NOW + DAY },
      false,
    ],
    ['rated', { completedGames: 9, status: 'done' }, false],
    ['declined twice', { completedGames: 9, status: 'never' }, false],
    ['an unknown stored status', { completedGames: 9, status: 'later' }, false],
    ['a count stored as text', { completedGames: '9' }, false],
  ])('%s: %p', async (_name, state, due) => {
    await loadWith(state);
    expect(useReviewPromptStore.getState().shouldPrompt()).toBe(due);
  });
});

describe('recording', () => {
  it('counts games only while pending, and stores the four fields in order', async () => {
    await loadWith({ completedGames: 1, status: 'pending', declineCount: 0, lastPromptAt: null });
    useReviewPromptStore.getState().recordCompletedGame();
    await Promise.resolve();
    // Comparing the raw string pins the field order too, which toEqual on parsed JSON would not
    // notice.
    expect(await AsyncStorage.getItem('pv_review')).toBe(
      '{"completedGames":2,"status":"pending","declineCount":0,"lastPromptAt":null}',
    );

    useReviewPromptStore.getState().recordRated(3);
    // The status is already 'done' here, so this game is not counted and the total stays at 2.
    useReviewPromptStore.getState().recordCompletedGame();
    expect(await stored()).toEqual({
      completedGames: 2,
      status: 'done',
      declineCount: 0,
      lastPromptAt: null,
    });
  });

  it('a stored unknown status counts no more games', async () => {
    await loadWith({ completedGames: 4, status: 'later' });
    useReviewPromptStore.getState().recordCompletedGame();
    expect(useReviewPromptStore.getState().completedGames).toBe(4);
  });

  it('the first dismissal keeps asking, the second stops for good', async () => {
    await loadWith(null);
    useReviewPromptStore.getState().recordDismissed();
    expect(useReviewPromptStore.getState()).toMatchObject({ declineCount: 1, status: 'pending' });
    useReviewPromptStore.getState().recordDismissed();
    expect(useReviewPromptStore.getState()).toMatchObject({ declineCount: 2, status: 'never' });
    expect(await stored()).toMatchObject({ declineCount: 2, status: 'never' });
  });

  it('markShown stamps the showing time, which holds the next prompt back a week', async () => {
    jest.useFakeTimers();
    jest.setSystemTime(NOW);
    await loadWith({ completedGames: 5 });
    useReviewPromptStore.getState().markShown();
    expect(await stored()).toMatchObject({ lastPromptAt: NOW });
    // One millisecond short of the week is still too soon; the next step lands on the limit
    // itself. Five games already satisfy the count, so only the time decides.
    jest.setSystemTime(NOW + 7 * DAY - 1);
    expect(useReviewPromptStore.getState().shouldPrompt()).toBe(false);
    jest.setSystemTime(NOW + 7 * DAY);
    expect(useReviewPromptStore.getState().shouldPrompt()).toBe(true);
    jest.useRealTimers();
  });

  it('a failed write keeps the state in memory', async () => {
    await loadWith(null);
    // Set up after the load, so the one rejection is there for the write that recordCompletedGame
    // starts.
    jest.mocked(AsyncStorage.setItem).mockRejectedValueOnce(new Error('disk full'));
    useReviewPromptStore.getState().recordCompletedGame();
    await Promise.resolve();
    expect(useReviewPromptStore.getState().completedGames).toBe(1);
  });
});
