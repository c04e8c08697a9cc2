/** The figures of the classroom bench, from the moments things happened. */

/** The most moments that fall within any one window of `windowMs`. */
export function peakInWindow(moments: number[], windowMs = 100): number {
  const sorted = [...moments].sort((a, b) => a - b);
  let peak = 0;
  let first = 0;
  for (let last = 0; last < sorted.length; last += 1) {
    while (sorted[last] - sorted[first] >= windowMs) first += 1;
    peak = Math.max(peak, last - first + 1);
  }
  return peak;
}

export interface Spread {
  median: number;
  p95: number;
  max: number;
}

/** The median, 95th percentile (nearest rank) and largest of the values; null for none. */
export function spreadOf(values: number[]): Spread | null {
  if (values.length === 0) return null;
  const sorted = [...values].sort((a, b) => a - b);
  const at = (share: number) => sorted[Math.min(sorted.length - 1, Math.ceil(share * sorted.length) - 1)];
  return { median: at(0.5), p95: at(0.95), max: sorted[sorted.length - 1] };
}
