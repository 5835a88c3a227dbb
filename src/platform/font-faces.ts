// Android: the font module registers each face with the platform.
import { loadAsync, useFonts } from 'expo-font';

import { type PreloadFontFaces, type UseFontFaces } from './font-faces.types';

export const useFontFaces = useFonts satisfies UseFontFaces;

export const preloadFontFaces = ((faces) => {
  loadAsync(faces).catch(() => undefined);
}) satisfies PreloadFontFaces;
