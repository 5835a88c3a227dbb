/*
 * Checks the settings screen against the real settings, auth and multiplayer stores, with the
 * socket, the router, the haptics library and the account API replaced. Choices are followed from
 * the press to the store and to AsyncStorage. The privacy switches need a fixed order: sign in,
 * mount, verify the socket, then deliver a friends reply, and only then can they be flipped. Fake
 * timers stand in for the opening animation and for the server's time limit.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as Haptics from 'expo-haptics';
import { router } from 'expo-router';
import { Linking } from 'react-native';
import { getAnimatedStyle } from 'react-native-reanimated';

import { SettingsScreen } from '@/components/settings/settings-screen';
import { ru } from '@/i18n/ru';
import { SITE_URL } from '@/services/config';
import { wsService } from '@/services/realtime/ws-service';
import { useAuthStore } from '@/stores/auth-store';
import { receiveServerMessage } from '@/stores/multiplayer/realtime-glue';
import { SETTINGS_ACK_TIMEOUT_MS, useMultiplayerStore } from '@/stores/multiplayer-store';
import { SETTINGS_DEFAULTS, useSettingsStore } from '@/stores/settings-store';

import { type FakeWsControl } from '../../../../jest/fake-ws-service';
import { renderWithSafeArea } from '../../../../jest/render';
import { signIn } from '../../../../jest/session';

// The factory loads the fake with require inside the function, because jest moves mock calls above
// the imports.
jest.mock('@/services/realtime/ws-service', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- a mock factory requires lazily
  require('../../../../jest/fake-ws-service').createFakeWsModule(),
);
// eslint-disable-next-line @typescript-eslint/no-require-imports -- a mock factory requires lazily
jest.mock('expo-router', () => require('../../../../jest/expo-router-mock'));
// The replacement sits at the library, below the app's own haptics code, so a test sees whether a
// tick really gets through with the haptics setting on or off.
jest.mock('expo-haptics', () => ({
  impactAsync: jest.fn(async () => {}),
  selectionAsync: jest.fn(async () => {}),
  notificationAsync: jest.fn(async () => {}),
  ImpactFeedbackStyle: { Light: 'light', Medium: 'medium', Heavy: 'heavy' },
  NotificationFeedbackType: { Success: 'success', Warning: 'warning', Error: 'error' },
}));
jest.mock('@/services/api', () => ({
  api: { deleteAccount: jest.fn(), cancelDeletion: jest.fn() },
}));

/**
 * The fake module carries a control object that the real service's type does not have, hence the
 * cast through unknown.
 */
const ws = (wsService as unknown as { control: FakeWsControl }).control;
const authInitial = useAuthStore.getState();
const mpInitial = useMultiplayerStore.getState();
const ticks = () => jest.mocked(Haptics.selectionAsync).mock.calls.length;
/**
 * With nothing stored this gives null, which then fails toMatchObject with a readable difference.
 */
const storedSettings = async () =>
  JSON.parse((await AsyncStorage.getItem('pv_settings')) ?? 'null');

function mount() {
  return renderWithSafeArea(<SettingsScreen />);
}

/**
 * Binds the socket to the secret first, then hands the same verify message to the fake socket and
 * to the stores' receiver. 'sec-1' has to be the secret of the signed-in player.
 */
function verify() {
  act(() => {
    ws.bind('sec-1');
    ws.emit({ type: 'verify' });
    receiveServerMessage({ type: 'verify' });
  });
}

/**
 * Goes straight to the store's message handler. The lists are empty because these tests depend
 * only on the two privacy flags.
 */
function friendsReply(allowFriendReq: boolean, hideLastSeen: boolean) {
  act(() =>
    useMultiplayerStore.getState().handleMessage({
      type: 'friends',
      friends: [],
      sentRequests: [],
      receivedRequests: [],
      allowFriendReq,
      hideLastSeen,
    }),
  );
}

const switchOf = (label: string) => screen.getByLabelText(label);
/**
 * Sends the new value as a native switch does. The act flushes the redraw, so the next line can
 * read the switch.
 */
const flip = (label: string, value: boolean) =>
  act(() => fireEvent(switchOf(label), 'valueChange', value));

