// The round's panorama in two web-view layers, so a new place can load out of sight and replace
// the old one without a blank screen: by a cross-fade, by an instant swap of a preloaded layer, or
// by a reload in place.
import { forwardRef, useCallback, useEffect, useImperativeHandle, useReducer, useRef } from 'react';
import { ActivityIndicator, Animated, Easing, StyleSheet, View } from 'react-native';

import { colors } from '@/common/theme';
import { RetryNotice } from '@/components/ui/retry-notice';
import { t } from '@/i18n';
import { PageWebView } from '@/platform/page-web-view';
import {
  buildStreetViewHtml,
  PANO_BACKGROUND,
  parseStreetViewMessage,
  streetViewPageKey,
} from '@/web/street-view/build-street-view-html';

/** A place to show or preload, degrees. */
export interface PanoPlace {
  lat: number;
  long: number;
  heading?: number | null;
  pitch?: number | null;
}

/** One web-view layer's content. */
export interface PanoLayer {
  key: string;
  html: string;
}

/** Props of `StreetViewWebView`. */
export interface StreetViewWebViewProps {
  /** The panorama's place; a page is shown only when both are finite. */
  lat: number;
  long: number;
  /** A new page has become visible and loaded. */
  onLoad?: () => void;
  language?: string;
  /** Field of view in degrees (100). */
  fov?: number;
  /** Initial heading; absent leaves it to the service. */
  heading?: number | null;
  /** Initial pitch (0). */
  pitch?: number | null;
  /** A new place loads in the hidden layer and cross-fades in. */
  smoothTransitions?: boolean;
  /** Length of a cross-fade in ms (350). */
  transitionDuration?: number;
  /** Extra frame width pushed past the right edge, page pixels. */
  cropRightPx?: number;
  /** Show a spinner until the first page has loaded (true). */
  showInitialLoader?: boolean;
  /** No-move mode: the frame takes no touches. */
  nmpz?: boolean;
  /** The next place, loaded into the hidden layer. */
  preload?: PanoPlace | null;
}

/** Answer of `commitPreload`. */
export type CommitPreloadResult = 'none' | 'pending' | 'ready';

/** What the caller can do with the panorama. */
export interface StreetViewWebViewHandle {
  /** Loads the current page afresh (in the other layer, cross-fading in). */
  reload(): void;
  /** Shows the preloaded layer at once. */
  commitPreload(): CommitPreloadResult;
}

type LayerName = 'primary' | 'secondary';
const other = (name: LayerName): LayerName => (name === 'primary' ? 'secondary' : 'primary');

interface Machine {
  layers: Record<LayerName, PanoLayer | null>;
  active: LayerName;
  /** The layer that takes touches: the active one, or a layer fading in. */
  touch: LayerName;
  hasLoadedOnce: boolean;
  loading: boolean;
  lastNonce: number;
  pendingTarget: LayerName | null;
  preload: { layer: LayerName; key: string; loaded: boolean } | null;
  /** Pages that loaded while the device was offline: they show the web view's error page. */
  offline: Set<string>;
}

const finite = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

