// A screen whose render always fails, so the browser tests can see the error screen and its way
// back. Only the local build's diagnostic route mounts it.

/** Throws on every render. */
export function RenderErrorProbe(): never {
  throw new Error('Deliberate render error');
}
