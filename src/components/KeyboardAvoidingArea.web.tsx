import { View } from 'react-native';

import type { KeyboardAvoidingAreaApi } from './keyboardAvoidingAreaContract';

// The browser keeps a focused field in view by itself, and react-native-web's KeyboardAvoidingView
// never moves anything either: it is a box that measures itself for nothing. This is the box.
export const KeyboardAvoidingArea = (({ style, children }) => (
  <View style={style}>{children}</View>
)) satisfies KeyboardAvoidingAreaApi['KeyboardAvoidingArea'];
