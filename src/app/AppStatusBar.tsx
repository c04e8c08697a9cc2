import { StatusBar } from 'expo-status-bar';

import type { StatusBarApi } from './statusBarContract';

/** Dark icons on the banner's light colour, which runs up behind the bar. */
export const AppStatusBar: StatusBarApi['AppStatusBar'] = () => <StatusBar style="dark" />;
