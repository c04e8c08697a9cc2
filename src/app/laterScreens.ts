import type { ComponentType } from 'react';

import type { LaterRoute, LaterScreensApi } from '../navigation/laterScreensContract';

// A phone carries all of its code, so there is nothing to fetch. What waits is the running of a
// later screen's modules (and of their media, video and audio code): it starts the first time the
// stack opens that screen, which keeps it out of the start-up.
/* eslint-disable @typescript-eslint/no-require-imports -- a require inside a function is what defers the module */
const SCREENS: Record<LaterRoute, () => ComponentType> = {
  ConnectionStatus: () => require('../screens/ConnectionStatus/ConnectionStatus').ConnectionStatus,
  Assessment: () => require('../screens/Assessment/Assessment').Assessment,
  Result: () => require('../screens/Result/Result').Result,
};
/* eslint-enable @typescript-eslint/no-require-imports */

export const laterScreens: LaterScreensApi['laterScreens'] = {
  load: async (name) => SCREENS[name](),
  loadedScreen: (name) => SCREENS[name](),
  prefetchWhenIdle: () => () => undefined,
};
