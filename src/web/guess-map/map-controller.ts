// Draws the guess map and the results map on one Leaflet map from the whole state the host sends.
// Outside strings (player names) reach the map only as text nodes, never as HTML.
import L from 'leaflet';

import { getPlayerColor, lineColorForPoints } from '@/common/colors';
import { hintCircle } from '@/common/hint-circle';

import { postToHost, wrapLng } from '../bridge';
import { type PageConfig, tileUrl } from '../page-config';
import { pinIcon } from '../pin-icon';
import { NAME_LABEL_MAX_WIDTH } from './label-placement';
import { spreadTooltips } from './map-labels';
import {
  type MapPageProps,
  type MapPlace,
  type MapPoint,
  type ResultsPageProps,
} from './page-protocol';

const GUESS_COLOR = '#1e3e9c';
const ANSWER_COLOR = '#e23b3b';
const COUNTRY_COLOR = '#f59e0b';
/** The hint circle's cap, as the app's fallback map gets it. */
const HINT_MAX_RADIUS_M = 2500000;
/**
 * The reveal's camera flight, seconds: short enough to end within the 700 ms the host waits for
 * the page's word before it opens the map regardless.
 */
const REVEAL_FLIGHT_S = 0.6;
/**
 * Room the results map keeps around the points it frames: sideways half a capped name label and
 * a little, since a name stands centred over its guess; above and below, a label over its point.
 */
const RESULTS_FRAME_PADDING: L.PointTuple = [NAME_LABEL_MAX_WIDTH / 2 + 8, 40];
const WORLD: L.LatLngBoundsExpression = [
  [-58, -170],
  [75, 170],
];

const isFiniteNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
const onGlobe = (lat: unknown, lng: unknown): boolean =>
  isFiniteNumber(lat) && isFiniteNumber(lng) && Math.abs(lat) <= 90 && Math.abs(lng) <= 540;
const point = (p: MapPoint | null | undefined): L.LatLng | null =>
  p && onGlobe(p.lat, p.lng) ? L.latLng(p.lat, p.lng) : null;
const place = (p: MapPlace | null | undefined): L.LatLng | null =>
  p && onGlobe(p.lat, p.long) ? L.latLng(p.lat, p.long) : null;

/** A label whose text is set as text. */
function textLabel(text: string, className: string): HTMLElement {
  const el = document.createElement('span');
  el.className = className;
  el.textContent = text;
  return el;
}

interface TileSettings {
  layer: string;
  lang: string;
}

/** The page's one map and what it currently shows. */
export class MapController {
  private readonly map: L.Map;
  private readonly tiles: L.TileLayer;
  private readonly tileSettings: TileSettings = { layer: 'm', lang: 'en' };
  private readonly roundLayer = L.layerGroup();
  private readonly revealLayer = L.layerGroup();
  private readonly resultsLayer = L.layerGroup();
  private pin: L.Marker | null = null;
  private hint: L.Circle | null = null;
  private hintKey = '';
  private countryPin: L.Marker | null = null;
  private mode: 'map' | 'results' | null = null;
  private lastMap: MapPageProps | null = null;
  private lastResultsFrame = '';
  private lastResultsDraw = '';
  /** The report of a reveal whose flight is under way, waiting for the camera to settle. */
  private pendingReveal: (() => void) | null = null;

  constructor(element: HTMLElement, config: PageConfig) {
    this.map = L.map(element, {
      zoomControl: false,
      attributionControl: false,
      worldCopyJump: true,
      minZoom: 1,
      maxZoom: 20,
      center: [20, 0],
      zoom: 2,
    });
    const settings = this.tileSettings;
    const Tiles = L.TileLayer.extend({
      getTileUrl(coords: L.Coords) {
        return tileUrl(
          config.tileHosts,
          settings.layer,
          coords.x,
          coords.y,
          coords.z,
          settings.lang,
        );
      },
    });
    this.tiles = new (Tiles as unknown as new (url: string, o: L.TileLayerOptions) => L.TileLayer)(
      '',
      { maxZoom: 20 },
    ).addTo(this.map);
    this.roundLayer.addTo(this.map);
    this.revealLayer.addTo(this.map);
    this.resultsLayer.addTo(this.map);
    this.map.on('click', (event: L.LeafletMouseEvent) => this.onTap(event.latlng));
    // A zoom changes how far apart the labelled points stand on screen.
    this.map.on('zoomend', () => this.spreadLabels());
  }