beforeEach(async () => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  await AsyncStorage.clear();
  ws.reset();
  useAuthStore.setState(authInitial, true);
  // As with the auth store, `true` replaces the state, so toasts and privacy flags from an earlier
  // test are gone.
  useMultiplayerStore.setState(mpInitial, true);
  void useSettingsStore.getState().setLanguage('en');
  useSettingsStore.setState({ ...SETTINGS_DEFAULTS, loaded: true });
  // Comes last, so a write caused by the resets above does not count in tests that expect no
  // write.
  jest.mocked(AsyncStorage.setItem).mockClear();
});

afterEach(() => {
  act(() => {
    // The Russian and German cases change the language outside this screen's own state, so it is
    // put back, inside act in case something drawn still listens.
    void useSettingsStore.getState().setLanguage('en');
  });
  jest.useRealTimers();
});

describe('choices', () => {
  it.each([
    ['Imperial (miles)', 'Metric (km)', { units: 'imperial' }],
    ['Satellite', 'Normal', { mapType: 's' }],
    ['Hybrid', 'Normal', { mapType: 'y' }],
    ['Deutsch', 'English', { language: 'de' }],
  ])(
    'choosing %s stores it with one tick; the selected %s does nothing',
    async (pick, current, stored) => {
      mount();
      // The current choice is pressed first, while the counters are at zero, so a tick or a write
      // here can come only from that press.
      fireEvent.press(screen.getByRole('radio', { name: current }));
      expect(ticks()).toBe(0);
      expect(AsyncStorage.setItem).not.toHaveBeenCalled();

      await act(async () => fireEvent.press(screen.getByRole('radio', { name: pick })));
      expect(ticks()).toBe(1);
      // Storage and the store are checked separately: one keeps the choice for the next start, the
      // other drives what is drawn now. Other settings in the objects are ignored.
      expect(await storedSettings()).toMatchObject(stored);
      expect(useSettingsStore.getState()).toMatchObject(stored);
    },
  );

  it('choosing Russian redraws the screen in Russian, with the language names and haptics texts unchanged', async () => {
    mount();
    await act(async () => fireEvent.press(screen.getByRole('radio', { name: 'Русский' })));
    expect(screen.getByText(ru.settings)).toBeTruthy();
    expect(screen.getByText(ru.units)).toBeTruthy();
    expect(screen.getByRole('radio', { name: 'English' })).toBeTruthy();
    expect(screen.getByRole('radio', { name: 'Русский', checked: true })).toBeTruthy();
    // These three texts are expected in English even though the rest of the screen is now Russian.
    expect(screen.getByText('Haptics')).toBeTruthy();
    expect(screen.getByText('Haptic feedback')).toBeTruthy();
    expect(screen.getByText('Emote reactions')).toBeTruthy();
  });

  it('the emote switch ticks and stores', async () => {
    mount();
    flip('Emote reactions', false);
    expect(ticks()).toBe(1);
    expect(await storedSettings()).toMatchObject({ multiplayerEmotesEnabled: false });
  });

  it('switching haptics off is silent, switching them on ticks', async () => {
    mount();
    flip('Haptic feedback', false);
    // No tick for switching off. The count of 1 further down therefore covers both flips and
    // belongs to switching on.
    expect(ticks()).toBe(0);
    expect(await storedSettings()).toMatchObject({ hapticsEnabled: false });
    flip('Haptic feedback', true);
    expect(ticks()).toBe(1);
    expect(await storedSettings()).toMatchObject({ hapticsEnabled: true });
  });

  it('the privacy link opens the site page and a failure to open is ignored', () => {
    // The rejection makes the press take the failing path; the check is on the address that was
    // requested.
    const openURL = jest.spyOn(Linking, 'openURL').mockRejectedValueOnce(new Error('no browser'));
    mount();
    fireEvent.press(screen.getByRole('link', { name: 'Terms & Privacy' }));
    expect(openURL).toHaveBeenCalledWith(`${SITE_URL}/privacy.html`);
  });

  it.each([
    [true, 'back'],
    [false, 'navigate'],
  ])('close with history %p uses %s', (canGoBack, method) => {
    // Holds for one call only, so the next test gets the router mock's usual answer.
    jest.mocked(router.canGoBack).mockReturnValueOnce(canGoBack);
    mount();
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(router[method as 'back' | 'navigate']).toHaveBeenCalled();
  });
});

