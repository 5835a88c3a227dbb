/*
 * Mounts the whole profile view over a mocked api and checks what it requests, which reply it
 * shows and what it passes on. The ELO, friends, history and moderation tabs and the country
 * picker are stubs that draw nothing and record into one shared object, handed. beforeEach empties
 * that object, resets the auth store and gives each api call a default reply, so a test overrides
 * just the reply it is about, before rendering. renderView mounts the view and can render it again
 * with changed props, and settle() lets the replies land. Tests of overlapping loads hold replies
 * open and answer them in a chosen order.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Image, Share } from 'react-native';

import { profileLink } from '@/components/profile/profile-data';
import { ProfileView, type ProfileViewProps } from '@/components/profile/profile-view';
import { api } from '@/services/api';
import { ApiError } from '@/services/http';
import { type SessionUser, useAuthStore } from '@/stores/auth-store';

import { renderWithSafeArea } from '../../../../jest/render';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- a mock factory requires lazily
jest.mock('expo-router', () => require('../../../../jest/expo-router-mock'));
// The functions have no replies here. beforeEach sets them afresh, which also undoes a lasting
// mockRejectedValue from the test before.
jest.mock('@/services/api', () => ({
  api: {
    publicAccount: jest.fn(),
    publicProfile: jest.fn(),
    eloRank: jest.fn(),
    userProgression: jest.fn(),
  },
}));

// The other tabs record what the view hands them.
const handed: Record<string, unknown> = {};
// The stub writes while it renders, so handed.elo holds the props of the latest render. It stays
// unset until the view first mounts this tab.
jest.mock('@/components/profile/elo-tab', () => ({
  EloTab: (props: object) => {
    handed.elo = props;
    return null;
  },
}));
// This stub notes only that the tab was mounted, not its props.
jest.mock('@/components/profile/friends-tab', () => ({
  FriendsTab: () => {
    handed.friends = true;
    return null;
  },
}));
jest.mock('@/components/profile/history-tab', () => ({
  GameHistoryTab: (props: object) => {
    handed.history = props;
    return null;
  },
}));
jest.mock('@/components/profile/moderation-tab', () => ({
  ModerationTab: (props: object) => {
    handed.moderation = props;
    return null;
  },
}));
// The recorded props include onSelect, so a test can act as the picker and report a choice without
// any list to press.
jest.mock('@/components/profile/country-selector-modal', () => ({
  CountrySelectorModal: (props: { onSelect: (code: string) => void }) => {
    handed.picker = props;
    return null;
  },
}));

const mocked = jest.mocked(api);
const refreshAccount = jest.fn(async () => undefined);
/**
 * Taken when the module loads, before a test has touched the store, so beforeEach can go back to
 * it.
 */
const authInitial = useAuthStore.getState();

/**
 * The XP and games differ from the mocked account reply, 1234 against 1000 and 7 against 5, so a
 * test can tell which source the screen used.
 */
const USER: SessionUser = {
  accountId: 'acc-1',
  username: 'Me',
  elo: 1500,
  totalXp: 1234,
  totalGamesPlayed: 7,
  countryCode: 'FR',
  pendingNameChange: false,
};

/**
 * Without isOwnProfile this mounts another player's profile. Each rerenderWith merges its changes
 * into the first props, not into those of the previous rerender, so an earlier change is lost
 * unless it is passed again.
 */
function renderView(props: Partial<ProfileViewProps>) {
  const all: ProfileViewProps = { isOwnProfile: false, ...props };
  const view = renderWithSafeArea(<ProfileView {...all} />);
  return {
    ...view,
    rerenderWith: (next: Partial<ProfileViewProps>) =>
      view.rerender(<ProfileView {...all} {...next} />),
  };
}

/**
 * Awaiting inside act lets the callbacks of replies already resolved run, and their state updates
 * are applied before the test goes on. A promise still held open stays open.
 */
