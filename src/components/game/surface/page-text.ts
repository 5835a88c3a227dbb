// A bundled page's whole text, which on the web arrives in its own chunk the first time a host
// needs it, so the first screen does not download and parse the map pages.
import { useCallback, useEffect, useState } from 'react';

/** A page text that is either in memory already or fetched once on first use. */
export interface PageText {
  /** The text if it is in memory, else null. */
  now(): string | null;
  /** The text; every caller shares one fetch, and a failed fetch is tried again next time. */
  load(): Promise<string>;
}

/** A page text that is in the bundle itself. */
export function bundledPageText(text: string): PageText {
  const loaded = Promise.resolve(text);
  return { now: () => text, load: () => loaded };
}

/** A page text fetched on first use. */
export function lazyPageText(fetch: () => Promise<string>): PageText {
  let text: string | null = null;
  let pending: Promise<string> | null = null;
  return {
    now: () => text,
    load() {
      pending ??= fetch().then(
        (value) => (text = value),
        (error: unknown) => {
          pending = null;
          throw error;
        },
      );
      return pending;
    },
  };
}

/**
 * The page's text once it is there (null until then), whether fetching it failed, and a retry
 * that fetches it again after a failure.
 */
export function usePageText(page: PageText): {
  html: string | null;
  failed: boolean;
  retry: () => void;
} {
  const [state, setState] = useState(() => ({ html: page.now(), failed: false, attempt: 0 }));
  useEffect(() => {
    if (state.html !== null || state.failed) return;
    let live = true;
    page.load().then(
      (html) => live && setState((s) => ({ ...s, html, failed: false })),
      () => live && setState((s) => ({ ...s, html: null, failed: true })),
    );
    return () => {
      live = false;
    };
  }, [page, state.html, state.failed, state.attempt]);
  const retry = useCallback(
    () =>
      setState((s) =>
        s.html !== null ? s : { html: null, failed: false, attempt: s.attempt + 1 },
      ),
    [],
  );
  return { html: state.html, failed: state.failed, retry };
}
