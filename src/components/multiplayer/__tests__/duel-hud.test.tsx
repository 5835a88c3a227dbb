/*
 * Checks the duel health bars on two levels. Tables first test the plain functions that turn a
 * score into bar values and a fill into gradient strengths. The other tests render the HUD, mostly
 * rerendering it with new scores, and look at the number shown, the floating damage and the haptic
 * calls. The haptics are spied on and the clock is faked, so counting down can be stepped through
 * without waiting.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { haptics } from '@/common/haptics';
import { type GamePlayer } from '@/stores/multiplayer-store';

import { DuelHUD, gradientOpacities, healthValues } from '../duel-hud';

// Prints the props it was given as text and calls `onBack` when pressed, so a test can see whose
// profile opened and close it again.
jest.mock('@/components/profile/profile-view', () => {
  const { Text } = jest.requireActual('react-native');
  return {
    ProfileView: (props: { isOwnProfile: boolean; username?: string; onBack?: () => void }) => (
      <Text testID="profile-view" onPress={props.onBack}>
        {`${props.isOwnProfile ? 'own' : 'public'}:${props.username}`}
      </Text>
    ),
  };
});

/**
 * The spies last for the whole file; `mockClear` before each test empties their call lists but
 * keeps these silent implementations.
 */
const light = jest.spyOn(haptics, 'light').mockImplementation(() => undefined);
const warning = jest.spyOn(haptics, 'warning').mockImplementation(() => undefined);

/**
 * `extra` is spread last, so it can override a default such as the ELO.
 */
const p = (id: string, score: number | undefined, extra: Partial<GamePlayer> = {}): GamePlayer =>
  ({
    id,
    username: id === 'me' ? 'Me' : 'Rival',
    host: false,
    supporter: false,
    elo: 1200,
    score,
    latLong: null,
    guess: null,
    final: false,
    ...extra,
  }) as GamePlayer;

/**
 * Passing this to `rerender` updates the mounted HUD, which can then compare the new scores with
 * the earlier ones.
 */
const hud = (me: number | undefined, rival: number) => (
  <DuelHUD players={[p('me', me), p('rival', rival)]} myId="me" />
);
const valueOf = (bar: string) =>
  within(screen.getByTestId(bar)).getByTestId('health-value').props.children;

beforeEach(() => {
  jest.useFakeTimers();
  light.mockClear();
  warning.mockClear();
});
afterEach(() => jest.useRealTimers());

// The percentage is the share of 5000: 3500 gives 70. A negative or missing score counts as 0,
// while 6000 keeps its health and caps just the percentage at 100. A fill of 30 is already
// critical, 40 is not.
describe('health values', () => {
  it.each([
    [5000, 5000, 100, false, '#22c55e'],
    [3500, 3500, 70, false, '#22c55e'],
    [2000, 2000, 40, false, '#f59e0b'],
    [1500, 1500, 30, true, '#dc2626'],
    [-700, 0, 0, true, '#dc2626'],
    [undefined, 0, 0, true, '#dc2626'],
    [6000, 6000, 100, false, '#22c55e'],
  ])(
    'score %p: health %p, %p %%, critical %p, glow %p',
    (score, health, percent, critical, glow) => {
      expect(healthValues(score)).toEqual({ health, percent, critical, glow });
    },
  );

  // Neighbouring gradients overlap while they fade, and their strengths need not add up to 1: at
  // 60 they make 10/7.
  it.each([
    [100, { low: 0, medium: 0, high: 1 }],
    [70, { low: 0, medium: 0, high: 1 }],
    [60, { low: 0, medium: 5 / 7, high: 5 / 7 }],
    [40, { low: 0, medium: 1, high: 0 }],
    [34, { low: 0, medium: 1, high: 0 }],
    [28, { low: 6 / 7, medium: 3 / 8, high: 0 }],
    [10, { low: 1, medium: 0, high: 0 }],
  ])('the gradients at %p %% fill', (fill, expected) => {
    const got = gradientOpacities(fill);
    for (const key of ['low', 'medium', 'high'] as const) {
      expect(got[key]).toBeCloseTo(expected[key], 5);
    }
  });
});

