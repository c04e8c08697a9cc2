import { KeyboardAvoidingView } from 'react-native';

import type { KeyboardAvoidingAreaApi } from './keyboardAvoidingAreaContract';

/** Phones: React Native's KeyboardAvoidingView. */
export const KeyboardAvoidingArea = ((props) => (
  <KeyboardAvoidingView {...props} />
)) satisfies KeyboardAvoidingAreaApi['KeyboardAvoidingArea'];
