/**
 * @jest-environment jsdom
 */
import L from 'leaflet';

import { NAME_LABEL_MAX_WIDTH } from '../label-placement';
import { MapController } from '../map-controller';
import { type MapPageProps, type ResultsMapRound, type ResultsPageProps } from '../page-protocol';

// jsdom lays nothing out and has neither 3D transforms nor SVG geometry; the map is given a size,
// the browser's animated flight and its vector drawing, so the camera moves over time as it does
// in the app's web view.
const BrowserFlags = L.Browser as { any3d: boolean; svg: boolean };
/**
 * A copy, taken before any test changes the flags: Leaflet's own object is edited in place, so a
 * plain reference would lose the real values.
 */
const realFlags = { ...BrowserFlags };

/**
 * Messages the page sent to its host, parsed back from JSON, in the order they were sent.
 */
const posted: unknown[] = [];

function mountMap(): MapController {
  const element = document.createElement('div');
  // Leaflet sizes its map from clientWidth and clientHeight, which jsdom leaves at 0; without
  // these values no framing or zoom could be worked out.
  Object.defineProperty(element, 'clientWidth', { value: 360 });
  Object.defineProperty(element, 'clientHeight', { value: 640 });
  document.body.appendChild(element);
  return new MapController(element, { tileHosts: [] });
}

/**
 * A whole state with an answer and a pin, not yet revealed. The merge is shallow, so an override
 * replaces a nested object entirely. Since resetKey stays 1 unless overridden, a second state
 * counts as the same round and does not frame the area again.
 */
const roundProps = (over: Partial<MapPageProps> = {}): MapPageProps => ({
  mode: 'map',
  lang: 'en',
  shown: true,
  options: { mapType: 'm' },
  pinPoint: { lat: 40.7, lng: -74 },
  answerShown: false,
  location: { lat: 48.85, long: 2.35 },
  gameOptions: { extent: null, maxDist: 20000 },
  showHint: false,
  round: 1,
  multiplayerState: null,
  countryGuessPin: null,
  interactive: true,
  mapBandFraction: null,
  resetKey: 1,
  cameraCancelKey: 0,
  stopCameraAnimations: false,
  ...over,
});

const reveals = () => posted.filter((m) => (m as { type: string }).type === 'revealReady').length;

beforeEach(() => {
  // The flight takes 0.6 s, so the tests step a fake clock to look at the map before, during and
  // after it.
  jest.useFakeTimers();
  BrowserFlags.any3d = true;
  BrowserFlags.svg = true;
  // Emptied in place, because the postMessage stub and the tests share this one array.
  posted.length = 0;
  (window as unknown as { ReactNativeWebView: unknown }).ReactNativeWebView = {
    postMessage: (text: string) => posted.push(JSON.parse(text)),
  };
});

afterEach(() => {
  Object.assign(BrowserFlags, { any3d: realFlags.any3d, svg: realFlags.svg });
  jest.useRealTimers();
  // The label queries search the whole document, so a map left over from an earlier test would add
  // its names to theirs.
  document.body.innerHTML = '';
});

