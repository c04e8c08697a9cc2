// The browser's overlay draws into the page's body through React DOM's portal, the one piece of
// React DOM the app uses directly.
declare module 'react-dom' {
  import type { ReactNode, ReactPortal } from 'react';

  export function createPortal(children: ReactNode, container: Element): ReactPortal;
}
