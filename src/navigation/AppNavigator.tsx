import { type ComponentType, useCallback, useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { BackHandler, StyleSheet, View } from 'react-native';

import { Spinner } from '../components/Spinner';
import { colors } from '../theme/Theme';
import { useKeepAwake } from './keepAwake';
import type { LaterRoute, LaterScreensApi, StackScreens } from './laterScreensContract';
import { attachStack } from './navigationRef';
import { ROUTES } from './routes';
import { RouteStack } from './routeStack';
import { type ScreenPlace, ScreenPlaceContext, type StackNavigation } from './screenHooks';
import { ScreenLoadError } from './ScreenLoadError';
import { useSessionRouting } from './sessionRouting';
import { closeTop, type OpenRoute, replaceRoute } from './stackState';

// The app's own route stack, the same on every platform: four screens that replace one another,
// drawn directly below the header banner with no header bar of their own and no gesture that
// leaves a screen. A navigation library would bring tabs, drawers, headers and their animations
// for that. The app hands the stack its screens; those after Login are loaded as its laterScreens
// says (the browser fetches them in chunks of their own as soon as the connect screen has drawn).

/** A later screen: a spinner while its code is fetched, an error view with a retry if that fails. */
function LaterScreen({ name, laterScreens }: { name: LaterRoute; laterScreens: LaterScreensApi['laterScreens'] }) {
  const [Screen, setScreen] = useState<ComponentType | undefined>(() => laterScreens.loadedScreen(name));
  const [failed, setFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    if (Screen) return;
    let current = true;
    laterScreens.load(name).then(
      (loaded) => current && setScreen(() => loaded),
      () => current && setFailed(true),
    );
    return () => {
      current = false;
    };
  }, [name, Screen, attempt, laterScreens]);

  const retry = useCallback(() => {
    setFailed(false);
    setAttempt((count) => count + 1);
  }, []);

  if (Screen) return <Screen />;
  if (failed) return <ScreenLoadError onRetry={retry} />;
  return (
    <View style={styles.waiting}>
      <Spinner size="large" color={colors.primary} />
    </View>
  );
}

function StackScreen({
  stack,
  screens,
  route,
  focused,
}: {
  stack: RouteStack;
  screens: StackScreens;
  route: OpenRoute;
  focused: boolean;
}) {
  const navigation = useMemo<StackNavigation>(
    () => ({ replace: (name, params) => stack.apply((state) => replaceRoute(state, name, params)) }),
    [stack],
  );
  const place = useMemo<ScreenPlace>(() => ({ route, navigation }), [route, navigation]);
  return (
    <View style={[StyleSheet.absoluteFill, !focused && styles.beneath]} aria-hidden={!focused}>
      <ScreenPlaceContext.Provider value={place}>
        {route.name === ROUTES.Login ? <screens.login /> : <LaterScreen name={route.name} laterScreens={screens.later} />}
      </ScreenPlaceContext.Provider>
    </View>
  );
}

/**
 * The back button's standard handling: it closes the screen on top when one lies beneath it;
 * with a single screen it is left to the system, which leaves the app. BackHandler asks the newest
 * listener first, and the stack listens from its first showing, before any screen after Login
 * opens: a screen that takes the button over hears the press before the stack does.
 */
function useBackClosesTop(stack: RouteStack): void {
  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      if (stack.getState().routes.length < 2) return false;
      stack.apply(closeTop);
      return true;
    });
    return () => subscription.remove();
  }, [stack]);
}

/** The route stack: every start opens on Login alone; the screen on top shows, those beneath are hidden. */
export function AppNavigator({ screens }: { screens: StackScreens }) {
  const [stack] = useState(() => new RouteStack());
  const { routes } = useSyncExternalStore(stack.subscribe, stack.getState);
  useEffect(() => attachStack(stack), [stack]);
  useEffect(() => screens.later.prefetchWhenIdle(), [screens.later]);
  useBackClosesTop(stack);
  useKeepAwake();
  useSessionRouting();

  return (
    <View style={styles.stack}>
      {routes.map((route, index) => (
        <StackScreen key={route.key} stack={stack} screens={screens} route={route} focused={index === routes.length - 1} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  stack: { flex: 1, backgroundColor: colors.white },
  beneath: { display: 'none' },
  waiting: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
