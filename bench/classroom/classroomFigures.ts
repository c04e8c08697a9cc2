/** The figures of the classroom bench, from the moments things happened. */
import type { AnswerFate } from '../../src/screens/Assessment/assessmentState';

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

/** What the reveal says of an answer, as the screen's state tells it ('none': no press, or no reveal). */
export type ToldFate = AnswerFate;

/** One learner at the reveal: each change of what it was told, and whether the classroom holds its answer. */
export interface RevealedLearner {
  /** In order; `by` names the screen's action that made the change. */
  changes: readonly { at: number; fate: ToldFate; by: string }[];
  /** Told "could not be sent" while the question was open. */
  toldNotSent: boolean;
  recorded: boolean;
}

export interface RevealFigures {
  /** Told "did not reach" or "could not be sent" of an answer the classroom holds. */
  falseFates: number;
  /** What each learner was told at the end. */
  fates: Partial<Record<ToldFate, number>>;
  /** What each learner was told as the reveal came. */
  fatesAtReveal: Partial<Record<ToldFate, number>>;
  /** Unknown at the reveal, "reached" at the end. */
  unknownThenReached: number;
  /** Of those, what told it: the send's reply (`reply`) or the record (`record`). */
  reachedBy: Record<string, number>;
  /** Of those, from the reveal to "reached", in ms. */
  reachedAfterRevealMs: Spread | null;
  answersRecorded: number;
}

const BY: Record<string, string> = { deliverySettled: 'reply', summaryRead: 'record' };

/** The reveal's figures, from what each learner was told and when. */
export function revealFigures(learners: readonly RevealedLearner[]): RevealFigures {
  const count = (fates: ToldFate[]) => {
    const counts: Partial<Record<ToldFate, number>> = {};
    for (const fate of fates) counts[fate] = (counts[fate] ?? 0) + 1;
    return counts;
  };
  const reachedBy: Record<string, number> = {};
  const reachedAfter: number[] = [];
  const atReveal: ToldFate[] = [];
  const atEnd: ToldFate[] = [];
  let falseFates = 0;
  for (const { changes, toldNotSent, recorded } of learners) {
    const revealIndex = changes.findIndex((change) => change.by === 'answerRevealed');
    const reveal = revealIndex < 0 ? undefined : changes[revealIndex];
    const end = changes.at(-1)?.fate ?? 'none';
    atReveal.push(reveal?.fate ?? 'none');
    atEnd.push(end);
    if (recorded && (end === 'notSent' || toldNotSent)) falseFates += 1;
    if (reveal?.fate !== 'unknown' || end !== 'reached') continue;
    const reached = changes.slice(revealIndex + 1).find((change) => change.fate === 'reached');
    if (!reached) continue;
    const by = BY[reached.by] ?? reached.by;
    reachedBy[by] = (reachedBy[by] ?? 0) + 1;
    reachedAfter.push(reached.at - reveal.at);
  }
  return {
    falseFates,
    fates: count(atEnd),
    fatesAtReveal: count(atReveal),
    unknownThenReached: reachedAfter.length,
    reachedBy,
    reachedAfterRevealMs: spreadOf(reachedAfter),
    answersRecorded: learners.filter((learner) => learner.recorded).length,
  };
}
