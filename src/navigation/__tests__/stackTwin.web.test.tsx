/*
 * Runs the browser's route stack with its real navigator, ref, hooks and chunk loader, while
 * probes stand in for the screens. Two tests of its own cover a chunk that fails and is retried,
 * and the hiding of covered screens; the suite from stackTwin then drives the same stack through
 * the browserStack adapter. The tests share one loader and one mockChunk flag, so the failure has
 * to be tested before Result has loaded: a loaded screen is kept.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useContext } from 'react';
import { StyleSheet } from 'react-native';

import { AppNavigator, navigationRef } from '../AppNavigator.web';
import { type RouteName, ROUTES } from '../routes';
import { ScreenPlaceContext } from '../screenHooks.web';
import { RETRY_TITLE, SCREEN_LOAD_ERROR_TEXT } from '../ScreenLoadError';
import { describeStackTwin, mounted, ScreenProbe } from './stackTwin';

// Under Jest the phone twins are the ones found; the platform-free code is pointed at the browser's.
jest.mock('../navigationRef', () => jest.requireActual('../navigationRef.web'));
// React matches a context by identity, so both import paths must give one module instance; a
// second one would read the null default.
jest.mock('../screenHooks', () => jest.requireActual('../screenHooks.web'));
// Jest cannot run a bare import(); the chunks come through require, the loader stays the real one.
/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('../laterScreens.web', () => {
  const { createScreenLoader } = jest.requireActual('../screenLoader');
  return {
    laterScreens: createScreenLoader({
      // Being async turns a throwing require into a rejected promise, as a failed import() gives,
      // so the loader's rejection handler runs and clears the pending entry.
      ConnectionStatus: async () => require('../../screens/ConnectionStatus/ConnectionStatus').ConnectionStatus,
      Assessment: async () => require('../../screens/Assessment/Assessment').Assessment,
      Result: async () => require('../../screens/Result/Result').Result,
    }),
  };
});
/* eslint-enable @typescript-eslint/no-require-imports */
jest.mock('expo-keep-awake', () => ({ useKeepAwake: jest.fn() }));
jest.mock('../../services/SocketManager', () => ({ sendLearnerJoin: jest.fn() }));
jest.mock('../../screens/Login/Login', () => ({ Login: () => mockProbe('Login') }));
jest.mock('../../screens/ConnectionStatus/ConnectionStatus', () => ({ ConnectionStatus: () => mockProbe('ConnectionStatus') }));
jest.mock('../../screens/Assessment/Assessment', () => ({ Assessment: () => mockProbe('Assessment') }));
/** While broken, fetching the result screen's chunk fails, as on a dropped connection. */
const mockChunk = { broken: true };
jest.mock('../../screens/Result/Result', () => {
  // A factory that throws leaves no module registered, so the retry's require runs it again and
  // finds the flag's new value.
  if (mockChunk.broken) throw new Error('Loading chunk Result failed');
  return { Result: () => mockProbe('Result') };
});

const useRouteKey = () => useContext(ScreenPlaceContext)?.route.key ?? '';
/**
 * Jest lifts the mock factories above the imports and lets them refer only to outside names that
 * begin with "mock".
 */
function mockProbe(name: RouteName) {
  return <ScreenProbe name={name} routeKey={useRouteKey} />;
}

const browserStack = {
  Navigator: () => <AppNavigator />,
  // Gives an empty list while no stack is attached.
  routes: () => navigationRef.getRootState()?.routes.map(({ name, key }) => ({ name, key })) ?? [],
  navigate: (name: RouteName) => navigationRef.navigate(name),
};

/** Lets every pending load and update finish, a chunk's import included. */
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

describe('browser stack', () => {
  it('shows a retry when a screen’s chunk fails to load, and the screen once it loads', async () => {
    render(<AppNavigator />);
    await settle();
    act(() => navigationRef.navigate(ROUTES.Result));
    await settle();
    expect(screen.getByText(SCREEN_LOAD_ERROR_TEXT)).toBeOnTheScreen();

    // Must change before the press, which starts a new fetch at once because the loader has
    // forgotten the failed one.
    mockChunk.broken = false;
    fireEvent.press(screen.getByText(RETRY_TITLE));
    await settle();
    expect(screen.queryByText(SCREEN_LOAD_ERROR_TEXT)).toBeNull();
    // The retry loads in place: navigate put Result on Login, and no second Result is added.
    expect(browserStack.routes().map((route) => route.name)).toEqual([ROUTES.Login, ROUTES.Result]);
    expect(mounted.get(ROUTES.Result)).toBe(1);
  });

  it('hides the screens beneath the one on top, from sight and from screen readers', async () => {
    render(<AppNavigator />);
    await settle();
    act(() => navigationRef.navigate(ROUTES.Assessment));
    await settle();
    const places = screen.UNSAFE_root.findAll(
      (node: { type: unknown; props: Record<string, unknown> }) => typeof node.type === 'string' && 'aria-hidden' in node.props,
    );
    // Tree order follows the stack, bottom first: Login is hidden, Assessment is not.
    expect(places.map((place: { props: Record<string, unknown> }) => place.props['aria-hidden'])).toEqual([true, false]);
    expect(StyleSheet.flatten(places[0].props.style)).toMatchObject({ display: 'none' });
    expect(StyleSheet.flatten(places[1].props.style).display).toBeUndefined();
  });
});

describeStackTwin('the browser', browserStack);