it('draws nothing without both players', () => {
  render(<DuelHUD players={[p('me', 5000)]} myId="me" />);
  expect(screen.queryByTestId('duel-hud')).toBeNull();
});

it('full health shows 5000 over 5000 on both bars', () => {
  render(hud(5000, 5000));
  expect(valueOf('health-own')).toBe(5000);
  expect(valueOf('health-other')).toBe(5000);
  expect(screen.getAllByText(/\/\s*5000/)).toHaveLength(2);
});

// The first step of 1300 ms passes the end of the 1200 ms count; the float outlives the number's
// start and is gone by 2100 ms.
it('a hit on the opponent floats the damage, buzzes lightly and counts down in 1200 ms', () => {
  const { rerender } = render(hud(5000, 5000));
  rerender(hud(5000, 3500));
  const bar = within(screen.getByTestId('health-other'));
  expect(bar.getByTestId('health-damage')).toHaveTextContent('-1500');
  expect(light).toHaveBeenCalledTimes(1);
  expect(warning).not.toHaveBeenCalled();
  act(() => jest.advanceTimersByTime(1300));
  expect(valueOf('health-other')).toBe(3500);
  act(() => jest.advanceTimersByTime(800));
  expect(bar.queryByTestId('health-damage')).toBeNull();
});

// From 2000 (40 %) to 1400 (28 %) the bar turns critical and warns; going lower does not warn
// again. The second damage is -300 - 1400 = -1700, taken from the scores themselves although the
// bar stops at 0. No time passes between the two hits, so the number still counting down plays no
// part in it.
it('the own bar turning critical warns once; a negative score shows 0 and the raw damage', () => {
  const { rerender } = render(hud(2000, 5000));
  rerender(hud(1400, 5000));
  expect(warning).toHaveBeenCalledTimes(1);
  expect(light).not.toHaveBeenCalled();
  rerender(hud(-300, 5000));
  expect(warning).toHaveBeenCalledTimes(1);
  expect(within(screen.getByTestId('health-own')).getByTestId('health-damage')).toHaveTextContent(
    '-1700',
  );
  act(() => jest.advanceTimersByTime(1300));
  expect(valueOf('health-own')).toBe(0);
});

// The own bar starts at 20 %, so it never crosses into critical here; the opponent's does, from 40
// % to 20 %.
it('a bar already critical when shown, or the opponent turning critical, gives no warning', () => {
  const { rerender } = render(hud(1000, 2000));
  rerender(hud(1000, 1000));
  expect(warning).not.toHaveBeenCalled();
});

it('a rising score counts up with no float and no haptic', () => {
  const { rerender } = render(hud(3000, 3000));
  rerender(hud(3000, 4000));
  expect(screen.queryByTestId('health-damage')).toBeNull();
  expect(light).not.toHaveBeenCalled();
  act(() => jest.advanceTimersByTime(1300));
  expect(valueOf('health-other')).toBe(4000);
});

it('the opponent’s name opens the public profile, whose close shuts it; the own name is no button', () => {
  render(hud(5000, 5000));
  expect(within(screen.getByTestId('health-own')).queryByRole('button')).toBeNull();
  expect(screen.queryByTestId('profile-view')).toBeNull();
  fireEvent.press(screen.getByTestId('opponent-name'));
  expect(screen.getByTestId('profile-view')).toHaveTextContent('public:Rival');
  fireEvent.press(screen.getByTestId('profile-view'));
  expect(screen.queryByTestId('profile-view')).toBeNull();
});

// An ELO of 0 counts as having none, so the rival's bar shows no brackets while the default 1200
// does.
it('the ELO shows in brackets only when the player has one', () => {
  render(<DuelHUD players={[p('me', 5000), p('rival', 5000, { elo: 0 })]} myId="me" />);
  expect(within(screen.getByTestId('health-own')).getByText('(1200)')).toBeTruthy();
  expect(within(screen.getByTestId('health-other')).queryByText(/\(\d+\)/)).toBeNull();
});
