import type { OtpKeyInputApi } from './otpKeyInputContract';

// Phones cannot stop a key from typing, so every key reaches the box's text and is read from there.
export const typedCharacterOf: OtpKeyInputApi['typedCharacterOf'] = () => null;
