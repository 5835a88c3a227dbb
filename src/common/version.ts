// Dotted-version comparison shared by the forced-update check and the what's-new dialog.

function versionPart(pieces: string[], index: number): number {
  const value = Number(pieces[index]);
  return Number.isFinite(value) ? value : 0;
}

/**
 * True when the dotted version `a` is higher than `b` in its first three groups; a missing or
 * non-numeric group counts as 0, and groups after the third are never compared.
 */
export function isVersionHigher(a: string, b: string): boolean {
  const left = String(a).split('.');
  const right = String(b).split('.');
  for (let i = 0; i < 3; i += 1) {
    const x = versionPart(left, i);
    const y = versionPart(right, i);
    if (x > y) return true;
    if (x < y) return false;
  }
  return false;
}
