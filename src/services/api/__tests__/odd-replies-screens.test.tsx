// Replies of the leaderboard, the maps home and a map's page with one field spoiled at a time,
// read by the REST layer and drawn by their screens: nothing throws, the usable rest shows.
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { LeaderboardScreen } from '@/components/home/leaderboard-screen';
import { MapDetailView } from '@/components/maps/map-detail-view';
import { MapsScreen } from '@/components/maps/maps-screen';
import { GameHistoryTab } from '@/components/profile/history-tab';
import { ModerationTab } from '@/components/profile/moderation-tab';
import { ProfileView } from '@/components/profile/profile-view';
import { DangerZoneSection } from '@/components/settings/danger-zone-section';
import { fetchApi } from '@/services/http';
import { useAuthStore } from '@/stores/auth-store';

import { replyOf, settle, spoiledFields } from './reply-fixtures';
import { renderWithSafeArea } from '../../../../jest/render';
import { signIn, TEST_USER } from '../../../../jest/session';

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
// eslint-disable-next-line @typescript-eslint/no-require-imports -- a mock factory requires lazily
jest.mock('expo-router', () => require('../../../../jest/expo-router-mock'));
jest.mock('@/services/http', () => ({
  ...jest.requireActual('@/services/http'),
  fetchApi: jest.fn(),
}));
jest.mock('@/components/ui/street-view-web-view', () => {
  const { Text } = jest.requireActual('react-native');
  return { StreetViewWebView: () => <Text>panorama</Text> };
});

const served = jest.mocked(fetchApi);
const reply = replyOf;
const spoiled = (name: string, under?: string) => spoiledFields(replyOf(name), under);

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  jest.useRealTimers();
});

describe('the leaderboard tab', () => {
  it.each(spoiled('leaderboard'))('%s as %s', async (label, _what, body) => {
    signIn('secret', { username: 'ann' });
    served.mockResolvedValue(body);
    render(<LeaderboardScreen />);
    await settle();
    // The other row comes through whatever happened to the first; the list itself may be lost.
    if (label.startsWith('leaderboard.')) expect(screen.getByText('second')).toBeTruthy();
    else if (label !== 'leaderboard') expect(screen.getByText('top')).toBeTruthy();
    else expect(screen.queryByText('top')).toBeNull();
  });
});

describe('the maps tab', () => {
  it.each(spoiled('maps home', 'myMaps'))('%s as %s', async (_label, _what, body) => {
    signIn('secret');
    served.mockResolvedValue(body);
    render(<MapsScreen />);
    await settle();
    for (const grid of screen.queryAllByTestId('map-grid')) {
      fireEvent(grid, 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 330, height: 1 } },
      });
    }
    await settle();
    expect(screen.getAllByText('Map l').length).toBeGreaterThan(0);
  });
});

describe('the map search', () => {
  const found = (id: string) => ({
    id,
    slug: `slug-${id}`,
    name: `Found ${id}`,
    hearts: 3,
    hearted: false,
    created_by_name: 'author',
    locations: 120,
  });

  it.each(spoiledFields([found('one'), found('two')]))('%s as %s', async (_label, _what, body) => {
    signIn('secret');
    served.mockImplementation(async (path: string) =>
      path.startsWith('/api/map/searchMap') ? body : reply('maps home'),
    );
    render(<MapsScreen />);
    await settle();
    fireEvent.changeText(screen.getByPlaceholderText('Search for maps'), 'found');
    // The search waits for the typing to stop, then its grid is measured before it draws.
    for (let step = 0; step < 3; step++) {
      await settle();
      for (const grid of screen.queryAllByTestId('map-grid')) {
        fireEvent(grid, 'layout', {
          nativeEvent: { layout: { x: 0, y: 0, width: 330, height: 1 } },
        });
      }
    }
    await settle();
    // The second map is found whatever happened to the first.
    expect(screen.getAllByText('Found two').length).toBeGreaterThan(0);
  });
});

describe("a map's page", () => {
  it.each(spoiled('map page'))('%s as %s', async (label, _what, body) => {
    signIn(null);
    served.mockResolvedValue(body);
    render(<MapDetailView slug="map" onBack={jest.fn()} onPlay={jest.fn()} />);
    await settle();
    // A page without its identity is not found: the card with its way back shows.
    if (screen.queryByTestId('map-detail') === null) {
      expect(['mapData', 'mapData._id']).toContain(label);
      expect(screen.getByText('Back')).toBeTruthy();
      return;
    }
    // A country map is titled by its country.
    if (label !== 'mapData.countryCode') {
      expect(screen.getAllByText('France').length).toBeGreaterThan(0);
    }
  });
});

