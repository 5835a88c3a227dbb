// A stored game's details spoiled field by field, read by the REST layer and drawn by the results
// screen opened from the history: the screen draws what is usable, or says the game failed to
// load when nothing of it is.
import { router } from 'expo-router';
import { act, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { GameResultsScreen } from '@/components/game/results/game-results-screen';
import { fetchApi } from '@/services/http';

import { readWith } from '../schema';
import { GameDetailsReplySchema } from '../types';
import { replyOf, spoiledFields } from './reply-fixtures';
import { signIn } from '../../../../jest/session';

jest.mock('@/services/navigation', () => ({ dismissAllSafe: jest.fn() }));
jest.mock('@/services/http', () => ({
  ...jest.requireActual('@/services/http'),
  fetchApi: jest.fn(),
}));
jest.mock('@/services/ads', () => ({
  runGameInterstitial: jest.fn(() => Promise.resolve()),
  maybeShowGameInterstitial: jest.fn(() => false),
}));
jest.mock('@/components/game/surface/embedded-map', () => {
  const { View } = jest.requireActual('react-native');
  return { EmbeddedMap: () => <View testID="fake-map" /> };
});

const served = jest.mocked(fetchApi);
const cases = spoiledFields(replyOf('game details'));

function Home() {
  return <Text>home</Text>;
}

beforeEach(() => {
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  signIn('secret', { accountId: 'acc1', username: 'name-acc1' });
});

it.each(cases)('%s as %s', async (label, _what, body) => {
  served.mockResolvedValue(body);
  renderRouter({ index: Home, 'game/results': GameResultsScreen }, { initialUrl: '/' });
  await act(async () => router.push('/game/results?gameId=g1&fromHistory=true' as never));
  await act(async () => {});
  if (!readWith(GameDetailsReplySchema, body)?.game) {
    expect(screen.getByText('Error loading game')).toBeTruthy();
    return;
  }
  // The game is drawn; its second player comes through whatever happened to the first.
  expect(screen.queryByText('Error loading game')).toBeNull();
  expect(screen.getByTestId('game-results-screen')).toBeTruthy();
  // A game of nothing at all (an object in its place) shows no summary; anything else does.
  if (label !== 'game') expect(screen.getAllByText('View Details').length).toBeGreaterThan(0);
  // The caller's duel: won, with the rating change its record gives.
  if (
    !label.startsWith('game.players') &&
    !['game', 'game.gameType', 'game.currentUserId'].includes(label)
  ) {
    expect(screen.getAllByText('Victory').length).toBeGreaterThan(0);
    expect(screen.getAllByText('+12').length).toBeGreaterThan(0);
  }
  expect(screen.queryAllByText(/NaN|undefined|e\+21|-1e/)).toEqual([]);
});
