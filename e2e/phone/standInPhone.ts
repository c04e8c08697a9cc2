/**
 * One stand-in phone: an exported production bundle booted with the native stand-ins of this
 * folder, and what a test does with a phone: read the screen, press, type, open a link.
 */

import { until } from '../../src/testing/until';
import { type HostView, isHidden, textOf } from './hostViews';
import {
  changeUserDefaults,
  createExpoModules,
  createTurboModules,
  type DeviceState,
  MANAGED_CONFIGURATION_KEY,
  SYSTEM_DEFAULTS,
} from './nativeModules';
import { createNetInfo } from './netInfo';
import { createNetwork } from './network';
import { createPhone, type Platform } from './phoneRuntime';

export interface StandInPhoneOptions {
  platform: Platform;
  bundlePath: string;
  appConfig: Record<string, unknown>;
  launchLink: string | null;
  /** The app's `Math.random`, so that a run can be repeated; the host's own unless given. */
  random?: () => number;
  /** The device id the phone reports (Android's id, or iOS's id for the vendor). */
  deviceId?: string;
  /** How often a wait looks at the screen again. */
  pollMs?: number;
  /**
   * The managed app configuration a school's device manager pushed before the app started (kept
   * in iOS's user defaults; an Android phone holds it too, where the app has no way to read it).
   */
  managedConfig?: unknown;
}

const POLL_MS = 10;
const DEFAULT_WAIT_MS = 10_000;

