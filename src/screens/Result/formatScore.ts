/** A score figure as received: a finite number as is (66.5 → "66.5"), anything else as 0. */
export function scoreFigure(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/** The text of a score figure, without rounding: 50 → "50", 66.5 → "66.5", missing → "0". */
export function formatScore(value: unknown): string {
  return String(scoreFigure(value));
}

/** Whether a score in percent counts as passed. */
export function isPassed(averageScore: unknown): boolean {
  return scoreFigure(averageScore) >= 50;
}
