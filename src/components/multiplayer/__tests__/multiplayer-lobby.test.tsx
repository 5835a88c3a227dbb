/*
 * Drives the lobby through its outer edges: game messages enter through the real store's
 * handleMessage, and the results are read from the spied wsService.send and the rendered summary
 * line. The map picker is a stub that draws nothing and keeps its latest props, so its callbacks
 * can be called without a sheet on screen. Tests of the host's options call party() first, then
 * render, then pick(), because the lobby takes its starting options from the game already in the
 * store. The block on derived values calls guestSummary, seedOptions and footerWidth as plain
 * functions, with no rendering.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { setLocaleLanguage } from '@/i18n/engine';
import { type LanguageCode } from '@/i18n/types';
import { showAlert } from '@/platform/alert';
import { wsService } from '@/services/realtime/ws-service';
import { useMultiplayerStore } from '@/stores/multiplayer-store';

import { footerWidth, guestSummary, MultiplayerLobby, seedOptions } from '../multiplayer-lobby';

// The library's own jest mock lets the lobby render without a SafeAreaProvider around it.
jest.mock(
  'react-native-safe-area-context',
  () =>
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories require lazily
    require('react-native-safe-area-context/jest/mock').default,
);
jest.mock('@/platform/alert', () => ({ showAlert: jest.fn() }));
// The picker reports through the props it was last given.
const picker: { props?: Record<string, (...args: never[]) => void> & { visible?: boolean } } = {};
jest.mock('@/components/maps/map-selector-modal', () => ({
  MapSelectorModal: (props: typeof picker.props) => {
    // Storing the props on each render lets pick() reach the callbacks of the latest one, and
    // leaves picker.props undefined for as long as the lobby does not draw the picker.
    picker.props = props;
    return null;
  },
}));

/**
 * The stub returns true, so nothing reaches a real socket and the caller sees a send that
 * succeeded.
 */
const send = jest.spyOn(wsService, 'send').mockImplementation(() => true);
/**
 * Filtering by type keeps other messages, such as startGameHost, out of the counts.
 */
const optionSends = () =>
  send.mock.calls.map(([m]) => m).filter((m) => m.type === 'setPrivateGameOptions');
/**
 * Taken at import, before a test has changed anything; it holds the store's actions too, which the
 * full replacement in beforeEach needs.
 */
const initial = useMultiplayerStore.getState();

const player = (id: string, host = false) => ({
  id,
  username: id.toUpperCase(),
  host,
  supporter: false,
  elo: 1000,
  score: 0,
  guess: null,
  final: false,
});

/**
 * Delivers a game message as the server would. The fields are spread last, so they override the
 * defaults; a second call after render acts as a later update. Note the unit: timePerRound is in
 * milliseconds here, while the options message the lobby sends uses seconds.
 */
function party(fields: object) {
  act(() =>
    useMultiplayerStore.getState().handleMessage({
      type: 'game',
      state: 'waiting',
      code: '482913',
      myId: 'me',
      host: true,
      players: [player('me', true)],
      rounds: 5,
      timePerRound: 60000,
      displayLocation: 'World',
      map: 'all',
      nm: false,
      ...fields,
    }),
  );
}

/** Calls a picker callback as the sheet would, and lets the lobby react. */
function pick(name: string, ...args: unknown[]) {
  // Throws if the picker has not been drawn, since beforeEach clears its props; render as host
  // before calling this.
  act(() => (picker.props![name] as (...a: unknown[]) => void)(...args));
}

beforeEach(() => {
  // The second argument replaces the whole state instead of merging, so a game left by the
  // previous test is gone.
  useMultiplayerStore.setState(initial, true);
  // mockClear forgets the recorded calls but keeps the stub that returns true.
  send.mockClear();
  (showAlert as jest.Mock).mockClear();
  picker.props = undefined;
});

