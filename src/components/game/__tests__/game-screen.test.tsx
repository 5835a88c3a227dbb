/*
 * Checks how the game route opens and how it is left, by driving the real `GameScreen` through an
 * in-memory router. Alerts, the API, country lookup, the panorama and the map are replaced, so
 * only the routing and the leave logic run. Each test starts on a home route and pushes the game
 * on top, which gives the back action something to return to.
 */
import { router } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { showAlert } from '@/platform/alert';
import { api } from '@/services/api';
import { dismissAllSafe } from '@/services/navigation';

import { GameScreen } from '../game-screen';

jest.mock('@/platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('@/common/country-lookup', () => ({
  preloadBorders: jest.fn(),
  findCountryLocal: jest.fn(async () => 'Unknown'),
}));
jest.mock('@/services/navigation', () => ({ dismissAllSafe: jest.fn() }));
jest.mock('@/services/api', () => ({
  api: {
    fetchAllLocations: jest.fn(),
    trackMapPlay: jest.fn(),
    storeGame: jest.fn(),
  },
}));
// Jest lifts these mocks above the imports, so the factory has to load React and the views itself.
// The fake forwards a ref like a component that its parent controls through one.
jest.mock('@/components/ui/street-view-web-view', () => {
  const { forwardRef } = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  return {
    StreetViewWebView: forwardRef(function FakePano() {
      return <View testID="fake-pano" />;
    }),
  };
});
jest.mock('../surface/embedded-map', () => {
  const { View } = jest.requireActual('react-native');
  return { EmbeddedMap: () => <View testID="fake-map" /> };
});

const alert = showAlert as jest.Mock;

function Home() {
  return <Text>home</Text>;
}

// Clearing drops the recorded calls, which the exact call counts below rely on. The location reply
// must be in place before a test opens the game.
beforeEach(() => {
  jest.clearAllMocks();
  (api.fetchAllLocations as jest.Mock).mockResolvedValue({
    ready: true,
    locations: [{ lat: 1, long: 2, country: 'FR' }],
  });
});

async function openGame(url: string) {
  renderRouter({ index: Home, 'game/[id]': GameScreen }, { initialUrl: '/' });
  // The async `act` lets the navigation and the promises it starts settle before the first
  // assertion.
  await act(async () => router.push(url as never));
}

it('the system back action asks before leaving, and leaving pops the whole stack', async () => {
  await openGame('/game/singleplayer?map=all');
  expect(screen.getByTestId('singleplayer-game')).toBeTruthy();
  await act(async () => router.back());
  expect(alert).toHaveBeenCalledTimes(1);
  const [title, message, buttons] = alert.mock.calls[0];
  expect([title, message]).toEqual(['Leave game?', 'Your current game will be lost.']);
  // The game is still mounted, so the back action was held up and not merely followed by an alert.
  expect(screen.getByTestId('singleplayer-game')).toBeTruthy();
  expect(buttons.map((b: { style: string }) => b.style)).toEqual(['cancel', 'destructive']);

  // Index 1 is the destructive button. `dismissAllSafe` is a mock and pops nothing, so the screen
  // stays until the next back action removes it.
  act(() => buttons[1].onPress());
  expect(dismissAllSafe).toHaveBeenCalledTimes(1);
  // Once leaving, a removal goes through without a second question.
  await act(async () => router.back());
  expect(alert).toHaveBeenCalledTimes(1);
  expect(screen.queryByTestId('singleplayer-game')).toBeNull();
});

it('the back button leaves without a question', async () => {
  await openGame('/game/singleplayer?map=all');
  // Before the first panorama only the loading cover's back button takes touches.
  for (const button of screen.getAllByTestId('back-button')) fireEvent.press(button);
  // Every back button found was pressed, yet only one press may count.
  expect(dismissAllSafe).toHaveBeenCalledTimes(1);
  expect(alert).not.toHaveBeenCalled();
});

// Both a named and an arbitrary id lead to the live game; only `singleplayer` is shown above to
// open the other one.
it.each([['/game/multiplayer'], ['/game/abc']])('%s opens the live game face', async (url) => {
  await openGame(url);
  expect(screen.getByTestId('game-screen')).toBeTruthy();
  expect(screen.queryByTestId('singleplayer-game')).toBeNull();
});
