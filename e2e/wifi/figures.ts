/** The figures of the classroom run: medians and 90th percentiles, by distance, and bursts per 100 ms. */

export interface Spread {
  count: number;
  median: number | null;
  p90: number | null;
}

/** The value below which `share` of the values lie (nearest rank); null for no values. */
export function percentile(values: number[], share: number): number | null {
  if (values.length === 0) return null;
  const sorted = [...values].sort((a, b) => a - b);
  const rank = Math.min(sorted.length, Math.max(1, Math.ceil(share * sorted.length)));
  return sorted[rank - 1];
}

export const spreadOf = (values: number[]): Spread => ({
  count: values.length,
  median: percentile(values, 0.5),
  p90: percentile(values, 0.9),
});

/** The distance bands of the one-way delay, in ms: near, middle and far from the access point. */
export const DISTANCE_BANDS = [
  { name: 'near (25-66 ms)', upToMs: 66 },
  { name: 'middle (67-108 ms)', upToMs: 108 },
  { name: 'far (109-150 ms)', upToMs: Infinity },
];

export const bandOf = (delayMs: number): string => DISTANCE_BANDS.find((band) => delayMs <= band.upToMs)?.name ?? '';

/** The spread of all values, and of those of each distance band. */
export function spreadByDistance(values: { delayMs: number; value: number }[]): Record<string, Spread> {
  return Object.fromEntries([
    ['all', spreadOf(values.map((entry) => entry.value))],
    ...DISTANCE_BANDS.map((band) => [
      band.name,
      spreadOf(values.filter((entry) => bandOf(entry.delayMs) === band.name).map((entry) => entry.value)),
    ]),
  ]);
}

/** How many of the moments fall in each 100 ms from `from` on, the empty ones too, up to the last. */
export function perHundredMs(moments: number[], from: number): number[] {
  const after = moments.filter((at) => at >= from).map((at) => Math.floor((at - from) / 100));
  if (after.length === 0) return [];
  const counts = new Array<number>(Math.max(...after) + 1).fill(0);
  for (const slot of after) counts[slot] += 1;
  return counts;
}
