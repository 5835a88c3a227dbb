// Browser build: the page's own font loading, one FontFace per face in the document's set. The
// font module would instead add a style sheet rule per face, each parsed again with the whole
// sheet, and then probe each family's layout; both run in the entry script, before anything draws.
import { Asset } from 'expo-asset';
import { useEffect, useState } from 'react';

import { type FontFaces, type PreloadFontFaces, type UseFontFaces } from './font-faces.types';

declare global {
  // The set's own methods, which the project's DOM typings (without the iterable part) leave out.
  interface FontFaceSet {
    add(face: FontFace): FontFaceSet;
    delete(face: FontFace): boolean;
  }
}

const faces = new Map<string, FontFace>();

/** The family's face, made and added on first use; a face that failed is made again. */
function faceOf(family: string, source: FontFaces[string]): FontFace {
  let face = faces.get(family);
  if (face && face.status !== 'error') return face;
  if (face) document.fonts.delete(face);
  const uri = typeof source === 'string' ? source : Asset.fromModule(source as number).uri;
  face = new FontFace(family, `url(${JSON.stringify(uri)})`);
  document.fonts.add(face);
  faces.set(family, face);
  return face;
}

/** How long a load may take before it counts as failed (the font module's own wait). */
export const FONT_LOAD_TIMEOUT_MS = 12000;

function loadAll(map: FontFaces): Promise<void> {
  const faceLoads = Promise.all(
    Object.entries(map).map(([family, source]) => faceOf(family, source).load()),
  );
  let timer: ReturnType<typeof setTimeout> | undefined;
  // A font file whose request stalls must not hold the start-up gate for good.
  const timeout = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(
      () => reject(new Error(`fonts not loaded after ${FONT_LOAD_TIMEOUT_MS} ms`)),
      FONT_LOAD_TIMEOUT_MS,
    );
  });
  return Promise.race([faceLoads, timeout])
    .then(() => undefined)
    .catch((error: unknown) => {
      throw error instanceof Error ? error : new Error(`font failed to load: ${String(error)}`);
    })
    .finally(() => clearTimeout(timer));
}

const allLoaded = (map: FontFaces): boolean =>
  Object.keys(map).every((family) => faces.get(family)?.status === 'loaded');

export const preloadFontFaces = ((map) => {
  loadAll(map).catch(() => undefined);
}) satisfies PreloadFontFaces;

export const useFontFaces = ((map) => {
  const [loaded, setLoaded] = useState(() => allLoaded(map));
  const [error, setError] = useState<Error | null>(null);
  useEffect(() => {
    if (loaded) return;
    let live = true;
    loadAll(map).then(
      () => live && setLoaded(true),
      (err: Error) => live && setError(err),
    );
    return () => {
      live = false;
    };
    // The faces are fixed for the app's life, as the font module's own hook takes them.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return [loaded, error];
}) satisfies UseFontFaces;