  private spreadLabels() {
    spreadTooltips(this.map, this.mode === 'results' ? this.resultsLayer : this.revealLayer);
  }

  /** Applies a whole new state. */
  apply(props: MapPageProps | ResultsPageProps): void {
    const layer = props.mode === 'map' ? props.options?.mapType : props.mapType;
    this.setTiles(
      typeof layer === 'string' ? layer : 'm',
      typeof props.lang === 'string' ? props.lang : 'en',
    );
    if (props.mode === 'map') this.applyMap(props);
    else this.applyResults(props);
  }

  private setTiles(layer: string, lang: string) {
    const code = /^[mspy]$/.test(layer) ? layer : 'm';
    if (code === this.tileSettings.layer && lang === this.tileSettings.lang) return;
    this.tileSettings.layer = code;
    this.tileSettings.lang = lang;
    this.tiles.redraw();
  }

  private onTap(latlng: L.LatLng) {
    const props = this.lastMap;
    if (this.mode !== 'map' || !props || !props.interactive || props.answerShown) return;
    postToHost({ type: 'guess', lat: latlng.lat, lng: wrapLng(latlng.lng) });
  }

  /** Padding that keeps a framed area inside the bottom band the player sees. */
  private bandPadding(props: MapPageProps): {
    paddingTopLeft: L.PointExpression;
    paddingBottomRight: L.PointExpression;
  } {
    const f = props.mapBandFraction;
    const height = this.map.getSize().y;
    const top = isFiniteNumber(f) && f > 0 && f < 1 ? height * (1 - f) : 0;
    return { paddingTopLeft: [24, top + 24], paddingBottomRight: [24, 24] };
  }

  private enterMode(mode: 'map' | 'results') {
    if (this.mode === mode) return;
    this.mode = mode;
    this.roundLayer.clearLayers();
    this.revealLayer.clearLayers();
    this.resultsLayer.clearLayers();
    this.pin = null;
    this.hint = null;
    this.hintKey = '';
    this.countryPin = null;
    this.lastMap = null;
    this.lastResultsFrame = '';
    this.lastResultsDraw = '';
    this.dropPendingReveal();
  }

  private dropPendingReveal() {
    if (this.pendingReveal) this.map.off('moveend', this.pendingReveal);
    this.pendingReveal = null;
  }

  private applyMap(props: MapPageProps) {
    this.enterMode('map');
    const previous = this.lastMap;
    this.lastMap = props;
    const answer = place(props.location);
    // A reveal taken back before its flight ended has nothing left to report, also not when the
    // next round's framing below moves the camera.
    if (!props.answerShown) this.dropPendingReveal();

    // A new round frames its area; so does a new game under the same round number: another
    // map's area, or pins taken again after the answer buttons (whose reveals moved the camera).
    if (
      !previous ||
      previous.resetKey !== props.resetKey ||
      JSON.stringify(previous.gameOptions?.extent ?? null) !==
        JSON.stringify(props.gameOptions?.extent ?? null) ||
      (props.interactive && !previous.interactive)
    ) {
      this.frameRound(props);
    }

    const pinAt = point(props.pinPoint);
    if (pinAt) {
      if (this.pin) this.pin.setLatLng(pinAt);
      else
        this.pin = L.marker(pinAt, {
          icon: pinIcon(GUESS_COLOR),
          interactive: false,
          keyboard: false,
        }).addTo(this.roundLayer);
    } else if (this.pin) {
      this.roundLayer.removeLayer(this.pin);
      this.pin = null;
    }

    this.drawHint(props, answer, !!previous?.showHint);

    const countryAt = point(props.countryGuessPin);
    if (countryAt) {
      if (this.countryPin) this.countryPin.setLatLng(countryAt);
      else {
        this.countryPin = L.marker(countryAt, {
          icon: pinIcon(COUNTRY_COLOR),
          interactive: false,
          keyboard: false,
        }).addTo(this.roundLayer);
      }
    } else if (this.countryPin) {
      this.roundLayer.removeLayer(this.countryPin);
      this.countryPin = null;
    }

    this.revealLayer.clearLayers();
    if (!props.answerShown) return;
    const shown = this.drawReveal(props, answer, pinAt);
    this.spreadLabels();
    if (previous?.answerShown) return;
    if (shown.length === 0) {
      postToHost({ type: 'revealReady' });
      return;
    }
    // The host opens the map to full screen on this word, so it waits for the camera to settle:
    // the flight's end (or the end of whatever gesture cut it short) fires one "moveend". The
    // listener goes on before the flight, which ends at once where the map cannot animate.
    this.dropPendingReveal();
    const onSettled = () => {
      this.pendingReveal = null;
      postToHost({ type: 'revealReady' });
    };
    this.pendingReveal = onSettled;
    this.map.once('moveend', onSettled);
    this.map.flyToBounds(L.latLngBounds(shown), {
      padding: [60, 80],
      maxZoom: shown.length > 1 ? 8 : 5,
      duration: REVEAL_FLIGHT_S,
    });
  }

