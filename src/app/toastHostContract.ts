import type { ReactElement } from 'react';

/** The toast host of the root layout on each platform. */
export interface ToastHostApi {
  ToastHost: () => ReactElement | null;
}