describe("the profile's history tab", () => {
  it.each(spoiled('game history'))('%s as %s', async (label, _what, body) => {
    served.mockResolvedValue(body);
    render(<GameHistoryTab secret="secret" onNavigateToUser={jest.fn()} />);
    await settle();
    // Both stored games were played against the same rival: one of them always comes through.
    if (label !== 'games') expect(screen.getAllByText(/rival/).length).toBeGreaterThan(0);
  });
});

describe("the profile's moderation tab", () => {
  it.each(spoiled('moderation'))('%s as %s', async (label, _what, body) => {
    served.mockResolvedValue(body);
    render(<ModerationTab secret="secret" />);
    await settle();
    if (label !== 'eloRefunds') expect(screen.getAllByText(/cheat/).length).toBeGreaterThan(0);
  });
});

describe("another player's profile", () => {
  const PATHS: Record<string, string> = {
    profile: '/api/publicProfile',
    'ELO rank': '/api/eloRank',
    progression: '/api/userProgression',
  };
  const cases = Object.keys(PATHS).flatMap((name) =>
    spoiled(name).map(([label, what, body]) => [name, label, what, body] as const),
  );

  it.each(cases)('%s: %s as %s', async (name, label, _what, body) => {
    signIn(null);
    served.mockImplementation(async (path: string) => {
      const [kind] = Object.entries(PATHS).find(([, prefix]) => path.startsWith(prefix)) ?? [];
      if (!kind) throw new Error(`unexpected request ${path}`);
      return kind === name ? body : reply(kind);
    });
    renderWithSafeArea(<ProfileView isOwnProfile={false} username="bob" />);
    await settle();
    if (!(name === 'profile' && label === 'username')) {
      expect(screen.getAllByText(/bob/).length).toBeGreaterThan(0);
    }
  });
});

describe('the own profile', () => {
  const PATHS: Record<string, string> = {
    'own account': '/api/publicAccount',
    'ELO rank': '/api/eloRank',
    progression: '/api/userProgression',
    'name change status': '/api/checkNameChangeStatus',
  };
  const cases = Object.keys(PATHS).flatMap((name) =>
    spoiled(name).map(([label, what, body]) => [name, label, what, body] as const),
  );

  it.each(cases)('%s: %s as %s', async (name, label, _what, body) => {
    // A name change is due, so the dialog asks for the status of the last request.
    const user = { ...TEST_USER, username: 'ann', accountId: 'acc1', pendingNameChange: true };
    signIn('secret', user);
    served.mockImplementation(async (path: string) => {
      const [kind] = Object.entries(PATHS).find(([, prefix]) => path.startsWith(prefix)) ?? [];
      if (!kind) throw new Error(`unexpected request ${path}`);
      return kind === name ? body : reply(kind);
    });
    renderWithSafeArea(
      <ProfileView isOwnProfile secret="secret" user={user} onLogout={jest.fn()} />,
    );
    await settle();
    if (!(name === 'own account' && label === 'username')) {
      expect(screen.getAllByText(/ann/).length).toBeGreaterThan(0);
    }
    expect(screen.getByTestId('progression-graph-xp')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: /Change Name/ }));
    await settle();
    // The refused name of the last request shows unless that record or its status was spoiled
    // (a status of another value shows nothing).
    const unshown = ['request', 'request.requestedUsername', 'request.status'];
    if (name === 'name change status' && !unshown.includes(label)) {
      expect(screen.getAllByText(/newname/).length).toBeGreaterThan(0);
    }
  });
});

describe('the session', () => {
  it.each(spoiled('sign-in'))('%s as %s', async (label, _what, body) => {
    signIn(null);
    served.mockResolvedValue(body);
    const signedIn = await act(() => useAuthStore.getState().loginWithSecret('stored'));
    if (!signedIn) {
      // Only a reply without its secret (or with an error) is a refusal.
      expect(['secret', 'error']).toContain(label);
      return;
    }
    renderWithSafeArea(<DangerZoneSection />);
    await settle();
    const zone = screen.getByTestId('danger-zone');
    expect(zone).toBeTruthy();
    // A deletion date is shown only as a date of this century; anything else has the short text.
    const texts = screen
      .queryAllByText(/scheduled for deletion/)
      .map((n) => String(n.props.children));
    for (const text of texts) {
      expect(text).not.toMatch(/Invalid Date|NaN|\d{5,}|\/1\d{3}\b|\/2[1-9]\d{2}\b/);
    }
    if (label === 'scheduledDeletionAt') {
      const user = useAuthStore.getState().user;
      if (user?.scheduledDeletionAt === undefined) {
        expect(screen.getByText('Your account is scheduled for deletion.')).toBeTruthy();
      }
    }
  });
});
