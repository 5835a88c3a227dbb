/*
 * Tests when the changelog modal opens, by itself or forced, and what it leaves in storage. The
 * stored version, the session in the auth store and the props are the inputs; a test sets them,
 * mounts the modal, lets its storage read settle and then looks for the title. Storage and session
 * are shared between tests, so both are reset before each one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { type ChangelogEntry } from '@/components/home/changelog';
import { WhatsNewModal } from '@/components/home/whats-new-modal';
import { LAST_VERSION_KEY } from '@/services/device-prefs';
import { useAuthStore } from '@/stores/auth-store';

/**
 * The last entry has the highest version, 2.3.0, and the tests expect that one to be shown and
 * stored.
 */
const ENTRIES: ChangelogEntry[] = [
  { version: '2.2.0' },
  { version: '2.3.0', date: '5/1/2026', change: '### New\n- **Fast** maps', postedBy: 'Team' },
];

/**
 * Taken at load, before a test changes the store, so it can serve as the base for each reset.
 */
const authInitial = useAuthStore.getState();

async function mount(props: Partial<Parameters<typeof WhatsNewModal>[0]> = {}) {
  const view = render(<WhatsNewModal forceOpen={false} entries={ENTRIES} {...props} />);
  // The empty act gives the storage read started on mount time to finish and render its result.
  await act(async () => {});
  return view;
}

function setSignedIn(signedIn: boolean) {
  // The second argument replaces the state instead of merging it, so nothing from an earlier test
  // survives; the snapshot spread in brings the store's actions along.
  useAuthStore.setState({ ...authInitial, isAuthenticated: signedIn, isLoading: false }, true);
}

beforeEach(async () => {
  await AsyncStorage.clear();
  // Runs after the storage is emptied, so that call is not left in the records either.
  jest.clearAllMocks();
  setSignedIn(true);
});

describe('opening by itself', () => {
  it('opens once over an older acknowledged version, and not again after Ok', async () => {
    await AsyncStorage.setItem(LAST_VERSION_KEY, '2.2.0');
    const first = await mount();
    expect(screen.getByText("What's New!")).toBeTruthy();
    expect(screen.getByText('2.3.0 released on 5/1/2026')).toBeTruthy();
    expect(screen.getByText('— Team')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Ok' })));
    expect(screen.queryByText("What's New!")).toBeNull();
    expect(await AsyncStorage.getItem(LAST_VERSION_KEY)).toBe('2.3.0');
    // The second mount starts with fresh component state, so only the stored 2.3.0 can keep it
    // shut.
    first.unmount();
    await mount();
    expect(screen.queryByText("What's New!")).toBeNull();
  });

  // The 10.0.0 case demands a numeric comparison: as text it sorts before 2.3.0 and would look
  // older.
  it.each([['2.3.0'], ['2.4.1'], ['10.0.0']])('stays shut over a stored %p', async (stored) => {
    await AsyncStorage.setItem(LAST_VERSION_KEY, stored);
    await mount();
    expect(screen.queryByText("What's New!")).toBeNull();
  });

  it('on a first install stores the newest version silently', async () => {
    await mount();
    expect(screen.queryByText("What's New!")).toBeNull();
    expect(await AsyncStorage.getItem(LAST_VERSION_KEY)).toBe('2.3.0');
  });

  it('opens over a stored value that is not a version', async () => {
    await AsyncStorage.setItem(LAST_VERSION_KEY, 'garbage');
    await mount();
    expect(screen.getByText("What's New!")).toBeTruthy();
  });

  it('never opens by itself for a guest', async () => {
    setSignedIn(false);
    // This version is old enough to open the modal for a signed-in player, so only the guest
    // session keeps it shut.
    await AsyncStorage.setItem(LAST_VERSION_KEY, '1.0.0');
    await mount();
    expect(screen.queryByText("What's New!")).toBeNull();
  });

  it('a failed read logs the warning and shows nothing', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    // Only one read fails; later reads use the mock storage again.
    jest.mocked(AsyncStorage.getItem).mockRejectedValueOnce(new Error('disk'));
    await mount();
    expect(screen.queryByText("What's New!")).toBeNull();
    expect(warn).toHaveBeenCalledWith('[whatsnew] version check failed', expect.any(Error));
    warn.mockRestore();
  });

  it('a sign-in that finishes while the read runs starts a fresh check, not a stale one', async () => {
    setSignedIn(false);
    await AsyncStorage.setItem(LAST_VERSION_KEY, '2.2.0');
    await mount();
    // The modal stays mounted while the session changes, so the check has to run again in response
    // to the store.
    await act(async () => setSignedIn(true));
    expect(screen.getByText("What's New!")).toBeTruthy();
  });
});

describe('forced open', () => {
  it('opens for a guest, records the version on close and then reports the forced close', async () => {
    setSignedIn(false);
    // Reading the storage inside the callback tests the order: the version must be written before
    // the close is reported.
    const onForceClose = jest.fn(async () => {
      expect(await AsyncStorage.getItem(LAST_VERSION_KEY)).toBe('2.3.0');
    });
    await mount({ forceOpen: true, onForceClose });
    expect(screen.getByText("What's New!")).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('whats-new-veil')));
    // Without this count the test could pass with the callback, and the expectation in it, never
    // run.
    expect(onForceClose).toHaveBeenCalledTimes(1);
  });

  it('an entry with only a version shows the title and the button alone', async () => {
    await mount({ forceOpen: true, entries: [{ version: '3.0.0' }] });
    expect(screen.getByText("What's New!")).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Ok' })).toBeTruthy();
    expect(screen.queryByText(/released on/)).toBeNull();
  });

  it('renders nothing for an empty changelog', async () => {
    await mount({ forceOpen: true, entries: [] });
    expect(screen.queryByText("What's New!")).toBeNull();
  });
});
