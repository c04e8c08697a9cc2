import { useKeepAwake } from 'expo-keep-awake';
import { type ComponentType, useCallback, useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { Login } from '../screens/Login/Login';
import { colors } from '../theme/Theme';
import { type LaterRoute, laterScreens } from './laterScreens.web';
import type { AppNavigatorApi, StackNavigation } from './navigationContract';
import { attachStack, navigationRef as stackRef } from './navigationRef.web';
import { type RouteName, ROUTES } from './routes';
import { type ScreenPlace, ScreenPlaceContext } from './screenHooks.web';
import { ScreenLoadError } from './ScreenLoadError';
import { useSessionRouting } from './sessionRouting';
import { type OpenRoute, replaceRoute } from './stackState';
import { WebStack } from './webStack';

// The browser's route stack. React Navigation's stack would bring some 200 KB of code, with
// Animated, for what here is a list of four screens that replace one another. The screens after
// Login come in chunks of their own, fetched as soon as the connect screen has drawn.

/** Fetches the later screens once the browser is idle after the first paint. */
function prefetchWhenIdle(): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(laterScreens.prefetchAll, { timeout: 2000 });
    return () => cancelIdleCallback(handle);
  }
  const timer = setTimeout(laterScreens.prefetchAll, 0);
  return () => clearTimeout(timer);
}

/** A screen from its own chunk: a spinner while it is fetched, an error view with a retry if that fails. */
function LaterScreen({ name }: { name: LaterRoute }) {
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
  }, [name, Screen, attempt]);

  const retry = useCallback(() => {
    setFailed(false);
    setAttempt((count) => count + 1);
  }, []);

  if (Screen) return <Screen />;
  if (failed) return <ScreenLoadError onRetry={retry} />;
  return (
    <View style={styles.waiting}>
      <ActivityIndicator size="large" color={colors.primary} />
    </View>
  );
}

function StackScreen({ stack, route, focused }: { stack: WebStack; route: OpenRoute; focused: boolean }) {
  const navigation = useMemo<StackNavigation>(
    () => ({
      replace: ((name: RouteName, params?: OpenRoute['params']) =>
        stack.apply((state) => replaceRoute(state, name, params))) as StackNavigation['replace'],
    }),
    [stack],
  );
  const place = useMemo<ScreenPlace>(() => ({ route, navigation }), [route, navigation]);
  return (
    <View style={[StyleSheet.absoluteFill, !focused && styles.beneath]} aria-hidden={!focused}>
      <ScreenPlaceContext.Provider value={place}>
        {route.name === ROUTES.Login ? <Login /> : <LaterScreen name={route.name} />}
      </ScreenPlaceContext.Provider>
    </View>
  );
}

export const navigationRef: AppNavigatorApi['navigationRef'] = stackRef;

/** The route stack: every start opens on Login alone; the screen on top shows, those beneath are hidden. */
export const AppNavigator: AppNavigatorApi['AppNavigator'] = function AppNavigator() {
  const [stack] = useState(() => new WebStack());
  const { routes } = useSyncExternalStore(stack.subscribe, stack.getState);
  useEffect(() => attachStack(stack), [stack]);
  useEffect(prefetchWhenIdle, []);
  useKeepAwake();
  useSessionRouting();

  return (
    <View style={styles.stack}>
      {routes.map((route, index) => (
        <StackScreen key={route.key} stack={stack} route={route} focused={index === routes.length - 1} />
      ))}
    </View>
  );
};

const styles = StyleSheet.create({
  stack: { flex: 1, backgroundColor: colors.white },
  beneath: { display: 'none' },
  waiting: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
