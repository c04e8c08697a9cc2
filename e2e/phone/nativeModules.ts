/**
 * The native modules of the stand-in phone, as the bundle reaches them: React Native's
 * TurboModules by name and Expo's modules under `expo.modules`. Each holds only what a session
 * needs; anything else fails loudly (strictModule.ts).
 */
import { ExpoSharedObject } from './expoGlobal';
import { INSETS, WINDOW_FRAME } from './hostViews';
import { createNativeAnimated } from './nativeAnimated';
import type { Platform } from './phoneRuntime';

export interface DeviceState {
  /** Errors that reach React Native's exception handler, and calls the stand-ins refuse. */
  failures: Error[];
  platform: Platform;
  /** The app config as the native build embeds it (app.config.ts with the build's environment). */
  appConfig: Record<string, unknown>;
  /** The link the app was opened with, if any. */
  launchLink: string | null;
  /** The device id the phone reports; a fixed stand-in id unless given. */
  deviceId?: string;
  /** The secure store's entries. */
  secureStore: Map<string, string>;
  /**
   * iOS's standard user defaults, as React Native's settings module hands them over: among them
   * the managed app configuration a device manager pushes, under MANAGED_CONFIGURATION_KEY.
   */
  userDefaults: Record<string, unknown>;
  /** The URLs of the audio players the app created, and whether each was told to play. */
  audio: { uri: string; played: boolean; released: boolean }[];
  /** What the app asked of the device that a test may want to see (keeping the display on). */
  calls: string[];
  /** Sends a device event to the bundle, as a native module does. */
  emit: (eventName: string, payload: unknown) => void;
}

const noop = (): void => undefined;

/** Where iOS keeps an app's managed configuration among its standard user defaults. */
export const MANAGED_CONFIGURATION_KEY = 'com.apple.configuration.managed';

/** Defaults every iOS app has, beside any of its own. */
export const SYSTEM_DEFAULTS = { AppleLocale: 'en_US', AppleLanguages: ['en-US'], NSInterfaceStyle: 'macintosh' };

/**
 * React Native's settings module on iOS: the defaults as a constant when it loads, and each change
 * of any default as the "settingsUpdated" event carrying a fresh copy of all of them (see
 * changeUserDefaults). Android has no such module.
 */
function settingsManager(device: DeviceState) {
  return {
    getConstants: () => ({ settings: structuredClone(device.userDefaults) }),
    setValues: (values: Record<string, unknown>) => {
      for (const [key, value] of Object.entries(values)) {
        if (value === null || value === undefined) delete device.userDefaults[key];
        else device.userDefaults[key] = structuredClone(value);
      }
    },
    deleteValues: (keys: string[]) => {
      for (const key of keys) delete device.userDefaults[key];
    },
  };
}

/** Changes the defaults as the system does (a device manager's push, another default set), and tells the app. */
export function changeUserDefaults(device: DeviceState, change: (defaults: Record<string, unknown>) => void): void {
  change(device.userDefaults);
  if (device.platform === 'ios') device.emit('settingsUpdated', structuredClone(device.userDefaults));
}
const eventEmitterMembers = { addListener: noop, removeListeners: noop };

const WINDOW = { width: WINDOW_FRAME.width, height: WINDOW_FRAME.height, scale: 3, fontScale: 1 };

const REACT_NATIVE_VERSION = { major: 0, minor: 88, patch: 2, prerelease: null };

const PLATFORM_CONSTANTS = {
  android: {
    isTesting: false,
    isDisableAnimations: false,
    reactNativeVersion: REACT_NATIVE_VERSION,
    Version: 35,
    Release: '15',
    Serial: 'unknown',
    Fingerprint: 'stand-in',
    Model: 'Stand-in phone',
    Manufacturer: 'Stand-in',
    Brand: 'stand-in',
    uiMode: 'normal',
  },
  ios: {
    isTesting: false,
    reactNativeVersion: REACT_NATIVE_VERSION,
    forceTouchAvailable: false,
    osVersion: '18.0',
    systemName: 'iOS',
    interfaceIdiom: 'phone',
    isMacCatalyst: false,
  },
};