/** The panorama of a round, with preloading and smooth place changes. */
export const StreetViewWebView = forwardRef<StreetViewWebViewHandle, StreetViewWebViewProps>(
  function StreetViewWebView(
    {
      lat,
      long,
      onLoad,
      language = 'en',
      fov = 100,
      heading,
      pitch,
      smoothTransitions = false,
      transitionDuration = 350,
      cropRightPx = 0,
      showInitialLoader = true,
      nmpz = false,
      preload = null,
    },
    ref,
  ) {
    const [, rerender] = useReducer((n: number) => n + 1, 0);
    const [nonce, bumpNonce] = useReducer((n: number) => n + 1, 0);
    const machine = useRef<Machine>({
      layers: { primary: null, secondary: null },
      active: 'primary',
      touch: 'primary',
      hasLoadedOnce: false,
      loading: true,
      lastNonce: 0,
      pendingTarget: null,
      preload: null,
      offline: new Set<string>(),
    }).current;
    const opacity = useRef({
      primary: new Animated.Value(1),
      secondary: new Animated.Value(0),
    }).current;
    const fade = useRef<Animated.CompositeAnimation | null>(null);
    const latest = useRef({ onLoad, smoothTransitions, transitionDuration });
    latest.current = { onLoad, smoothTransitions, transitionDuration };

    const stopFade = () => {
      fade.current?.stop();
      fade.current = null;
    };

    const showAtOnce = (name: LayerName) => {
      stopFade();
      machine.active = name;
      machine.touch = name;
      opacity[name].setValue(1);
      opacity[other(name)].setValue(0);
    };

    const pitchValue = pitch ?? 0;

    // Show the current place.
    useEffect(() => {
      if (!finite(lat) || !finite(long)) return;
      const reloadRequested = nonce !== machine.lastNonce;
      machine.lastNonce = nonce;
      const smooth = smoothTransitions || reloadRequested;
      const key = streetViewPageKey(
        lat,
        long,
        language,
        fov,
        heading,
        pitchValue,
        cropRightPx,
        nmpz,
        nonce,
      );
      const layer: PanoLayer = {
        key,
        html: buildStreetViewHtml(
          lat,
          long,
          language,
          fov,
          heading,
          pitchValue,
          cropRightPx,
          nmpz,
          nonce,
        ),
      };
      const current = machine.layers[machine.active];
      if (current) {
        if (current.key === key) {
          // Back on the page already shown: a half-loaded other place must not fade in later.
          if (machine.pendingTarget) {
            machine.pendingTarget = null;
            rerender();
          }
          return;
        }
        if (smooth) {
          const target = other(machine.active);
          machine.pendingTarget = target;
          if (machine.preload?.layer === target) machine.preload = null;
          opacity[target].setValue(0);
          machine.layers[target] = layer;
        } else {
          machine.pendingTarget = null;
          machine.loading = true;
          machine.layers[machine.active] = layer;
        }
      } else {
        machine.loading = true;
        machine.layers = { primary: layer, secondary: null };
        machine.preload = null;
        machine.pendingTarget = null;
        showAtOnce('primary');
      }
      rerender();
      // eslint-disable-next-line react-hooks/exhaustive-deps -- the machine and values are refs
    }, [
      lat,
      long,
      language,
      fov,
      heading,
      pitchValue,
      cropRightPx,
      nmpz,
      nonce,
      smoothTransitions,
    ]);

    // Preload the next place into the hidden layer.
    const pLat = preload?.lat;
    const pLong = preload?.long;
    const pHeading = preload?.heading;
    const pPitch = preload?.pitch ?? 0;
    useEffect(() => {
      if (!finite(pLat) || !finite(pLong)) return;
      const key = streetViewPageKey(
        pLat,
        pLong,
        language,
        fov,
        pHeading,
        pPitch,
        cropRightPx,
        nmpz,
        nonce,
      );
      if (machine.layers[machine.active]?.key === key || machine.preload?.key === key) return;
      const target = other(machine.active);
      machine.preload = { layer: target, key, loaded: false };
      // The layer's old page is gone, so it can no longer be the one to fade in.
      if (machine.pendingTarget === target) machine.pendingTarget = null;
      opacity[target].setValue(0);
      machine.layers[target] = {
        key,
        html: buildStreetViewHtml(
          pLat,
          pLong,
          language,
          fov,
          pHeading,
          pPitch,
          cropRightPx,
          nmpz,
          nonce,
        ),
      };
      rerender();
      // eslint-disable-next-line react-hooks/exhaustive-deps -- the machine and values are refs
    }, [pLat, pLong, pHeading, pPitch, language, fov, cropRightPx, nmpz, nonce]);

    const finishLoad = useCallback(() => {
      machine.hasLoadedOnce = true;
      machine.loading = false;
      rerender();
      latest.current.onLoad?.();
    }, [machine]);

    const crossFadeTo = useCallback(
      (name: LayerName) => {
        if (machine.active === name) return;
        stopFade();
        machine.touch = name;
        rerender();
        const duration = latest.current.transitionDuration;
        const easing = Easing.out(Easing.quad);
        const run = Animated.parallel([
          Animated.timing(opacity[name], { toValue: 1, duration, easing, useNativeDriver: false }),
          Animated.timing(opacity[other(name)], {
            toValue: 0,
            duration,
            easing,
            useNativeDriver: false,
          }),
        ]);
        fade.current = run;
        run.start(({ finished }) => {
          if (!finished || fade.current !== run) return;
          fade.current = null;
          machine.active = name;
          machine.touch = name;
          machine.pendingTarget = null;
          finishLoad();
        });
      },
      // eslint-disable-next-line react-hooks/exhaustive-deps -- the machine and values are refs
      [finishLoad],
    );

    const handleLoadEnd = useCallback(
      (name: LayerName) => {
        const { preload: slot, pendingTarget, active } = machine;
        if (slot?.layer === name && name !== active && name !== pendingTarget) {
          slot.loaded = true;
          return;
        }
        if (name === pendingTarget && name !== active) {
          crossFadeTo(name);
          return;
        }
        if (name === active || !latest.current.smoothTransitions) {
          showAtOnce(name);
          finishLoad();
        }
      },
      // eslint-disable-next-line react-hooks/exhaustive-deps -- the machine and values are refs
      [crossFadeTo, finishLoad],
    );
    const onPrimaryLoad = useCallback(() => handleLoadEnd('primary'), [handleLoadEnd]);
    const onSecondaryLoad = useCallback(() => handleLoadEnd('secondary'), [handleLoadEnd]);

    const handleMessage = useCallback(
      (name: LayerName, data: string) => {
        const message = parseStreetViewMessage(data);
        const key = machine.layers[name]?.key;
        if (!message || !key) return;
        if (message.type === 'offline') {
          machine.offline.add(key);
          rerender();
          return;
        }
        // Back online: every page that loaded offline is loaded again, once, shown or preloaded.
        if (machine.offline.size === 0) return;
        machine.offline.clear();
        bumpNonce();
      },
      // eslint-disable-next-line react-hooks/exhaustive-deps -- the machine is a ref
      [],
    );
    const onPrimaryMessage = useCallback(
      (data: string) => handleMessage('primary', data),
      [handleMessage],
    );
    const onSecondaryMessage = useCallback(
      (data: string) => handleMessage('secondary', data),
      [handleMessage],
    );

    useImperativeHandle(
      ref,
      () => ({
        reload: () => bumpNonce(),
        commitPreload: () => {
          const slot = machine.preload;
          if (!slot || !machine.layers[slot.layer]) return 'none';
          machine.preload = null;
          machine.pendingTarget = null;
          showAtOnce(slot.layer);
          if (!slot.loaded) {
            rerender();
            return 'pending';
          }
          machine.hasLoadedOnce = true;
          machine.loading = false;
          rerender();
          return 'ready';
        },
      }),
      // eslint-disable-next-line react-hooks/exhaustive-deps -- the machine and values are refs
      [],
    );

    useEffect(() => stopFade, []);

    if (!finite(lat) || !finite(long)) {
      return (
        <View style={[styles.container, styles.centre]} testID="street-view">
          <ActivityIndicator
            size="large"
            color={colors.primary}
            accessibilityLabel={t('loading', undefined, 'Loading')}
          />
        </View>
      );
    }

    const renderLayer = (
      name: LayerName,
      onLayerLoad: () => void,
      onLayerMessage: (data: string) => void,
    ) => {
      const layer = machine.layers[name];
      if (!layer) return null;
      const takesTouches = machine.touch === name;
      return (
        <Animated.View
          key={name}
          testID={`street-view-layer-${name}`}
          style={[StyleSheet.absoluteFill, { opacity: opacity[name] }]}
          pointerEvents={takesTouches ? 'auto' : 'none'}
        >
          <PageWebView
            testID={`street-view-page-${name}`}
            html={layer.html}
            onLoadEnd={onLayerLoad}
            onMessage={onLayerMessage}
            style={styles.page}
            pointerEvents={takesTouches ? 'auto' : 'none'}
            mediaPlayback
          />
        </Animated.View>
      );
    };

    const spinner = showInitialLoader && !machine.hasLoadedOnce && machine.loading;
    const shownKey = machine.layers[machine.touch]?.key;
    const offline = shownKey !== undefined && machine.offline.has(shownKey);
    return (
      <View style={styles.container} testID="street-view">
        {renderLayer('primary', onPrimaryLoad, onPrimaryMessage)}
        {renderLayer('secondary', onSecondaryLoad, onSecondaryMessage)}
        {offline ? (
          <RetryNotice
            message={t(
              'connectionFailed',
              undefined,
              'Connection failed. Please check your internet connection and try again.',
            )}
            onRetry={bumpNonce}
            testID="street-view-offline"
          />
        ) : null}
        {spinner ? (
          <View style={[StyleSheet.absoluteFill, styles.centre]} testID="street-view-spinner">
            <ActivityIndicator
              size="large"
              color={colors.primary}
              accessibilityLabel={t('loading', undefined, 'Loading')}
            />
          </View>
        ) : null}
      </View>
    );
  },
);

const styles = StyleSheet.create({
  container: { ...StyleSheet.absoluteFill, backgroundColor: PANO_BACKGROUND },
  centre: { alignItems: 'center', justifyContent: 'center', backgroundColor: PANO_BACKGROUND },
  page: { flex: 1, backgroundColor: PANO_BACKGROUND },
});
