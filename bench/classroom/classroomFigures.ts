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
