import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface EdgeInsets {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

/** The space the system's bars and the display's cut-outs take at each edge of the window. */
export interface SafeAreaApi {
  /** Makes the insets known to everything inside it; fills its place as a View with `style`. */
  SafeAreaProvider: (props: { style?: StyleProp<ViewStyle>; children?: ReactNode }) => ReactNode;
  useSafeAreaInsets: () => EdgeInsets;
}
