import AsyncStorage from '@react-native-async-storage/async-storage';

import { useReviewPromptStore } from '@/stores/review-prompt-store';

const initial = useReviewPromptStore.getState();

beforeEach(async () => {
  useReviewPromptStore.setState(initial, true);
  await AsyncStorage.clear();
});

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