async function settle() {
  await act(async () => {
    await Promise.resolve();
  });
}

const tabs = () => screen.getAllByRole('tab').map((tab) => tab.props.accessibilityLabel ?? '');
const tabNamed = (name: RegExp) => screen.getByRole('tab', { name });

/**
 * Flag images are told from other images by the "/w80/" in their address. Images without an
 * address count as an empty text and drop out, and the Set removes repeats, so one flag gives one
 * entry.
 */
function flagUris(): string[] {
  const uris = screen
    .UNSAFE_queryAllByType(Image)
    .map((img) => (img.props.source as { uri?: string })?.uri ?? '')
    .filter((uri) => uri.includes('/w80/'));
  return [...new Set(uris)];
}

beforeEach(() => {
  jest.clearAllMocks();
  // The stubs hold a reference to this very object, so it is emptied key by key rather than
  // replaced.
  for (const key of Object.keys(handed)) delete handed[key];
  // The second argument makes the store replace its state instead of merging, so a field added by
  // an earlier test does not survive.
  useAuthStore.setState({ ...authInitial, refreshAccount }, true);
  // There is no countryCode here, which leaves the session user's FR as the flag unless a test
  // sets its own account reply.
  mocked.publicAccount.mockResolvedValue({
    username: 'Me',
    totalXp: 1000,
    gamesLen: 5,
    createdAt: new Date(Date.now() - 3 * 86_400_000).toISOString(),
    canChangeUsername: true,
  });
  // Elo, rank and duelStats are here for the case where the rank call fails and the ELO figures
  // have to come from this record.
  mocked.publicProfile.mockResolvedValue({
    username: 'Rival',
    totalXp: 42,
    gamesLen: 3,
    profileViews: 9,
    elo: 1800,
    rank: 12,
    duelStats: { wins: 4, losses: 2, ties: 1, winRate: 0.57 },
  });
  mocked.eloRank.mockResolvedValue({
    elo: 1500,
    rank: 3,
    duels_wins: 1,
    duels_losses: 1,
    duels_tied: 0,
    win_rate: 0.5,
  });
  mocked.userProgression.mockResolvedValue({ progression: [] });
});

