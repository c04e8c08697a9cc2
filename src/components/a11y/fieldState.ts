import type { FieldState, FieldStateApi, FieldStateProps } from './fieldStateContract';

// Phones have no required or invalid state for a text input: the reader hears the problem as
// the field's hint, after its name.
export const fieldStateProps: FieldStateApi['fieldStateProps'] = (state: FieldState): FieldStateProps =>
  state.invalid && state.errorText ? { accessibilityHint: state.errorText } : {};
