// The home screen's two readings of the server, the sign-in reply (through the session store) and
// the own rank, each spoiled field by field: home stays drawn with its rating pill, and a date it
// shows is one of this century.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, screen } from '@testing-library/react-native';

import { HomeScreen } from '@/components/home/home-screen';
import { resetModerationPopupFlags } from '@/components/home/moderation-popup';
import { fetchApi } from '@/services/http';
import { useAuthStore } from '@/stores/auth-store';
import { useMultiplayerStore } from '@/stores/multiplayer-store';

import { replyOf, settle, spoiledFields } from './reply-fixtures';
import { renderWithSafeArea } from '../../../../jest/render';
import { signIn, TEST_USER } from '../../../../jest/session';

jest.mock('@/services/realtime/ws-service', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- a mock factory requires lazily
  require('../../../../jest/fake-ws-service').createFakeWsModule(),
);
// eslint-disable-next-line @typescript-eslint/no-require-imports -- a mock factory requires lazily
jest.mock('expo-router', () => require('../../../../jest/expo-router-mock'));
jest.mock('@/services/ads', () => ({
  maybeShowGameInterstitial: jest.fn(() => false),
  runGameInterstitial: jest.fn(() => Promise.resolve()),
}));
jest.mock('@/platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('@/services/http', () => ({
  ...jest.requireActual('@/services/http'),
  fetchApi: jest.fn(),
}));
jest.mock('@/platform/google-sign-in', () => ({ googleSignIn: { getAndroidIdToken: jest.fn() } }));
jest.mock('@/components/auth/use-login-prompt', () => ({ useLoginPrompt: () => jest.fn() }));
jest.mock('@/components/daily/use-daily-menu-status', () => ({
  useDailyMenuStatus: jest.fn(() => ({ streak: 0, variant: 'normal' })),
}));

const served = jest.mocked(fetchApi);
const reply = replyOf;
const authInitial = useAuthStore.getState();
const mpInitial = useMultiplayerStore.getState();

const spoiled = (name: string) => spoiledFields(replyOf(name));

/** The deletion banner, when it shows, gives a date of this century or none. */
function expectUsableDeletionDate() {
  for (const node of screen.queryAllByText(/scheduled for deletion/)) {
    expect(String(node.props.children)).not.toMatch(
      /Invalid Date|NaN|\d{5,}|\/1\d{3}\b|\/2[1-9]\d{2}\b/,
    );
  }
}

beforeEach(async () => {
  jest.useFakeTimers();
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  resetModerationPopupFlags();
  useAuthStore.setState({ ...authInitial, secret: null, user: null, isLoading: false }, true);
  useMultiplayerStore.setState({ ...mpInitial, connected: true, verified: true }, true);
  await AsyncStorage.clear();
});
afterEach(() => {
  jest.clearAllTimers();
  jest.useRealTimers();
});

describe('home after a sign-in reply', () => {
  it.each(spoiled('sign-in'))('%s as %s', async (label, _what, body) => {
    served.mockImplementation(async (path: string) =>
      path.startsWith('/api/eloRank') ? reply('ELO rank') : body,
    );
    const signedIn = await act(() => useAuthStore.getState().loginWithSecret('stored'));
    if (!signedIn) {
      expect(['secret', 'error']).toContain(label);
      return;
    }
    renderWithSafeArea(<HomeScreen />);
    await settle();
    expect(screen.getByTestId('home-screen')).toBeTruthy();
    expectUsableDeletionDate();
    if (label === 'scheduledDeletionAt' && !useAuthStore.getState().user?.scheduledDeletionAt) {
      expect(screen.getByText('Your account is scheduled for deletion.')).toBeTruthy();
    }
  });
});

describe("home's own rank", () => {
  it.each(spoiled('ELO rank'))('%s as %s', async (_label, _what, body) => {
    served.mockResolvedValue(body);
    signIn('secret', { ...TEST_USER, username: 'ann', elo: 1200 });
    renderWithSafeArea(<HomeScreen />);
    await settle();
    // The pill shows a usable rating: the reply's, else the session's.
    expect(screen.getByTestId('league-pill')).toHaveTextContent(/^\d+ ELO/);
    expect(screen.queryByText(/#-|-\d+ ELO|e\+/)).toBeNull();
  });
});
