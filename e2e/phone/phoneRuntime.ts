/**
 * A phone without the phone: runs an exported production bundle (plain JavaScript) in a fresh
 * Node realm with the globals React Native's bridgeless runtime installs — the TurboModule proxy,
 * the Fabric UI manager, the callable-module registry, host timers and Expo's `expo` global —
 * each backed by the small stand-ins of this folder.
 */
import { readFileSync } from 'node:fs';
import { clearTimeout, setInterval, setTimeout } from 'node:timers';
import vm from 'node:vm';

import { createExpoGlobal, ExpoNativeModule } from './expoGlobal';
import { createHostViews } from './hostViews';
import { expoViewConfig } from './nativeModules';
import { strictModule } from './strictModule';

const ROOT_TAG = 1;

export type Platform = 'android' | 'ios';

export interface PhoneOptions {
  platform: Platform;
  bundlePath: string;
  turboModules: Record<string, Record<string, unknown>>;
  expoModules: Record<string, Record<string, unknown>>;
  /** Lines the bundle logs, with their level. */
  log: (level: string, line: string) => void;
  /** Shared with the stand-ins, which add the calls they refuse and the errors the app reports. */
  failures: Error[];
}

export function createPhone(options: PhoneOptions) {
  const { failures } = options;
  const asked = new Set<string>();
  const callables = new Map<string, () => Record<string, (...args: unknown[]) => unknown>>();
  const views = createHostViews(failures);
  // Host timers with numeric ids, as Hermes gives them; a callback that throws is a failure.
  const timers = new Map<number, ReturnType<typeof setTimeout> | ReturnType<typeof setInterval>>();
  let nextTimerId = 1;
  // A stopped phone is switched off: the app's handlers may still hear the end of its sockets,
  // but no timer it sets then runs, so no reconnection of a stopped phone reaches the classroom.
  let stopped = false;
  const later = (callback: (...args: unknown[]) => void, ms: number, repeat: boolean): number => {
    const id = nextTimerId++;
    if (stopped) return id;
    const run = (): void => {
      if (!repeat) timers.delete(id);
      try {
        callback();
      } catch (error) {
        failures.push(error instanceof Error ? error : new Error(String(error)));
      }
    };
    timers.set(id, repeat ? setInterval(run, ms) : setTimeout(run, ms));
    return id;
  };
  const cancel = (id: number | undefined): void => {
    if (id === undefined) return;
    clearTimeout(timers.get(id));
    timers.delete(id);
  };

  const turbo = new Map<string, unknown>(
    Object.entries({ ...options.turboModules, NativeDOMCxx: views.dom }).map(([name, members]) => [
      name,
      strictModule(name, members, failures),
    ]),
  );
  // React Native's feature flags: every flag answers "no opinion", so each takes the default
  // that React Native's JavaScript gives it (a native build compiled with the open-source defaults).
  turbo.set('NativeReactNativeFeatureFlagsCxx', new Proxy({}, { get: () => () => undefined }));
  const expoModules = Object.fromEntries(
    Object.entries(options.expoModules).map(([name, members]) => [
      name,
      strictModule(`expo.modules.${name}`, Object.assign(new ExpoNativeModule(), members), failures),
    ]),
  );

  const console_ = Object.fromEntries(
    ['log', 'info', 'warn', 'error', 'debug', 'trace'].map((level) => [
      level,
      (...args: unknown[]) =>
        options.log(
          level,
          args
            .map((arg) =>
              arg instanceof Error || (typeof arg === 'object' && arg !== null && 'message' in arg)
                ? `${(arg as Error).message}\n${(arg as Error).stack ?? ''}`
                : typeof arg === 'string'
                  ? arg
                  : JSON.stringify(arg),
            )
            .join(' '),
        ),
    ]),
  );

  const globals: Record<string, unknown> = {
    console: console_,
    RN$Bridgeless: true,
    __turboModuleProxy: (name: string) => {
      asked.add(name);
      return turbo.get(name) ?? null;
    },
    nativeModuleProxy: new Proxy(
      {},
      { get: (_target, name) => (typeof name === 'string' ? (asked.add(name), turbo.get(name)) : undefined) },
    ),
    nativeFabricUIManager: views.manager,
    RN$registerCallableModule: (name: string, factory: () => Record<string, (...args: unknown[]) => unknown>) => {
      callables.set(name, factory);
    },
    // Bridgeless React Native's view-manager interop: this phone has no legacy view managers.
    RN$LegacyInterop_UIManager_getConstants: () => ({}),
    RN$LegacyInterop_UIManager_getConstantsForViewManager: () => null,
    RN$LegacyInterop_UIManager_getDefaultEventTypes: () => ({}),
    nativePerformanceNow: () => performance.now(),
    // Hermes has these built in.
    atob,
    btoa,
    TextEncoder,
    setTimeout: (callback: () => void, ms = 0) => later(callback, ms, false),
    setInterval: (callback: () => void, ms = 0) => later(callback, ms, true),
    clearTimeout: cancel,
    clearInterval: cancel,
    requestAnimationFrame: (callback: (time: number) => void) => later(() => callback(performance.now()), 16, false),
    cancelAnimationFrame: cancel,
    expo: createExpoGlobal(expoModules, expoViewConfig),
  };
  const context = vm.createContext(globals);
  vm.runInContext('globalThis.global = globalThis; globalThis.window = globalThis;', context);

  return {
    views,
    failures,
    asked,
    offered: new Set(turbo.keys()),
    /** Runs the bundle: its modules register themselves, the entry registers the root component. */
    boot(): void {
      const source = readFileSync(options.bundlePath, 'utf8');
      vm.runInContext(source, context, { filename: options.bundlePath });
    },
    /** What the native shell does once the bundle has run: starts the root component on a surface. */
    runApplication(appKey = 'main'): void {
      const registry = vm.runInContext('globalThis.RN$AppRegistry', context) as {
        runApplication: (key: string, params: object) => void;
      };
      registry.runApplication(appKey, { rootTag: ROOT_TAG, initialProps: {}, fabric: true });
    },
    /** What the native side calls on a module the bundle registered (RCTDeviceEventEmitter, AppRegistry...). */
    callable(name: string) {
      const factory = callables.get(name);
      if (!factory) throw new Error(`the bundle registered no callable module ${name}`);
      return factory();
    },
    global: (name: string): unknown => vm.runInContext(`globalThis[${JSON.stringify(name)}]`, context),
    stop(): void {
      stopped = true;
      for (const timer of timers.values()) clearTimeout(timer);
      timers.clear();
    },
  };
}
