import type { ReactElement } from 'react';

/** The system status bar above the app, on platforms that have one. */
export interface StatusBarApi {
  AppStatusBar: () => ReactElement | null;
}
