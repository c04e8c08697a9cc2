import type { OtpKeyInputApi } from './otpKeyInputContract';

interface BrowserKey {
  key: string;
  ctrlKey?: boolean;
  metaKey?: boolean;
  altKey?: boolean;
  isComposing?: boolean;
}

// A browser selects a box's digit when the Tab key brings the focus in, and the same digit typed
// over it changes nothing, so no change would come. A key that types one character is taken from
// the key instead, its typing stopped. Shortcuts (a paste among them), composition and the
// "Unidentified" keys of on-screen keyboards still go through the box's text.
export const typedCharacterOf: OtpKeyInputApi['typedCharacterOf'] = (event) => {
  const { key, ctrlKey, metaKey, altKey, isComposing } = event.nativeEvent as unknown as BrowserKey;
  if ([...key].length !== 1 || ctrlKey || metaKey || altKey || isComposing) return null;
  event.preventDefault();
  return key;
};
