import type { FontSource } from 'expo-font';

/** Font faces by the family names the styles use. */
export type FontFaces = Record<string, FontSource>;

/**
 * Whether every face has loaded, and the error of a face that failed. Loading starts at the first
 * render and joins a load already running.
 */
export type UseFontFaces = (faces: FontFaces) => [loaded: boolean, error: Error | null];

/** Starts loading the faces ahead of the first render; failures are left to the hook. */
export type PreloadFontFaces = (faces: FontFaces) => void;
