// Stands in for the daily-data module until it lands: warming the day's cache asks nothing yet.

/** Warms the day's daily status and distribution caches for this identity; never fails. */
export async function prefetchDailyStatus(_secret: string | null): Promise<void> {
  // Nothing to warm until the daily caches exist.
}