describe('the host’s options', () => {
  it('opening sends nothing; one rounds press sends the whole set once', () => {
    party({});
    render(<MultiplayerLobby onLeave={jest.fn()} />);
    // Seeding the options from the game on mount must not echo them back to the server.
    expect(optionSends()).toHaveLength(0);
    pick('onRoundsChange', 6);
    // Comparing the whole array checks both the content and that there was one message. The 60000
    // ms from the game goes out as 60 s, and untouched options travel along with the changed one.
    expect(optionSends()).toEqual([
      {
        type: 'setPrivateGameOptions',
        rounds: 6,
        timePerRound: 60,
        location: 'all',
        displayLocation: 'World',
        nm: false,
        npz: false,
        showRoadName: true,
      },
    ]);
  });

  it('the timer switch gives 30 s or none, in the message and the summary', () => {
    party({});
    render(<MultiplayerLobby onLeave={jest.fn()} />);
    pick('onTimerToggle', false);
    expect(optionSends().at(-1)).toMatchObject({ timePerRound: 0 });
    expect(screen.getByTestId('lobby-summary')).toHaveTextContent('World · 5 rounds · Timer Off');
    // Switching back on gives 30 s, not the 60 s the game began with: the earlier duration is not
    // restored.
    pick('onTimerToggle', true);
    expect(optionSends().at(-1)).toMatchObject({ timePerRound: 30 });
    expect(screen.getByTestId('lobby-summary')).toHaveTextContent('World · 5 rounds · 30s');
    expect(picker.props!.timerEnabled).toBe(true);
  });

  it('no-move on sends nm and npz without road names, and the summary says NMPZ', () => {
    party({});
    render(<MultiplayerLobby onLeave={jest.fn()} />);
    pick('onNmpzToggle', true);
    // One switch drives three fields, and they must leave in a single message rather than one per
    // field.
    expect(optionSends()).toEqual([
      expect.objectContaining({ nm: true, npz: true, showRoadName: false }),
    ]);
    expect(screen.getByTestId('lobby-summary')).toHaveTextContent(/· NMPZ$/);
  });

  it('a map pick is one message with both key and name, and the picker marks it', () => {
    party({});
    render(<MultiplayerLobby onLeave={jest.fn()} />);
    pick('onSelectMap', 'FR', 'France');
    // Key and name have to change together; two separate updates would show here as two messages,
    // the first pairing one map's key with another's name.
    expect(optionSends()).toEqual([
      expect.objectContaining({ location: 'FR', displayLocation: 'France' }),
    ]);
    expect(picker.props!.currentMapSlug).toBe('FR');
  });

  // Each value equals what party({}) seeds: map 'all' named World, 5 rounds, no-move off, and
  // 60000 ms read as 60 s.
  it.each([
    ['the current map picked again', 'onSelectMap', 'all', 'World'],
    ['the rounds stepper at its value', 'onRoundsChange', 5],
    ['no-move switched to its state', 'onNmpzToggle', false],
    ['the timer duration set to its value', 'onTimerDurationChange', 60],
  ])('%s is no change and sends nothing', (_case, callback, ...args) => {
    party({});
    render(<MultiplayerLobby onLeave={jest.fn()} />);
    pick(callback, ...args);
    expect(optionSends()).toHaveLength(0);
    // A real change afterwards shows that sending still works, so the zero above comes from the
    // comparison with the current value.
    pick('onRoundsChange', 6);
    expect(optionSends()).toHaveLength(1);
  });

  it('later server messages do not overwrite the working copy', () => {
    party({});
    render(<MultiplayerLobby onLeave={jest.fn()} />);
    pick('onRoundsChange', 8);
    // The store now holds 3 rounds and Japan, yet the host's summary stays at World and 8 rounds,
    // because it reads the local copy and not the store.
    party({ rounds: 3, displayLocation: 'Japan' });
    expect(screen.getByTestId('lobby-summary')).toHaveTextContent('World · 8 rounds · 60s');
  });

  it('a guest who becomes host sends nothing for that change, and the next change sends', () => {
    party({ host: false, players: [player('me'), player('h', true)] });
    render(<MultiplayerLobby onLeave={jest.fn()} />);
    // A guest's lobby does not draw the picker, so there are no callbacks to call until the host
    // role arrives.
    expect(picker.props).toBeUndefined();
    party({ host: true });
    // The change of role alone must stay silent; a send here would push options that nobody had
    // chosen.
    expect(optionSends()).toHaveLength(0);
    pick('onRoundsChange', 7);
    expect(optionSends()).toEqual([expect.objectContaining({ rounds: 7 })]);
  });
});

describe('start', () => {
  it('with one player the button is disabled and reads waiting', () => {
    party({});
    render(<MultiplayerLobby onLeave={jest.fn()} />);
    const start = screen.getByTestId('lobby-start');
    expect(start).toBeDisabled();
    expect(start).toHaveTextContent('Waiting for players...');
  });

  it('with two players it starts the game', () => {
    party({ players: [player('me', true), player('g')] });
    render(<MultiplayerLobby onLeave={jest.fn()} />);
    // Finding the button by role and name also checks its accessible label, which differs from the
    // waiting text shown with one player.
    fireEvent.press(screen.getByRole('button', { name: 'Start Game' }));
    expect(send).toHaveBeenCalledWith({ type: 'startGameHost' });
    expect(showAlert).not.toHaveBeenCalled();
  });
});

