// The score's figures come from getUserScore, which gives each as a finite number or leaves it out.

/** The text of a score figure, without rounding: 50 → "50", 66.5 → "66.5", missing → "0". */
export function formatScore(value: number | undefined): string {
  return String(value ?? 0);
}

/** Whether a score in percent counts as passed; a missing score does not. */
export function isPassed(averageScore: number | undefined): boolean {
  return (averageScore ?? 0) >= 50;
}