describe('account cards', () => {
  it('a guest sees neither the account settings nor the danger zone', () => {
    mount();
    expect(screen.queryByText('Account Settings')).toBeNull();
    expect(screen.queryByText('Danger Zone')).toBeNull();
    expect(screen.getByText('About')).toBeTruthy();
  });

  it('the About card enters 580 ms after opening, also for a guest without the cards before it', () => {
    mount();
    // Reads the opacity afresh at each call, since the animation changes it while the mounted card
    // stays the same.
    const about = () => Number(getAnimatedStyle(screen.getByTestId('settings-section-7')).opacity);
    // Sections 5 and 6 are missing for a guest, yet About keeps number 7 and with it the same
    // delay.
    expect(screen.queryByTestId('settings-section-5')).toBeNull();
    expect(screen.queryByTestId('settings-section-6')).toBeNull();
    // 570 ms is just short of the 580 ms start, so the card is still invisible. Another 630 ms
    // makes 1200 in all, by which time it is fully shown.
    act(() => jest.advanceTimersByTime(570));
    expect(about()).toBe(0);
    act(() => jest.advanceTimersByTime(630));
    expect(about()).toBe(1);
  });

  it('an unverified player sees both privacy switches locked at the defaults and asks nothing', () => {
    signIn();
    mount();
    expect(screen.getByText('Danger Zone')).toBeTruthy();
    expect(switchOf('Allow friend requests').props).toMatchObject({ value: true, disabled: true });
    expect(switchOf('Hide my last seen time').props).toMatchObject({
      value: false,
      disabled: true,
    });
    // Without verification no request may go out, not even the one for the friends list.
    expect(ws.sent).toEqual([]);
  });

  it('once verified it asks for the friends list, whose reply unlocks the switches', () => {
    signIn();
    mount();
    verify();
    expect(ws.sent.map((m) => m.type)).toEqual(['getFriends']);
    // Verification alone is not enough: the switches stay locked until the real values have
    // arrived.
    expect(switchOf('Hide my last seen time').props.disabled).toBe(true);
    // Both flags are the opposite of the defaults, so the switches can show these values only if
    // they took them from the reply.
    friendsReply(false, true);
    expect(switchOf('Allow friend requests').props).toMatchObject({
      value: false,
      disabled: false,
    });
    expect(switchOf('Hide my last seen time').props).toMatchObject({
      value: true,
      disabled: false,
    });
  });

  it('a privacy change shows at once and rolls back with a toast when the server stays silent', () => {
    signIn();
    mount();
    verify();
    friendsReply(true, false);
    flip('Allow friend requests', false);
    expect(ticks()).toBe(1);
    expect(ws.sent).toContainEqual({ type: 'setAllowFriendReq', allow: false });
    // Read before a reply or a timer, so this is the value shown ahead of the server's answer.
    expect(switchOf('Allow friend requests').props.value).toBe(false);
    // No friends reply comes within the time limit, so the switch returns to true and one toast is
    // added.
    act(() => jest.advanceTimersByTime(SETTINGS_ACK_TIMEOUT_MS));
    expect(switchOf('Allow friend requests').props.value).toBe(true);
    expect(useMultiplayerStore.getState().toasts.map((t) => t.key)).toEqual([
      'errorOccurredTryAgain',
    ]);
  });

  it("the server's reply keeps the change", () => {
    signIn();
    mount();
    verify();
    friendsReply(true, false);
    flip('Hide my last seen time', true);
    expect(ws.sent).toContainEqual({ type: 'setHideLastSeen', hide: true });
    friendsReply(true, true);
    // Passing the limit after the reply shows that the pending rollback was dropped; otherwise the
    // switch would go back to false here.
    act(() => jest.advanceTimersByTime(SETTINGS_ACK_TIMEOUT_MS));
    expect(switchOf('Hide my last seen time').props.value).toBe(true);
    expect(useMultiplayerStore.getState().toasts).toEqual([]);
  });

  it('a change while the socket is down leaves the switch where it was', () => {
    signIn();
    mount();
    verify();
    friendsReply(true, false);
    // Binds the same account again, this time with the connection down. The switch is then read
    // without moving the clock, so the change must be refused at once, not rolled back later.
    act(() => ws.bind('sec-1', false));
    flip('Allow friend requests', false);
    expect(switchOf('Allow friend requests').props.value).toBe(true);
  });
});
