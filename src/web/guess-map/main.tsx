// The guess-map page: one root element into which the page application renders; the map itself
// is drawn by the controller from each whole state the host sends through `__embedApply`.
import 'leaflet/dist/leaflet.css';
import './page.css';

import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { createRoot } from 'react-dom/client';

import { postToHost } from '../bridge';
import { type PageConfig } from '../page-config';
import { MapController } from './map-controller';
import {
  EMBED_APPLY_FUNCTION,
  type MapPageProps,
  type ResultsPageProps,
  type UpdatePropsMessage,
} from './page-protocol';

type PageProps = MapPageProps | ResultsPageProps;

/** The props of a host message, or null when it is not a whole state of a known mode. */
function readProps(message: unknown): PageProps | null {
  if (!message || typeof message !== 'object') return null;
  const m = message as Partial<UpdatePropsMessage>;
  if (m.type !== 'updateProps' || !m.props || typeof m.props !== 'object') return null;
  return m.props.mode === 'map' || m.props.mode === 'results' ? m.props : null;
}

function GuessMapPage() {
  const element = useRef<HTMLDivElement>(null);
  const controller = useRef<MapController | null>(null);
  const [props, setProps] = useState<PageProps | null>(null);

  useLayoutEffect(() => {
    const config = (window as unknown as { __pvPageConfig?: PageConfig }).__pvPageConfig ?? {
      tileHosts: [],
    };
    controller.current = new MapController(element.current!, config);
    (window as unknown as Record<string, unknown>)[EMBED_APPLY_FUNCTION] = (message: unknown) => {
      const next = readProps(message);
      if (next) setProps(next);
    };
    postToHost({ type: 'ready' });
  }, []);

  useEffect(() => {
    if (!props || !controller.current) return;
    try {
      controller.current.apply(props);
    } catch (err) {
      // A malformed state must not take the page down; the next whole state draws afresh.
      console.warn('[GuessMap] state not applied:', (err as Error)?.message);
    }
  }, [props]);

  return <div ref={element} className="pv-map" data-testid="guess-map" />;
}

createRoot(document.getElementById('root')!).render(<GuessMapPage />);
