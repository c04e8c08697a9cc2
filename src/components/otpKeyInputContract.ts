import type { TextInputKeyPressEvent } from 'react-native';

/** How each platform hands a key typed into a PIN box to the edit rules. */
export interface OtpKeyInputApi {
  /**
   * The character of a key press that the box takes from the key itself rather than from its
   * change of text, with the platform's own typing stopped; null for every other key press.
   */
  typedCharacterOf: (event: TextInputKeyPressEvent) => string | null;
}
