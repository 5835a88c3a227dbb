// Colour of the fallback map's guess line by the round's points.

/** White without points, green from 3000, amber from 1500, red below. */
export function lineColorForPoints(points: number | null | undefined): string {
  if (typeof points !== 'number' || Number.isNaN(points)) return '#ffffff';
  if (points >= 3000) return '#4CAF50';
  if (points >= 1500) return '#FFC107';
  return '#F44336';
}
