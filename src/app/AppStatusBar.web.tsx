import type { StatusBarApi } from './statusBarContract';

/** A browser page has no status bar of its own to style. */
export const AppStatusBar: StatusBarApi['AppStatusBar'] = () => null;