  private frameRound(props: MapPageProps) {
    const extent = props.gameOptions?.extent;
    const valid =
      Array.isArray(extent) &&
      extent.length === 4 &&
      extent.every(isFiniteNumber) &&
      extent[1] < extent[3];
    const bounds: L.LatLngBoundsExpression = valid
      ? [
          [extent[1], extent[0]],
          [extent[3], extent[2]],
        ]
      : WORLD;
    this.map.fitBounds(bounds, { ...this.bandPadding(props), animate: false });
  }

  private drawHint(props: MapPageProps, answer: L.LatLng | null, hadHint: boolean) {
    if (!props.showHint || !answer) {
      if (this.hint) this.roundLayer.removeLayer(this.hint);
      this.hint = null;
      this.hintKey = '';
      return;
    }
    const maxDist = isFiniteNumber(props.gameOptions?.maxDist) ? props.gameOptions.maxDist : 20000;
    const round = isFiniteNumber(props.round) ? props.round : 0;
    const key = `${answer.lat},${answer.lng},${maxDist},${round}`;
    if (key !== this.hintKey) {
      const circle = hintCircle(
        { lat: answer.lat, long: answer.lng },
        maxDist,
        round,
        HINT_MAX_RADIUS_M,
      );
      if (this.hint) this.roundLayer.removeLayer(this.hint);
      this.hint = L.circle([circle.center.lat, circle.center.lng], {
        radius: circle.radiusMeters,
        color: '#FFC107',
        weight: 2,
        fillColor: '#FFC107',
        fillOpacity: 0.18,
        interactive: false,
      }).addTo(this.roundLayer);
      this.hintKey = key;
    }
    if (!hadHint && !props.answerShown && this.hint) {
      this.map.flyToBounds(this.hint.getBounds(), { ...this.bandPadding(props), duration: 0.6 });
    }
  }

  /** Draws the answer, the own line and the other players; returns the points to frame. */
  private drawReveal(
    props: MapPageProps,
    answer: L.LatLng | null,
    pinAt: L.LatLng | null,
  ): L.LatLng[] {
    const shown: L.LatLng[] = [];
    if (!answer) return shown;
    shown.push(answer);
    L.marker(answer, { icon: pinIcon(ANSWER_COLOR), interactive: false, keyboard: false }).addTo(
      this.revealLayer,
    );
    if (pinAt) {
      shown.push(pinAt);
      L.polyline([pinAt, answer], {
        color: '#ffffff',
        weight: 3,
        dashArray: '6 8',
        interactive: false,
      }).addTo(this.revealLayer);
    }
    const game = props.multiplayerState?.gameData;
    if (game && game.state === 'end' && Array.isArray(game.players)) {
      for (const player of game.players) {
        const guess = Array.isArray(player?.guess) ? player.guess : null;
        if (!guess || !onGlobe(guess[0], guess[1])) continue;
        const at = L.latLng(guess[0], guess[1]);
        const own = player.id === game.myId;
        const color = own ? GUESS_COLOR : getPlayerColor(String(player.id));
        shown.push(at);
        L.polyline([at, answer], {
          color,
          weight: 2,
          dashArray: '4 6',
          opacity: 0.9,
          interactive: false,
        }).addTo(this.revealLayer);
        const marker = L.marker(at, {
          icon: pinIcon(color),
          interactive: false,
          keyboard: false,
        }).addTo(this.revealLayer);
        marker.bindTooltip(textLabel(String(player.username ?? ''), 'pv-name'), {
          permanent: true,
          direction: 'top',
          offset: [0, -20],
          className: 'pv-tooltip',
        });
      }
    }
    return shown;
  }

