import { View } from 'react-native';

import type { EdgeInsets, SafeAreaApi } from './safeAreaContract';

// A page draws inside the browser's safe area: without "viewport-fit=cover" in its viewport
// (the export's index.html has none) the browser keeps it clear of the bars and the cut-outs
// itself, so every inset is 0, which is all react-native-safe-area-context's browser part would
// measure, at the cost of a library in the start-up code.

const NO_INSETS: EdgeInsets = Object.freeze({ top: 0, right: 0, bottom: 0, left: 0 });

export const SafeAreaProvider: SafeAreaApi['SafeAreaProvider'] = ({ style, children }) => <View style={style}>{children}</View>;

export const useSafeAreaInsets: SafeAreaApi['useSafeAreaInsets'] = () => NO_INSETS;
