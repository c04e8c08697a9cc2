import type { ComponentType } from 'react';

import type { RouteName, ROUTES } from './routes';

export type LaterRoute = Exclude<RouteName, typeof ROUTES.Login>;

/** The screens after Login, as the route stack gets them: each platform decides when their code loads. */
export interface LaterScreensApi {
  laterScreens: {
    load: (name: LaterRoute) => Promise<ComponentType>;
    /** The screen if its code is at hand, else undefined. */
    loadedScreen: (name: LaterRoute) => ComponentType | undefined;
    /**
     * Starts loading the screens not loaded yet once the first screen has drawn and the app is
     * idle; a failure waits for the screen's own try. Gives the function that calls it off.
     */
    prefetchWhenIdle: () => () => void;
  };
}

/**
 * The screens the route stack shows, as the app hands them over: the connect screen at once, the
 * later ones as their platform loads them. The stack knows the routes, not the screens' code.
 */
export interface StackScreens {
  login: ComponentType;
  later: LaterScreensApi['laterScreens'];
}