describe('the reveal on the guess map', () => {
  it.each([
    ['with a pin: the answer and the pin', { lat: 40.7, lng: -74 }],
    ['without a pin: the answer alone', null],
  ])('says it is ready once the camera has flown to it, %s', (_name, pinPoint) => {
    const map = mountMap();
    // The first state frames the round with the answer hidden; the second is then the change that
    // starts the flight.
    map.apply(roundProps({ pinPoint }));
    map.apply(roundProps({ pinPoint, answerShown: true }));
    jest.advanceTimersByTime(300);
    expect(reveals()).toBe(0);

    // Within the 700 ms the host waits before it opens the map without the page's word.
    jest.advanceTimersByTime(400);
    expect(reveals()).toBe(1);
    // Later states of the same reveal (players' guesses arriving) report nothing more.
    map.apply(roundProps({ pinPoint, answerShown: true, showHint: true }));
    // The previous state already had the answer shown, so the controller redraws the reveal but
    // neither flies nor posts again.
    jest.advanceTimersByTime(2000);
    expect(reveals()).toBe(1);
  });

  it('reports a flight cut short by a gesture once the gesture has moved the map', () => {
    const map = mountMap();
    // The controller keeps its Leaflet map private; the cast reaches it so that the test can act
    // as the gesture.
    const leaflet = (map as unknown as { map: L.Map }).map;
    map.apply(roundProps());
    map.apply(roundProps({ answerShown: true }));
    jest.advanceTimersByTime(200);
    // A drag stops the flight and ends with a "moveend" of its own.
    (leaflet as unknown as { _stop(): void })._stop();
    jest.advanceTimersByTime(2000);
    // Stopping cancels the animation without a "moveend", so the report stays pending however much
    // time passes.
    expect(reveals()).toBe(0);
    // Stands for the end of the drag and runs the one-time listener that the reveal left on the
    // map.
    leaflet.fire('moveend');
    expect(reveals()).toBe(1);
  });

  it('says nothing for a reveal taken back before its flight ended, and reports the next', () => {
    const map = mountMap();
    map.apply(roundProps());
    map.apply(roundProps({ answerShown: true }));
    jest.advanceTimersByTime(200);
    // The new resetKey frames the next round, and that fires a "moveend" at once. The pending
    // report has to be dropped before the framing, or it would go out for a reveal that is no
    // longer shown.
    map.apply(roundProps({ round: 2, resetKey: 2, pinPoint: null }));
    jest.advanceTimersByTime(2000);
    expect(reveals()).toBe(0);

    // Dropping the old report must not silence later ones: this reveal registers its own listener
    // and posts once.
    map.apply(roundProps({ round: 2, resetKey: 2, answerShown: true }));
    jest.advanceTimersByTime(2000);
    expect(reveals()).toBe(1);
  });

  // The reveal zooms to 8 at most, where the world is 65,536 pixels wide, so 0.02 degrees of
  // longitude is under 4 pixels and the second pair's names would overlap as well.
  it.each<[string, [number, number], [number, number]]>([
    ['at the same point', [48, 2], [48, 2]],
    ['a few kilometres from each other', [48, 2], [48.01, 2.02]],
  ])('keeps apart the names of two guesses %s, after the flight too', (_name, a, b) => {
    const map = mountMap();
    const players = [
      { id: 'a', username: 'Abcdefghijklmnopqrstuvwxyz1230', guess: a, final: true as const },
      { id: 'b', username: 'Zyxwvutsrqponmlkjihgfedcba9876', guess: b, final: true as const },
    ];
    // Other players' guesses are drawn only in the state "end", so the names first appear with the
    // second state applied below.
    const live = (state: 'guess' | 'end') => ({
      inGame: true as const,
      gameData: { myId: 'a', state, curRound: 1, players: state === 'end' ? players : [] },
    });
    map.apply(roundProps({ pinPoint: null, multiplayerState: live('guess') }));
    map.apply(roundProps({ pinPoint: null, answerShown: true, multiplayerState: live('end') }));
    // jsdom lays nothing out: a label's place is where Leaflet moved it, its size 20 high.
    const tops = () =>
      Array.from(document.querySelectorAll<HTMLElement>('.pv-tooltip')).map((el) => {
        // Takes the vertical part of the label's transform. A missing label or transform ends up
        // as NaN in the distance, which fails the comparison rather than passing unnoticed.
        const y = /translate3d\([^,]+,\s*(-?[\d.]+)px/.exec(el.style.transform);
        return Number(y?.[1]);
      });
    const apart = () => {
      const [first, second] = tops();
      return Math.abs(first - second);
    };
    // Holds straight after the draw, before the camera has moved.
    expect(apart()).toBeGreaterThanOrEqual(20);
    jest.advanceTimersByTime(2000);
    expect(reveals()).toBe(1);
    // The flight changes the zoom and with it the labels' places, so this holds only if they are
    // spread again on "zoomend".
    expect(apart()).toBeGreaterThanOrEqual(20);
  });

  it('reports a reveal with no answer to show at once', () => {
    const map = mountMap();
    map.apply(roundProps({ location: null, pinPoint: null }));
    map.apply(roundProps({ location: null, pinPoint: null, answerShown: true }));
    // With no answer there are no points to fly to, so the word goes out within apply itself and
    // no clock needs to advance.
    expect(reveals()).toBe(1);
  });
});

describe('the names on the results map', () => {
  // The player's own guess lies one degree north and one east of the answer, so both points are
  // valid and distinct.
  const round = (lat: number, players: ResultsMapRound['players']): ResultsMapRound => ({
    lat,
    long: 2,
    guessLat: lat + 1,
    guessLong: 3,
    points: 3000,
    players,
  });
  const rival = (lat: number) => ({
    lat,
    long: 4,
    points: 2500,
    username: 'Rival',
    countryCode: 'NL',
  });
  const ann = (lat: number) => ({ lat, long: 5, points: 2000, username: 'Ann', countryCode: 'FR' });
  const results = (over: Partial<ResultsPageProps>): ResultsPageProps => ({
    mode: 'results',
    lang: 'en',
    mapType: 'm',
    rounds: [],
    activeRound: null,
    myId: '',
    isDuel: false,
    teams: null,
    selectedPlayer: null,
    ...over,
  });
  // A tooltip that is not permanent is absent from the document until opened, so this finds only
  // names that always stand. Round numbers carry another class and are left out; sorting makes
  // drawing order irrelevant.
  const shownNames = () =>
    Array.from(document.querySelectorAll('.pv-name'))
      .map((el) => el.textContent)
      .sort();

  // Guesses are keyed by player id, and a name is given to the first labelled guess of each id. In
  // the party, "r" has guesses in three rounds but one name, while "a" is not selected and gets
  // none.
  it.each([
    [
      'a duel: the rival once, over its guesses of every round',
      results({ isDuel: true, rounds: [round(40, { r: rival(41) }), round(42, { r: rival(41) })] }),
      ['Rival'],
    ],
    [
      'a party: the chosen player once; the others only when touched',
      results({
        selectedPlayer: 'r',
        rounds: [
          round(40, { r: rival(41), a: ann(43) }),
          round(42, { r: rival(41), a: ann(44) }),
          round(46, { r: rival(47) }),
        ],
      }),
      ['Rival'],
    ],
  ])('%s', (_name, props, names) => {
    const map = mountMap();
    map.apply(props);
    expect(shownNames()).toEqual(names);
  });

  // The frame leaves 112 / 2 + 8 = 64 pixels free on each side, 232 of the 360 for the points. 49
  // degrees span about 279 pixels at zoom 3 and 139 at zoom 2, so zoom 2 is chosen. With 40 pixels
  // of padding zoom 3 would fit, leaving about 41 beside each point, less than half a name.
  it("frames a duel so that the rival's capped name stays on the map beside its guess", () => {
    const map = mountMap();
    const leaflet = (map as unknown as { map: L.Map }).map;
    // An answer and a guess on one parallel, as far apart as the frame at one zoom holds them.
    const guess = { lat: 0, long: 49, points: 2500, username: 'Zyxwvutsrqponmlkjihgfedcba9876' };
    map.apply(
      results({
        isDuel: true,
        rounds: [
          {
            lat: 0,
            long: 0,
            guessLat: null,
            guessLong: null,
            points: 0,
            players: { r: { ...guess, countryCode: 'NL' } },
          },
        ],
      }),
    );
    // A name is centred over its guess, so it stays whole when the point lies between 56 and 304
    // pixels across.
    const half = NAME_LABEL_MAX_WIDTH / 2;
    for (const at of [L.latLng(0, 0), L.latLng(0, 49)]) {
      const x = leaflet.latLngToContainerPoint(at).x;
      expect(x).toBeGreaterThanOrEqual(half);
      expect(x).toBeLessThanOrEqual(360 - half);
    }
  });
});
