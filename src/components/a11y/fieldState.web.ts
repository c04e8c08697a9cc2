import type { FieldState, FieldStateApi, FieldStateProps } from './fieldStateContract';

// The browser build takes the ARIA attributes as they are, tying the field to its error text.
export const fieldStateProps: FieldStateApi['fieldStateProps'] = (state: FieldState): FieldStateProps => ({
  'aria-required': state.required,
  'aria-invalid': state.invalid,
  'aria-describedby': state.invalid ? state.errorId : undefined,
});
