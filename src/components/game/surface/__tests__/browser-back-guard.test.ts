/**
 * @jest-environment jsdom
 */
import { type BackGuardHolder, installBackGuard, noteEntry } from '../use-browser-back-guard.web';

// Only the guard's page-history handling is under test here.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- a mock factory requires lazily
jest.mock('expo-router', () => require('../../../../../jest/expo-router-mock'));

const GAME_URL = '/game/singleplayer?map=all';

// Counts every step of the page history; capturing and registered before any guard, it hears
// held steps too.
let steps = 0;
window.addEventListener('popstate', () => steps++, true);

/** Steps back and waits until the step has reached whoever it reaches. */
async function stepBack(): Promise<void> {
  const before = steps;
  window.history.back();
  for (let i = 0; i < 200 && steps === before; i++) await new Promise((r) => setTimeout(r, 5));
  await new Promise((r) => setTimeout(r, 5));
}

describe('the browser back guard of the game screens', () => {
  let routerHeard: string[];
  const router = () => routerHeard.push(window.location.pathname);
  let holders: BackGuardHolder[] = [];
  const remove = installBackGuard(window, () => holders);
  afterAll(remove);

  beforeEach(() => {
    routerHeard = [];
    holders = [];
    window.history.replaceState({ id: 'home' }, '', '/home');
    window.history.pushState({ id: 'game' }, '', GAME_URL);
    // The router listens to the page history after the guard.
    window.addEventListener('popstate', router);
  });
  afterEach(() => window.removeEventListener('popstate', router));

  function holder(focused: () => boolean, holding: () => boolean) {
    const h: BackGuardHolder = { isFocused: focused, shouldHold: holding, onHeld: jest.fn() };
    holders.push(h);
    return h;
  }

  it.each([
    { name: 'a focused game that holds', focused: true, holding: true, held: true },
    { name: 'a game that is being left', focused: true, holding: false, held: false },
    { name: 'a game under another screen', focused: false, holding: true, held: false },
  ])('$name: held $held', async ({ focused, holding, held }) => {
    let isFocused = true;
    const h = holder(
      () => isFocused,
      () => holding,
    );
    noteEntry(window, h);
    isFocused = focused;

    await stepBack();

    if (held) {
      // The router never hears of it, and the game's own entry is back in place.
      expect(routerHeard).toEqual([]);
      expect(h.onHeld).toHaveBeenCalledTimes(1);
      expect(window.location.pathname + window.location.search).toBe(GAME_URL);
      expect(window.history.state).toEqual({ id: 'game' });
    } else {
      expect(routerHeard).toEqual(['/home']);
      expect(h.onHeld).not.toHaveBeenCalled();
    }
  });

  it('undoes one step back by a step forward, adding no entry and telling the router nothing', async () => {
    const h = holder(
      () => true,
      () => true,
    );
    h.previousId = 'home';
    noteEntry(window, h);
    // A pushed entry would be one the browser may skip on a later back.
    const push = jest.spyOn(window.history, 'pushState');

    await stepBack();
    // The step forward that follows the held one.
    for (let i = 0; i < 200 && window.history.state?.id !== 'game'; i++) {
      await new Promise((r) => setTimeout(r, 5));
    }
    await new Promise((r) => setTimeout(r, 20));

    expect(h.onHeld).toHaveBeenCalledTimes(1);
    expect(window.history.state).toEqual({ id: 'game' });
    expect(window.location.pathname + window.location.search).toBe(GAME_URL);
    expect(push).not.toHaveBeenCalled();
    expect(routerHeard).toEqual([]);

    // And the next step back is held the same way.
    await stepBack();
    for (let i = 0; i < 200 && window.history.state?.id !== 'game'; i++) {
      await new Promise((r) => setTimeout(r, 5));
    }
    await new Promise((r) => setTimeout(r, 20));
    expect(h.onHeld).toHaveBeenCalledTimes(2);
    expect(routerHeard).toEqual([]);
    push.mockRestore();
  });

  it("lets the app's own steps through, however late they arrive, and holds the player's next one", async () => {
    window.history.pushState({ id: 'results' }, '', '/game/results');
    const h = holder(
      () => true,
      () => true,
    );
    // The router dismisses two screens, and the next game's screen is up before the step lands.
    const before = steps;
    window.history.go(-2);
    h.previousId = 'home';
    noteEntry(window, h);
    for (let i = 0; i < 200 && steps === before; i++) await new Promise((r) => setTimeout(r, 5));
    await new Promise((r) => setTimeout(r, 5));
    expect(h.onHeld).not.toHaveBeenCalled();
    expect(routerHeard).toEqual(['/home']);

    window.history.pushState({ id: 'game-2' }, '', GAME_URL);
    noteEntry(window, h);
    await stepBack();
    expect(h.onHeld).toHaveBeenCalledTimes(1);
    expect(routerHeard).toEqual(['/home']);
  });

  it('a step the app asked for that never came does not let a later back press through', async () => {
    const h = holder(
      () => true,
      () => true,
    );
    noteEntry(window, h);
    const now = jest.spyOn(Date, 'now');
    now.mockReturnValue(1_000_000);
    // Past the start of the history: no step comes.
    window.history.go(-50);
    now.mockReturnValue(1_000_000 + 60_000);
    await stepBack();
    now.mockRestore();
    expect(h.onHeld).toHaveBeenCalledTimes(1);
    expect(routerHeard).toEqual([]);
  });

  it('lets a step through when the entry was never noted while the screen was focused', async () => {
    const h = holder(
      () => false,
      () => true,
    );
    noteEntry(window, h);
    h.isFocused = () => true;
    await stepBack();
    expect(h.onHeld).not.toHaveBeenCalled();
    expect(routerHeard).toEqual(['/home']);
  });

  it('holds every step while the game holds, and none once the screen has gone', async () => {
    const h = holder(
      () => true,
      () => true,
    );
    noteEntry(window, h);
    await stepBack();
    await stepBack();
    expect(h.onHeld).toHaveBeenCalledTimes(2);
    expect(routerHeard).toEqual([]);

    holders = [];
    await stepBack();
    expect(routerHeard).toEqual(['/home']);
  });
});