describe('the own profile', () => {
  it('loads account, rank and progression by account id, and shows XP and games live', async () => {
    const { rerenderWith } = renderView({ isOwnProfile: true, user: USER, secret: 's' });
    expect(screen.getByText('Loading profile...')).toBeTruthy();
    await settle();
    // The account and the progression are asked for by id, but the rank by name, so a rename
    // affects just the last of these keys.
    expect(mocked.publicAccount).toHaveBeenCalledWith('acc-1');
    expect(mocked.eloRank).toHaveBeenCalledWith('Me');
    expect(mocked.userProgression).toHaveBeenCalledWith({ userId: 'acc-1' });
    expect(screen.getByText('Me')).toBeTruthy();
    // The session user's figures win over the loaded record's.
    expect(screen.getByText(`${(1234).toLocaleString()} XP`)).toBeTruthy();
    expect(screen.getByText('Games Played: 7')).toBeTruthy();
    expect(screen.getByText('Joined 3d ago')).toBeTruthy();
    // The flag comes from the session user when the account reply has none.
    expect(flagUris()).toEqual([expect.stringContaining('/w80/fr.png')]);

    // A new session user record loads again, leaving the profile on screen meanwhile.
    mocked.publicAccount.mockClear();
    // The new XP must show before any reply arrives, since it comes straight from the prop. The
    // calls were cleared just above, so the count of 1 below covers the second load alone.
    rerenderWith({ user: { ...USER, totalXp: 2000 } });
    expect(screen.getByText(`${(2000).toLocaleString()} XP`)).toBeTruthy();
    expect(screen.queryByText('Loading profile...')).toBeNull();
    await settle();
    expect(mocked.publicAccount).toHaveBeenCalledTimes(1);
  });

  // Two loads in flight, answered in either order: only the later load's reply may show.
  function held<T>() {
    // Hands out a promise together with its resolver, so a test decides when, and in which order,
    // a load is answered.
    let resolve!: (value: T) => void;
    const promise = new Promise<T>((r) => (resolve = r));
    return { promise, resolve };
  }
  const ACCOUNT = { totalXp: 1, gamesLen: 1, createdAt: new Date().toISOString() };

  it.each([
    ['the older reply comes last', true],
    ['the replies come in order', false],
  ])('keeps the renamed header when %s', async (_order, olderLast) => {
    const older = held<object>();
    const newer = held<object>();
    // The first load takes the older promise and the second the newer one. The casts to never get
    // the loosely typed promises past the mock's reply type.
    mocked.publicAccount
      .mockReturnValueOnce(older.promise as never)
      .mockReturnValueOnce(newer.promise as never);
    const { rerenderWith } = renderView({ isOwnProfile: true, user: USER, secret: 's' });
    // This comes before settle, so the second load starts while the first is still unanswered.
    rerenderWith({ user: { ...USER, username: 'Renamed' } });
    await settle();
    const answers = [
      () => older.resolve({ ...ACCOUNT, username: 'Me' }),
      () => newer.resolve({ ...ACCOUNT, username: 'Renamed' }),
    ];
    // Reversing changes just the order of the answers; which load each belongs to is already
    // fixed.
    if (olderLast) answers.reverse();
    // Each answer gets its own act, so the first reply is fully applied before the second arrives,
    // as it would be on a real network.
    for (const answer of answers) await act(async () => answer());
    expect(screen.getByText('Renamed')).toBeTruthy();
    expect(screen.queryByText('Me')).toBeNull();
  });

  // Both loads are for the same account id and name, so comparing those could not tell an old
  // reply from a new one; the order of the loads has to decide. DE and IT both differ from the
  // session's FR, so the flag shows which reply was used.
  it.each([
    ['the older reply comes last', true],
    ['the replies come in order', false],
  ])('shows the flag of the later of two loads of one account when %s', async (_o, olderLast) => {
    const older = held<object>();
    const newer = held<object>();
    mocked.publicAccount
      .mockReturnValueOnce(older.promise as never)
      .mockReturnValueOnce(newer.promise as never);
    const { rerenderWith } = renderView({ isOwnProfile: true, user: USER, secret: 's' });
    // A refresh gives a new session user record: the view loads again while the first is out.
    rerenderWith({ user: { ...USER } });
    await settle();
    const answers = [
      () => older.resolve({ ...ACCOUNT, username: 'Me', countryCode: 'DE' }),
      () => newer.resolve({ ...ACCOUNT, username: 'Me', countryCode: 'IT' }),
    ];
    if (olderLast) answers.reverse();
    for (const answer of answers) await act(async () => answer());
    expect(flagUris()).toEqual([expect.stringContaining('/w80/it.png')]);
  });

  it.each([
    ['the older reply comes last', true],
    ['the replies come in order', false],
  ])('shows the progression of the account now held when %s', async (_o, olderLast) => {
    const older = held<object>();
    const newer = held<object>();
    mocked.userProgression
      .mockReturnValueOnce(older.promise as never)
      .mockReturnValueOnce(newer.promise as never);
    // Opening on the ELO tab mounts its stub, which is where the progression can be read.
    const { rerenderWith } = renderView({
      isOwnProfile: true,
      user: USER,
      secret: 's',
      initialTab: 'elo',
    });
    rerenderWith({ user: { ...USER, accountId: 'acc-2', username: 'Other' } });
    await settle();
    const oldList = [{ timestamp: 1, totalXp: 1, elo: 1000 }];
    const newList = [{ timestamp: 2, totalXp: 2, elo: 2000 }];
    const answers = [
      () => older.resolve({ progression: oldList }),
      () => newer.resolve({ progression: newList }),
    ];
    if (olderLast) answers.reverse();
    for (const answer of answers) await act(async () => answer());
    expect(mocked.userProgression).toHaveBeenLastCalledWith({ userId: 'acc-2' });
    // The reply for acc-1 must neither replace the newer list nor leave the loading mark standing,
    // whichever reply lands first.
    expect(handed.elo).toMatchObject({ progression: newList, progressionLoading: false });
  });

  it('keeps the profile on screen when the first load under a new name fails', async () => {
    const { rerenderWith } = renderView({ isOwnProfile: true, user: USER, secret: 's' });
    await settle();
    expect(screen.getByTestId('profile-header')).toBeTruthy();
    // Set after the first load has landed, so just the reload fails. Data already on screen is
    // worth more than an error page, even though it was loaded under the old name.
    mocked.publicAccount.mockRejectedValueOnce(new Error('offline'));
    rerenderWith({ user: { ...USER, username: 'Renamed' } });
    await settle();
    await settle();
    // Two calls prove that the rename did start the failing load; without this the test would also
    // pass if nothing had been reloaded.
    expect(mocked.publicAccount).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('profile-header')).toBeTruthy();
    expect(screen.queryByText('Failed to load profile')).toBeNull();
    expect(screen.queryByText('The profile could not be loaded.')).toBeNull();
  });

  it('shows all five tabs and refreshes the account on focus', async () => {
    renderView({ isOwnProfile: true, user: USER, secret: 's' });
    await settle();
    expect(screen.getAllByRole('tab')).toHaveLength(5);
    expect(refreshAccount).toHaveBeenCalledTimes(1);
  });

  it('falls back to the own ELO with zero duel figures when the rank call fails', async () => {
    mocked.eloRank.mockRejectedValue(new ApiError('boom', 500));
    renderView({ isOwnProfile: true, user: USER, secret: 's' });
    await settle();
    fireEvent.press(tabNamed(/ELO/));
    // The default rank reply also says 1500, so it is the rank of 0 and the zero duel figures,
    // against 3 and 1 there, that show the fallback at work.
    expect(handed.elo).toMatchObject({
      eloData: {
        elo: 1500,
        rank: 0,
        duels_wins: 0,
        duels_losses: 0,
        duels_tied: 0,
        win_rate: 0,
      },
    });
  });

  it('asks for no rank while the account has no name', async () => {
    // The account reply still carries the name "Me", yet the rank is not asked for with it: the
    // session user's name decides. An elo of 0 counts as not known and becomes 1000.
    renderView({ isOwnProfile: true, user: { ...USER, username: '', elo: 0 }, secret: 's' });
    await settle();
    expect(mocked.publicAccount).toHaveBeenCalled();
    expect(mocked.eloRank).not.toHaveBeenCalled();
    fireEvent.press(tabNamed(/ELO/));
    expect(handed.elo).toMatchObject({ eloData: { elo: 1000, rank: 0 } });
  });

  it('titles a failed account load and retries it', async () => {
    // Only the first call fails, so the retry gets the default reply from beforeEach. Close merely
    // calls onBack, which does nothing here, so the Retry button is still there to press.
    mocked.publicAccount.mockRejectedValueOnce(new Error('offline'));
    const onBack = jest.fn();
    renderView({ isOwnProfile: true, user: USER, secret: 's', onBack });
    await settle();
    expect(screen.getByText('Failed to load profile')).toBeTruthy();
    expect(screen.getByText('The profile could not be loaded.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(onBack).toHaveBeenCalledTimes(1);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Retry' })));
    expect(screen.getByText('Me')).toBeTruthy();
  });

  it('hands the moderation tab the session flags and the history tab the secret', async () => {
    // The ban fields exist only on the session user, not in the account reply, so finding them in
    // the moderation props shows where they come from.
    const user = { ...USER, banned: true, banType: 'temporary', banPublicNote: 'spam' };
    const onNavigateToUser = jest.fn();
    renderView({ isOwnProfile: true, user, secret: 's', onNavigateToUser });
    await settle();
    fireEvent.press(tabNamed(/Moderation/));
    expect(handed.moderation).toMatchObject({
      secret: 's',
      banned: true,
      banType: 'temporary',
      banPublicNote: 'spam',
    });
    fireEvent.press(tabNamed(/History/));
    // toEqual compares the whole object, so an additional defined prop would fail this, unlike the
    // toMatchObject above.
    expect(handed.history).toEqual({ secret: 's', onNavigateToUser });
  });

  it('clears the header flag as soon as the picker reports a removal', async () => {
    const onRefreshUser = jest.fn();
    // The loaded DE wins over the session user's FR, in the header as well as in what the picker
    // is told.
    mocked.publicAccount.mockResolvedValue({ username: 'Me', countryCode: 'DE' });
    renderView({ isOwnProfile: true, user: USER, secret: 's', onRefreshUser });
    await settle();
    expect(flagUris()).toEqual([expect.stringContaining('/w80/de.png')]);
    const picker = handed.picker as { onSelect: (code: string) => void; currentCountry: string };
    expect(picker.currentCountry).toBe('DE');
    // The session user still says FR and no new record has arrived, so the removal must not fall
    // back to that flag while the refresh is under way.
    act(() => picker.onSelect(''));
    expect(flagUris()).toEqual([]);
    expect(onRefreshUser).toHaveBeenCalledTimes(1);
  });
});

