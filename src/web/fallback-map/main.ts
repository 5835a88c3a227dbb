// The fallback guess map: a plain tile map that takes a pin and shows the answer, the guess line
// and the hint circle. The host calls `applyState` with the whole state each time.
import 'leaflet/dist/leaflet.css';
import L from 'leaflet';

import { postToHost, wrapLng } from '../bridge';
import { type PageConfig, tileUrl } from '../page-config';
import { PIN_CSS, pinIcon } from '../pin-icon';

interface Point {
  lat: number;
  lng: number;
}

/**
 * A null point or hint takes its layer off the map. The hint's `r` is a radius in metres, as
 * `L.circle` takes it.
 */
interface FallbackMapState {
  result: boolean;
  guess: Point | null;
  actual: Point | null;
  lineColor: string;
  hint: { lat: number; lng: number; r: number } | null;
}

const config = (window as unknown as { __pvPageConfig?: PageConfig }).__pvPageConfig ?? {
  tileHosts: [],
};

const style = document.createElement('style');
// This goes in before the map is made, because Leaflet measures its container and needs `#map` to
// have a height.
style.textContent = `html,body,#map{margin:0;padding:0;width:100%;height:100%;background:#aadaff}${PIN_CSS}`;
document.head.appendChild(style);

const map = L.map('map', {
  preferCanvas: true,
  zoomControl: false,
  attributionControl: false,
  worldCopyJump: true,
  zoomAnimation: true,
  center: [20, 0],
  zoom: 2,
});

// A gesture that starts during a zoom animation finishes that animation first, so a quick
// second zoom, a pan or a tap right after a zoom is not lost.
const internals = map as unknown as { _animatingZoom?: boolean; _onZoomTransitionEnd?: () => void };
/**
 * Both members are Leaflet internals, so each is checked first; without them this does nothing.
 */
const finishZoom = () => {
  if (internals._animatingZoom && internals._onZoomTransitionEnd) internals._onZoomTransitionEnd();
};
// The capture phase runs this before Leaflet's own handlers see the gesture.
for (const type of ['touchstart', 'mousedown', 'wheel'] as const) {
  map.getContainer().addEventListener(type, finishZoom, { capture: true, passive: true });
}

const Tiles = L.TileLayer.extend({
  // Builds each tile's address itself, which is why the layer below can be given an empty URL
  // template.
  getTileUrl(coords: L.Coords) {
    return tileUrl(config.tileHosts, 'm', coords.x, coords.y, coords.z, 'en');
  },
});
new (Tiles as unknown as new (url: string, options: L.TileLayerOptions) => L.TileLayer)('', {
  maxZoom: 20,
}).addTo(map);

const GUESS_COLOR = '#1e3e9c';
const ANSWER_COLOR = '#e23b3b';
let guessPin: L.Marker | null = null;
let answerPin: L.Marker | null = null;
let line: L.Polyline | null = null;
let circle: L.Circle | null = null;
/**
 * Written by `applyState` and read by the click handler, so taps place no pin while a result is
 * up.
 */
let showingResult = false;
/**
 * What the last `applyState` call saw; the camera moves are decided by comparing with it.
 */
let previous = { result: false, hint: false };

/**
 * Refuses NaN and infinite coordinates too; Leaflet throws on a NaN one.
 */
const finitePoint = (p: unknown): p is Point =>
  !!p &&
  typeof (p as Point).lat === 'number' &&
  typeof (p as Point).lng === 'number' &&
  Number.isFinite((p as Point).lat) &&
  Number.isFinite((p as Point).lng);

/**
 * Moves the one guess marker if it exists, so a second tap never leaves two pins.
 */
function placeGuess(point: Point) {
  if (guessPin) guessPin.setLatLng(point);
  else
    guessPin = L.marker(point, {
      icon: pinIcon(GUESS_COLOR),
      interactive: false,
      keyboard: false,
    }).addTo(map);
}

