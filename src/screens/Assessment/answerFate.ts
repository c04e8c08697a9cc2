/**
 * What the reveal says of the last press of the question. `confirmed`: confirmed before the
 * reveal, marked without a line. `none`: no press.
 */
export type AnswerFate = 'none' | 'confirmed' | 'reached' | 'refused' | 'notSent' | 'unknown';