it('the guest sees the title, the waiting line, no host buttons, and the store’s options', () => {
  const guest = { host: false, players: [player('me'), player('h', true)] };
  // The guest fields come after the defaults inside party(), so host: true is overridden.
  party({ ...guest, timePerRound: 0, nm: true });
  render(<MultiplayerLobby onLeave={jest.fn()} />);
  expect(screen.getByText('Game Lobby')).toBeTruthy();
  expect(screen.getByText('Waiting for host to start the game...')).toBeTruthy();
  expect(screen.getByText('Players (2)')).toBeTruthy();
  expect(screen.queryByText('Edit Options')).toBeNull();
  expect(screen.queryByTestId('lobby-start')).toBeNull();
  expect(screen.getByTestId('lobby-summary')).toHaveTextContent(
    'World · 5 rounds · Timer Off · NMPZ',
  );
  // Unlike the host, a guest keeps no working copy: the second message reaches the summary
  // directly, with 90000 ms shown as 90s.
  party({ ...guest, timePerRound: 90000, rounds: 9, displayLocation: 'Spain', nm: false });
  expect(screen.getByTestId('lobby-summary')).toHaveTextContent('Spain · 9 rounds · 90s');
});

it('the close button calls onLeave', () => {
  party({});
  const onLeave = jest.fn();
  render(<MultiplayerLobby onLeave={onLeave} />);
  fireEvent.press(screen.getByRole('button', { name: 'Close' }));
  expect(onLeave).toHaveBeenCalledTimes(1);
});

describe('derived values', () => {
  // Missing fields fall back to World, 5 rounds and 30 s. A missing time is not the same as 0,
  // which reads Timer Off, as does 86400000.
  it.each([
    [{ timePerRound: 60000 }, 'World · 5 rounds · 60s'],
    [{}, 'World · 5 rounds · 30s'],
    [{ timePerRound: 0 }, 'World · 5 rounds · Timer Off'],
    [{ timePerRound: 86400000 }, 'World · 5 rounds · Timer Off'],
    [{ rounds: 12, displayLocation: 'Peru' }, 'Peru · 12 rounds · 30s'],
  ])('a guest with %j sees "%s"', (game, line) => {
    expect(guestSummary(game)).toBe(line);
  });

  // Russian needs three forms, for 1, 3 and 11. The 11 matters because it ends in 1 yet does not
  // take the singular, so a rule on the last digit alone would fail.
  it.each<[LanguageCode, number, string]>([
    ['en', 1, 'World · 1 round · Timer Off'],
    ['en', 2, 'World · 2 rounds · Timer Off'],
    ['es', 1, 'Mundo · 1 ronda · Sin temporizador'],
    ['fr', 1, 'Monde · 1 manche · Sans minuteur'],
    ['de', 1, 'Welt · 1 Runde · Timer aus'],
    ['ru', 1, 'Мир · 1 раунд · Таймер выключен'],
    ['ru', 3, 'Мир · 3 раунда · Таймер выключен'],
    ['ru', 11, 'Мир · 11 раундов · Таймер выключен'],
  ])('in %s, a count of %d rounds takes its plural form', (language, rounds, line) => {
    setLocaleLanguage(language);
    try {
      expect(guestSummary({ rounds, timePerRound: 0 })).toBe(line);
    } finally {
      // The language is shared by the whole module, so it is put back even when the expectation
      // throws; otherwise the cases after it would run in the wrong language.
      setLocaleLanguage('en');
    }
  });

  // Seeding turns milliseconds into whole seconds, 45400 into 45, and renames map to location. The
  // 86400000 that a guest reads as Timer Off becomes 0 in the working copy.
  it.each([
    [{}, { rounds: 5, timePerRound: 30, nm: false, location: 'all', displayLocation: 'World' }],
    [
      { rounds: 8, timePerRound: 45400, nm: true, map: 'JP', displayLocation: 'Japan' },
      { rounds: 8, timePerRound: 45, nm: true, location: 'JP', displayLocation: 'Japan' },
    ],
    [
      { map: '', timePerRound: 86400000 },
      expect.objectContaining({ location: 'all', timePerRound: 0 }),
    ],
  ])('the working copy seeded from %j', (game, seed) => {
    expect(seedOptions(game)).toEqual(seed);
  });

  // No single ratio gives these widths: 280 is 40% of 700, but 320 is 32% of 1000 and 260 is about
  // 43% of 600.
  it.each([
    [1000, 320],
    [700, 280],
    [600, 260],
  ])('a landscape window %d wide has a footer %d wide', (w, footer) => {
    expect(footerWidth(w)).toBe(footer);
  });
});