  private applyResults(props: ResultsPageProps) {
    this.enterMode('results');
    const rounds = Array.isArray(props.rounds) ? props.rounds : [];
    const selected = typeof props.selectedPlayer === 'string' ? props.selectedPlayer : null;
    const drawKey = JSON.stringify([rounds, selected, !!props.isDuel]);
    const active =
      isFiniteNumber(props.activeRound) &&
      props.activeRound >= 0 &&
      props.activeRound < rounds.length
        ? props.activeRound
        : null;
    const framed: L.LatLng[][] = rounds.map(() => []);

    if (drawKey !== this.lastResultsDraw) {
      this.lastResultsDraw = drawKey;
      this.resultsLayer.clearLayers();
    }
    const redraw = this.resultsLayer.getLayers().length === 0;
    // A player's name stands once, at the first guess drawn: the same name on every round's guess
    // piles the labels on each other where the guesses lie close. The colour tells the rest.
    const named = new Set<string>();
    rounds.forEach((round, index) => {
      const answer = place(round);
      if (!answer) return;
      framed[index].push(answer);
      const guess =
        round.guessLat != null &&
        round.guessLong != null &&
        onGlobe(round.guessLat, round.guessLong)
          ? L.latLng(round.guessLat, round.guessLong)
          : null;
      if (guess) framed[index].push(guess);
      const players =
        round.players && typeof round.players === 'object' ? Object.entries(round.players) : [];
      for (const [, p] of players) {
        if (p && onGlobe(p.lat, p.long)) framed[index].push(L.latLng(p.lat, p.long));
      }
      if (!redraw) return;
      const dim = selected !== null ? 0.35 : 1;
      if (guess) {
        L.polyline([guess, answer], {
          color: lineColorForPoints(isFiniteNumber(round.points) ? round.points : undefined),
          weight: 3,
          dashArray: '6 8',
          opacity: selected === null ? 1 : 0.6,
          interactive: false,
        }).addTo(this.resultsLayer);
        L.marker(guess, { icon: pinIcon(GUESS_COLOR), interactive: false, keyboard: false }).addTo(
          this.resultsLayer,
        );
      }
      for (const [id, p] of players) {
        if (!p || !onGlobe(p.lat, p.long)) continue;
        const at = L.latLng(p.lat, p.long);
        const color = getPlayerColor(id);
        const highlighted = selected === id;
        L.polyline([at, answer], {
          color,
          weight: highlighted ? 3 : 2,
          dashArray: props.isDuel ? undefined : '4 6',
          opacity: highlighted ? 1 : dim * 0.8,
          interactive: false,
        }).addTo(this.resultsLayer);
        const dot = L.circleMarker(at, {
          radius: highlighted ? 8 : 6,
          color: '#ffffff',
          weight: 2,
          fillColor: color,
          fillOpacity: highlighted ? 1 : dim,
          opacity: highlighted ? 1 : dim,
          interactive: false,
        }).addTo(this.resultsLayer);
        const labelled = (highlighted || !!props.isDuel) && !named.has(id);
        if (labelled) named.add(id);
        dot.bindTooltip(textLabel(String(p.username ?? ''), 'pv-name'), {
          permanent: labelled,
          direction: 'top',
          offset: [0, -8],
          className: 'pv-tooltip',
        });
      }
      const answerMarker = L.marker(answer, {
        icon: pinIcon(ANSWER_COLOR),
        title: String(index + 1),
      }).addTo(this.resultsLayer);
      answerMarker.bindTooltip(textLabel(String(index + 1), 'pv-round'), {
        permanent: true,
        direction: 'right',
        offset: [6, -10],
        className: 'pv-tooltip pv-round-tip',
      });
      answerMarker.on('click', () => {
        const message: Record<string, unknown> = {
          type: 'openMaps',
          lat: answer.lat,
          lng: answer.lng,
        };
        if (typeof round.panoId === 'string') message.panoId = round.panoId;
        postToHost(message);
      });
    });

    if (redraw) this.spreadLabels();

    const frameKey = `${active}|${drawKey}`;
    if (frameKey === this.lastResultsFrame) return;
    this.lastResultsFrame = frameKey;
    const points = active === null ? framed.flat() : framed[active];
    if (points.length === 0) this.map.fitBounds(WORLD, { animate: false });
    else if (points.length === 1) this.map.setView(points[0], 5, { animate: active !== null });
    else
      this.map.fitBounds(L.latLngBounds(points), {
        padding: RESULTS_FRAME_PADDING,
        maxZoom: 10,
        animate: active !== null,
      });
  }
}