map.on('click', (event: L.LeafletMouseEvent) => {
  if (showingResult) return;
  const point = { lat: event.latlng.lat, lng: wrapLng(event.latlng.lng) };
  // The pin is drawn at the raw longitude, under the finger, while the host gets the wrapped one:
  // a tap at 190 draws at 190 and sends -170.
  placeGuess({ lat: event.latlng.lat, lng: event.latlng.lng });
  postToHost({ type: 'guess', lat: point.lat, lng: point.lng });
});

/**
 * Safe to repeat with the same state: layers are updated in place, and the camera stays still
 * unless a result or hint is new.
 */
function applyState(state: FallbackMapState) {
  if (!state || typeof state !== 'object') return;
  const guess = finitePoint(state.guess) ? state.guess : null;
  const actual = finitePoint(state.actual) ? state.actual : null;
  const hint =
    state.hint && finitePoint(state.hint) && Number.isFinite(state.hint.r) && state.hint.r > 0
      ? state.hint
      : null;
  const result = !!state.result;
  showingResult = result;

  if (!guess) {
    guessPin?.remove();
    guessPin = null;
  } else {
    // Keep a pin the player just tapped on another copy of the world where it was drawn.
    const current = guessPin?.getLatLng();
    // A pin at 190 wraps to -170 and matches the host's -170, so it stays; without the wrap it
    // would jump a whole world away. The comparison is exact, so a rounded guess moves the pin.
    if (!current || current.lat !== guess.lat || wrapLng(current.lng) !== guess.lng)
      placeGuess(guess);
  }

  if (actual) {
    if (answerPin) answerPin.setLatLng(actual);
    else
      answerPin = L.marker(actual, {
        icon: pinIcon(ANSWER_COLOR),
        interactive: false,
        keyboard: false,
      }).addTo(map);
  } else {
    answerPin?.remove();
    answerPin = null;
  }

  if (actual && guess) {
    // An empty colour falls back to white.
    const color = state.lineColor || '#ffffff';
    const ends: L.LatLngExpression[] = [guess, actual];
    if (line) {
      line.setLatLngs(ends);
      line.setStyle({ color });
    } else {
      line = L.polyline(ends, { color, weight: 3, dashArray: '6 8', interactive: false }).addTo(
        map,
      );
    }
  } else {
    line?.remove();
    line = null;
  }

  if (hint) {
    if (circle) {
      circle.setLatLng(hint);
      circle.setRadius(hint.r);
    } else {
      circle = L.circle(hint, {
        radius: hint.r,
        color: '#FFC107',
        weight: 2,
        fillColor: '#FFC107',
        fillOpacity: 0.18,
        interactive: false,
      }).addTo(map);
    }
  } else {
    circle?.remove();
    circle = null;
  }

  // The camera moves only on these two transitions, so it never fights the player's panning.
  if (result && !previous.result && actual) {
    // Frames both pins; `maxZoom` stops two close pins from zooming in past level 8.
    if (guess) {
      map.flyToBounds(L.latLngBounds([guess, actual]), {
        paddingTopLeft: [60, 80],
        paddingBottomRight: [60, 80],
        maxZoom: 8,
        duration: 1.0,
      });
    } else {
      map.flyTo(actual, 5, { duration: 1.0 });
    }
  } else if (hint && !previous.hint && !result && circle) {
    // The circle must already be on the map here, since Leaflet works out its bounds from the
    // map's projection.
    map.flyToBounds(circle.getBounds(), { padding: [40, 40], duration: 0.6 });
  }
  // Stored last, after the comparisons above. The answer has to arrive in the same call that turns
  // `result` on, or the camera does not fly to it.
  previous = { result, hint: !!hint };
}

(window as unknown as { applyState: typeof applyState }).applyState = applyState;
// Sent once `applyState` is in place on `window`, so the host can call it as soon as this arrives.
postToHost({ type: 'ready' });