export function createTurboModules(
  device: DeviceState,
  network: Record<string, Record<string, unknown>>,
): Record<string, Record<string, unknown>> {
  const animated = createNativeAnimated(device.platform, device.emit);
  const links = {
    ...eventEmitterMembers,
    getInitialURL: async () => device.launchLink,
  };
  return {
    ...network,
    ...(device.platform === 'android'
      ? { IntentAndroid: links }
      : { LinkingManager: links, SettingsManager: settingsManager(device) }),
    // Required by React Native's image at load; the app's pictures go through expo-image.
    ImageLoader: {},
    [animated.name]: animated.module,
    KeyboardObserver: eventEmitterMembers,
    StatusBarManager: {
      ...eventEmitterMembers,
      getConstants: () => ({ HEIGHT: 47, DEFAULT_BACKGROUND_COLOR: 0 }),
      setStyle: noop,
      setHidden: noop,
    },
    SoundManager: { playTouchSound: noop },
    RNCSafeAreaContext: {
      getConstants: () => ({
        initialWindowMetrics: {
          insets: INSETS,
          frame: WINDOW_FRAME,
        },
      }),
    },
    SourceCode: { getConstants: () => ({ scriptURL: 'file:///bundle.js' }) },
    AppState: {
      ...eventEmitterMembers,
      getConstants: () => ({ initialAppState: 'active' }),
      getCurrentAppState: (onState: (state: { app_state: string }) => void) => onState({ app_state: 'active' }),
    },
    Appearance: { ...eventEmitterMembers, getColorScheme: () => 'light' },
    I18nManager: { getConstants: () => ({ isRTL: false, doLeftAndRightSwapInRTL: true, localeIdentifier: 'en_US' }) },
    NativeMicrotasksCxx: { queueMicrotask: (callback: () => void) => queueMicrotask(callback) },
    ExceptionsManager: {
      reportException: (data: { message: string; stack?: { methodName: string; file?: string; lineNumber?: number }[] }) =>
        device.failures.push(new Error(`the app reported: ${data.message}`)),
      reportFatalException: (message: string) => device.failures.push(new Error(`the app reported a fatal: ${message}`)),
      reportSoftException: (message: string) => device.failures.push(new Error(`the app reported: ${message}`)),
    },
    DeviceInfo: {
      getConstants: () => ({ Dimensions: { window: WINDOW, screen: WINDOW }, isIPhoneX_deprecated: false }),
    },
    PlatformConstants: { getConstants: () => PLATFORM_CONSTANTS[device.platform] },
    NativePerformanceCxx: {
      now: () => performance.now(),
      reportMark: noop,
      reportMeasure: noop,
      getMarkTime: () => undefined,
      clearMarks: noop,
      clearMeasures: noop,
    },
  };
}

/** The props that the stand-in native views take from the renderer (all others are dropped). */
const VIEW_PROPS: Record<string, string[]> = {
  ExpoImage: ['source', 'contentFit', 'priority', 'placeholder', 'transition', 'accessible', 'accessibilityLabel'],
  ExpoVideo: ['player', 'nativeControls', 'contentFit'],
};

export function expoViewConfig(moduleName: string, viewName?: string) {
  const props = VIEW_PROPS[viewName ? `${moduleName}.${viewName}` : moduleName] ?? VIEW_PROPS[moduleName];
  if (!props) return null;
  return { validAttributes: Object.fromEntries(props.map((name) => [name, true])), directEventTypes: {} };
}