describe('the tab parameter', () => {
  it('opens on a given tab and follows a later new value', async () => {
    const { rerenderWith } = renderView({
      isOwnProfile: true,
      user: USER,
      secret: 's',
      initialTab: 'friends',
    });
    await settle();
    expect(handed.friends).toBe(true);
    // A changed parameter switches an already mounted view, so it is more than a starting value.
    rerenderWith({ initialTab: 'moderation' });
    expect(tabNamed(/Moderation/).props.accessibilityState.selected).toBe(true);
  });

  it('does not switch back to a value it has already followed', async () => {
    const { rerenderWith } = renderView({
      isOwnProfile: true,
      user: USER,
      secret: 's',
      initialTab: 'friends',
    });
    await settle();
    // The user leaves the tab by hand. Passing "friends" again is no new value, so a later render
    // must not undo that choice.
    fireEvent.press(tabNamed(/Profile/));
    rerenderWith({ initialTab: 'friends' });
    expect(tabNamed(/Profile/).props.accessibilityState.selected).toBe(true);
  });

  it('starts on the profile for an unknown value and ignores it later', async () => {
    const { rerenderWith } = renderView({
      isOwnProfile: true,
      user: USER,
      secret: 's',
      initialTab: 'bogus',
    });
    await settle();
    expect(tabNamed(/Profile/).props.accessibilityState.selected).toBe(true);
    fireEvent.press(tabNamed(/History/));
    // A second unknown value differs from the first and still must not move the user, neither to
    // another tab nor back to the profile.
    rerenderWith({ initialTab: 'nothing' });
    expect(tabNamed(/History/).props.accessibilityState.selected).toBe(true);
  });
});

