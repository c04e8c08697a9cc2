/** A form field's state as a screen reader should hear it. */
export interface FieldState {
  required: boolean;
  invalid: boolean;
  /** The `nativeID` of the text that says what is wrong, shown while the field is invalid. */
  errorId?: string;
  /** That text itself. */
  errorText?: string;
}

/**
 * Spread on a text input: what each platform can express of the state. Open-ended, because the
 * browser's ARIA attributes are not among React Native's own props.
 */
export type FieldStateProps = Readonly<Record<string, string | boolean | undefined>>;

export interface FieldStateApi {
  fieldStateProps: (state: FieldState) => FieldStateProps;
}
