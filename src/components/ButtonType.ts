/**
 * Maps each button type name to itself, so the values and the union below share one list; without
 * `as const` that union would widen to `string`.
 */
export const ButtonType = {
  primary: 'primary',
  accent: 'accent',
  disable: 'disable',
  positive: 'positive',
  negative: 'negative',
  accentRound: 'accentRound',
  disableRound: 'disableRound',
  positiveRound: 'positiveRound',
  negativeRound: 'negativeRound',
  markPositiveAttendance: 'markPositiveAttendance',
  markDisableAttendance: 'markDisableAttendance',
  markNegativeAttendance: 'markNegativeAttendance',
  changePassword: 'changePassword',
  outlinePrimary: 'outlinePrimary',
} as const;

export type ButtonTypeName = (typeof ButtonType)[keyof typeof ButtonType];