export function createExpoModules(device: DeviceState): Record<string, Record<string, unknown>> {
  const record = (call: string) => () => {
    device.calls.push(call);
  };
  class AudioPlayer extends ExpoSharedObject {
    private readonly entry: DeviceState['audio'][number];
    playing = false;
    currentTime = 0;
    duration = 0;
    isLoaded = false;
    constructor(source: { uri?: string } | null) {
      super();
      this.entry = { uri: source?.uri ?? '', played: false, released: false };
      device.audio.push(this.entry);
    }
    play(): void {
      this.playing = true;
      this.entry.played = true;
    }
    pause(): void {
      this.playing = false;
    }
    remove(): void {
      this.entry.released = true;
      this.release();
    }
    replace(source: { uri?: string } | null): void {
      this.entry.uri = source?.uri ?? '';
    }
    seekTo = async (): Promise<void> => undefined;
    setPlaybackRate(): void {}
  }
  /** expo-audio wraps the recorder's methods when it loads; the app never records. */
  class AudioRecorder extends ExpoSharedObject {
    prepareToRecordAsync(): Promise<void> {
      throw new Error('the clicker never records');
    }
  }
  class VideoPlayer extends ExpoSharedObject {
    constructor(readonly source: unknown) {
      super();
    }
    play(): void {}
    pause(): void {}
    replaceAsync = async (): Promise<void> => undefined;
  }
  return {
    ExponentConstants: {
      // Android hands the embedded app config over as JSON text, iOS as an object.
      manifest: device.platform === 'android' ? JSON.stringify(device.appConfig) : device.appConfig,
      name: 'ExponentConstants',
      appOwnership: null,
      executionEnvironment: 'bare',
      sessionId: 'stand-in-session',
      statusBarHeight: 24,
      systemFonts: [],
      platform: {},
    },
    ExpoUpdates: {
      // A build without an update server: updates are off and the embedded bundle runs.
      isEnabled: false,
      isEmbeddedLaunch: true,
      isEmergencyLaunch: false,
      emergencyLaunchReason: null,
      isUsingEmbeddedAssets: true,
      launchDuration: null,
      manifest: undefined,
      manifestString: undefined,
      updateId: undefined,
      commitTime: undefined,
      runtimeVersion: String(device.appConfig.version ?? ''),
      channel: undefined,
      checkAutomatically: 'NEVER',
      localAssets: {},
      shouldDeferToNativeForAPIMethodAvailabilityInDevelopment: false,
      initialContext: {
        isStartupProcedureRunning: false,
        isUpdateAvailable: false,
        isUpdatePending: false,
        isChecking: false,
        isDownloading: false,
        isRestarting: false,
        restartCount: 0,
        sequenceNumber: 0,
        downloadProgress: 0,
      },
    },
    ExpoAsset: { downloadAsync: async (url: string) => url },
    ExpoFontLoader: {
      loadAsync: async () => undefined,
      getLoadedFonts: () => [],
    },
    ExpoApplication: {
      applicationId: 'com.zemra.clickertest',
      applicationName: String(device.appConfig.name ?? ''),
      nativeApplicationVersion: String(device.appConfig.version ?? ''),
      nativeBuildVersion: '1',
      androidId: device.deviceId ?? 'stand-in-android-id',
      getIosIdForVendorAsync: async () => device.deviceId ?? 'STAND-IN-IOS-VENDOR-ID',
    },
    ExpoSecureStore: {
      AFTER_FIRST_UNLOCK: 0,
      AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY: 1,
      ALWAYS: 2,
      WHEN_PASSCODE_SET_THIS_DEVICE_ONLY: 3,
      ALWAYS_THIS_DEVICE_ONLY: 4,
      WHEN_UNLOCKED: 5,
      WHEN_UNLOCKED_THIS_DEVICE_ONLY: 6,
      getValueWithKeyAsync: async (key: string) => device.secureStore.get(key) ?? null,
      setValueWithKeyAsync: async (value: string, key: string) => {
        device.secureStore.set(key, value);
      },
      deleteValueWithKeyAsync: async (key: string) => {
        device.secureStore.delete(key);
      },
    },
    ExpoKeepAwake: {
      activate: async (tag: string) => record(`keep-awake on ${tag}`)(),
      deactivate: async (tag: string) => record(`keep-awake off ${tag}`)(),
      addListenerForTag: () => ({ remove: noop }),
    },
    // Required by expo-linking at load; links reach the app through React Native's Linking.
    ExpoLinking: {},
    ExpoAudio: {
      AudioPlayer,
      AudioRecorder,
      setAudioModeAsync: async () => undefined,
    },
    // The view modules: no methods on their views, and expo-image's image object (unused).
    ExpoImage: { ViewPrototypes: {}, Image: class extends ExpoSharedObject {} },
    ExpoVideo: { ViewPrototypes: {}, VideoPlayer },
  };
}