export function startStandInPhone(options: StandInPhoneOptions) {
  const failures: Error[] = [];
  const logLines: string[] = [];
  let eventCount = 0;
  // The device event emitter exists once the bundle has run; events go to it from then on, until
  // the phone is stopped (a socket closed by the stop tells the app nothing).
  const emit = (eventName: string, payload: unknown): void => {
    if (phone.stopped) return;
    phone.callable('RCTDeviceEventEmitter').emit(eventName, payload);
  };
  const device: DeviceState = {
    platform: options.platform,
    appConfig: options.appConfig,
    launchLink: options.launchLink,
    deviceId: options.deviceId,
    secureStore: new Map(),
    userDefaults: {
      ...structuredClone(SYSTEM_DEFAULTS),
      ...(options.managedConfig === undefined ? {} : { [MANAGED_CONFIGURATION_KEY]: structuredClone(options.managedConfig) }),
    },
    audio: [],
    calls: [],
    failures,
    emit,
  };
  const network = createNetwork(options.platform, emit);
  const netInfo = createNetInfo(emit);
  const phone = createPhone({
    platform: options.platform,
    bundlePath: options.bundlePath,
    failures,
    turboModules: createTurboModules(device, { ...network.modules, ...netInfo.modules }),
    expoModules: { ...createExpoModules(device), ...network.expoModules },
    log: (level, line) => logLines.push(`[${level}] ${line}`),
    random: options.random,
  });
  phone.boot();
  phone.runApplication();

  const { views } = phone;
  const all = (): HostView[] => views.views();
  const labelled = (label: string): HostView[] => all().filter((view) => view.props.accessibilityLabel === label);
  const texts = (): string[] =>
    all()
      .filter((view) => view.viewName === 'RCTText')
      .map(textOf);

  /** The views a person can see: those not faded out (opacity 0) and not inside one. */
  const visibleViews = (): HostView[] => {
    const shown: HostView[] = [];
    const walk = (list: HostView[]): void => {
      for (const view of list) {
        if (isHidden(view)) continue;
        shown.push(view);
        walk(view.children);
      }
    };
    walk(views.roots());
    return shown;
  };
  const visibleTexts = (): string[] =>
    visibleViews()
      .filter((view) => view.viewName === 'RCTText')
      .map(textOf);
  /** The toasts a person can see, each as its lines of text. */
  const visibleToasts = (): string[][] =>
    visibleViews()
      .filter((view) => view.props.accessibilityRole === 'alert')
      .map((toast) => {
        const lines: string[] = [];
        const walk = (view: HostView): void => {
          if (view.viewName === 'RCTText') lines.push(textOf(view));
          else view.children.forEach(walk);
        };
        walk(toast);
        return lines;
      });

  const describe = (): string => `screen texts: ${JSON.stringify([...new Set(texts())])}`;
  const checkHealthy = (): void => {
    if (failures.length === 0) return;
    const missing = [...phone.asked].filter((name) => !phone.offered.has(name));
    throw new Error(
      [
        'the app failed on the stand-in phone:',
        ...failures.map((failure) => failure.message),
        `first failure at: ${failures[0].stack}`,
        `native modules asked for and not stood in: ${missing.join(', ')}`,
        'last log lines:',
        ...logLines.slice(-20),
      ].join('\n'),
    );
  };

  const waitFor = <T>(what: string, probe: () => T | undefined | false, timeoutMs = DEFAULT_WAIT_MS): Promise<T> =>
    until(
      () => {
        checkHealthy();
        return probe();
      },
      {
        timeoutMs,
        intervalMs: options.pollMs ?? POLL_MS,
        message: () => `${what}; ${describe()}\nlast log lines:\n${logLines.slice(-20).join('\n')}`,
      },
    ) as Promise<T>;

  const findLabelled = (label: string) => labelled(label).at(-1);

  return {
    device,
    network,
    waitFor,
    waitForText: (text: string, timeoutMs?: number) => waitFor(`"${text}"`, () => texts().includes(text), timeoutMs),
    /** The texts on screen now. */
    texts,
    visibleTexts,
    visibleToasts,
    /** The accessibility labels on screen, as a screen reader finds them. */
    labels: (): string[] =>
      all()
        .map((view) => view.props.accessibilityLabel)
        .filter((label): label is string => typeof label === 'string'),
    /** Whether the view with this label shows and takes presses now. */
    canPress(label: string): boolean {
      const view = findLabelled(label);
      const state = view?.props.accessibilityState as { disabled?: boolean } | undefined;
      return Boolean(view?.props.onStartShouldSetResponder) && !state?.disabled;
    },
    /** True when a text element on screen holds exactly this text now. */
    shows: (text: string): boolean => texts().includes(text),
    /** The view with this accessibility label now, if one shows. */
    viewNow: (label: string): HostView | undefined => findLabelled(label),
    /** The native modules the app asked for, offered or not. */
    askedModules: (): ReadonlySet<string> => phone.asked,
    /** The view with this accessibility label, once it shows. */
    view: (label: string) => waitFor(`a view labelled "${label}"`, () => findLabelled(label)),
    /** Presses the view with this label once it shows and takes presses. */
    async press(label: string): Promise<void> {
      const target = await waitFor(`"${label}" to take a press`, () => {
        const view = findLabelled(label);
        const state = view?.props.accessibilityState as { disabled?: boolean } | undefined;
        return view && view.props.onStartShouldSetResponder && !state?.disabled ? view : undefined;
      });
      views.press(target);
    },
    /** Types text into the input with this label, as the keyboard reports it: one change per character. */
    async type(label: string, text: string): Promise<void> {
      const input = await waitFor(`an input labelled "${label}"`, () => findLabelled(label));
      let typed = '';
      for (const character of text) {
        typed += character;
        eventCount += 1;
        views.changeText(input, typed, eventCount);
      }
    },
    /**
     * Types each character into the next input of the list, all in one go, as a fast typist on a
     * busy phone does: the app draws nothing between the keys. Every input must show already.
     */
    typeWithoutWaiting(labels: readonly string[], text: string): void {
      const inputs = labels.map((label) => {
        const input = findLabelled(label);
        if (!input) throw new Error(`no input labelled "${label}" shows`);
        return input;
      });
      [...text].forEach((character, index) => {
        eventCount += 1;
        views.changeText(inputs[index], character, eventCount);
      });
    },
    /** The addresses of the pictures on screen (expo-image's and React Native's image views). */
    pictures: (): string[] =>
      all()
        .filter((view) => view.viewName.includes('ExpoImage') || view.viewName === 'RCTImageView')
        .flatMap((view) => [view.props.source].flat() as ({ uri?: string } | undefined)[])
        .map((source) => source?.uri ?? '')
        .filter((uri) => uri !== ''),
    /** The label of the input that the app last put the focus in (a native focus command). */
    focusedLabel(): string | undefined {
      const focus = views.commands.filter((command) => command.command === 'focus').at(-1);
      return focus && (all().find((view) => view.tag === focus.tag)?.props.accessibilityLabel as string | undefined);
    },
    /** The text an input shows. */
    inputText: (label: string): string => String(findLabelled(label)?.props.text ?? ''),
    /** Takes the device off its network (false) or back on (true), as leaving the Wi-Fi and returning does. */
    setNetworkConnected: netInfo.setConnected,
    /**
     * The device manager pushes a managed configuration while the app runs; undefined removes it.
     * iOS tells the app of every change of its defaults, with all of them.
     */
    setManagedConfig(dictionary: unknown): void {
      changeUserDefaults(device, (defaults) => {
        if (dictionary === undefined) delete defaults[MANAGED_CONFIGURATION_KEY];
        else defaults[MANAGED_CONFIGURATION_KEY] = structuredClone(dictionary);
      });
    },
    /** Another of the app's defaults changes (the managed configuration stays as it is). */
    changeOtherDefault(key: string, value: unknown): void {
      changeUserDefaults(device, (defaults) => {
        defaults[key] = value;
      });
    },
    /** The system hands the running app a link (a tap on a join link, a QR code scan). */
    openLink(url: string): void {
      emit('url', { url });
    },
    checkHealthy,
    /** The lines the app logged, with their level. */
    logLines,
    stop(): void {
      phone.stop();
      network.close();
    },
  };
}

export type StandInPhone = ReturnType<typeof startStandInPhone>;