describe("another player's profile", () => {
  it('loads by name and shows only the profile and ELO tabs with the views line', async () => {
    renderView({ username: 'Rival' });
    await settle();
    expect(mocked.publicProfile).toHaveBeenCalledWith('Rival');
    expect(mocked.eloRank).toHaveBeenCalledWith('Rival');
    // The key is username here, where the own profile sends userId, because a name is all the view
    // was given.
    expect(mocked.userProgression).toHaveBeenCalledWith({ username: 'Rival' });
    expect(mocked.publicAccount).not.toHaveBeenCalled();
    expect(tabs()).toHaveLength(2);
    expect(screen.getByText('Profile Views: 9')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Log Out' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Set Flag' })).toBeNull();
    expect(refreshAccount).not.toHaveBeenCalled();
  });

  it('builds the ELO figures from the profile when the rank call fails', async () => {
    mocked.eloRank.mockRejectedValue(new Error('offline'));
    renderView({ username: 'Rival' });
    await settle();
    fireEvent.press(tabNamed(/ELO/));
    // The figures come from the profile reply: duelStats 4, 2 and 1 become duels_wins,
    // duels_losses and duels_tied, and winRate becomes win_rate.
    expect(handed.elo).toMatchObject({
      eloData: {
        elo: 1800,
        rank: 12,
        duels_wins: 4,
        duels_losses: 2,
        duels_tied: 1,
        win_rate: 0.57,
      },
    });
  });

  // The three failures differ in class and status, but the title is the same for all, and each can
  // be retried.
  it.each([
    ['no such name', new ApiError('User not found', 404)],
    ['a server error', new ApiError('Internal', 500)],
    ['no network', new Error('Network error. Check your connection and try again.')],
  ])('is titled "User not found" after %s', async (_what, failure) => {
    mocked.publicProfile.mockRejectedValue(failure);
    renderView({ username: 'Ghost' });
    await settle();
    expect(screen.getByText('User not found')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Retry' })).toBeTruthy();
  });

  it('requests nothing and shows only the background without a name', async () => {
    // An empty name cannot be looked up, so there is neither a loading text, which would never
    // end, nor an error to retry.
    renderView({ username: '' });
    await settle();
    expect(mocked.publicProfile).not.toHaveBeenCalled();
    expect(mocked.userProgression).not.toHaveBeenCalled();
    expect(screen.queryByText('Loading profile...')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();
  });

  it('counts a progression failure as an empty list', async () => {
    // The profile itself has loaded, so a failed progression call must not turn the page into an
    // error; it shows the same text as a player without history.
    mocked.userProgression.mockRejectedValue(new Error('offline'));
    renderView({ username: 'Rival' });
    await settle();
    expect(screen.getByText('No Stats Available')).toBeTruthy();
  });
});

describe('sharing', () => {
  // These are the rules of encodeURIComponent. The ampersand has to become %26, as it would
  // otherwise end the u parameter; the marks in the third name stay as they are; and each Cyrillic
  // letter becomes two UTF-8 bytes.
  it.each([
    ['Plain_name42', 'Plain_name42'],
    ['a b&c', 'a%20b%26c'],
    ["it's-ok.(x)~*!", "it's-ok.(x)~*!"],
    ['Ёж', '%D0%81%D0%B6'],
  ])('links %p as %p', (name, encoded) => {
    expect(profileLink(name)).toMatch(
      new RegExp(`/user\\?u=${encoded.replace(/[().*?]/g, '\\$&')}$`),
    );
  });

  it('shows the tick for 2000 ms after a share, and nothing after a failed one', async () => {
    // The fake clock has to be in place before the share starts the timer, or advancing it below
    // would not reach that timer.
    jest.useFakeTimers();
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: 'sharedAction' });
    renderView({ username: 'Rival' });
    await settle();
    await act(async () => fireEvent.press(screen.getByTestId('share-profile')));
    expect(share).toHaveBeenCalledWith({ message: expect.stringMatching(/\/user\?u=Rival$/) });
    expect(screen.UNSAFE_getByProps({ name: 'checkmark' })).toBeTruthy();
    // The timer changes state when it fires, so the clock is advanced inside act and the redraw is
    // done before the next line looks.
    act(() => jest.advanceTimersByTime(2000));
    expect(screen.UNSAFE_queryByProps({ name: 'checkmark' })).toBeNull();

    // A rejected share must not show the tick, and the rejection has to be caught by the view.
    share.mockRejectedValueOnce(new Error('dismissed'));
    await act(async () => fireEvent.press(screen.getByTestId('share-profile')));
    expect(screen.UNSAFE_queryByProps({ name: 'checkmark' })).toBeNull();
    jest.useRealTimers();
  });
});
