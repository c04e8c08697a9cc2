/**
 * The `expo` global that Expo's native runtime installs before the bundle runs: the base classes
 * of its modules (an event emitter, native modules, shared objects) and the modules themselves.
 */
type Listener = (...args: unknown[]) => void;

export class ExpoEventEmitter {
  private listeners = new Map<string, Set<Listener>>();

  addListener(eventName: string, listener: Listener): { remove: () => void } {
    // Listeners sit in a Set, so adding the same function twice for an event registers it once,
    // and either returned handle's remove() takes it off.
    const set = this.listeners.get(eventName) ?? new Set<Listener>();
    this.listeners.set(eventName, set);
    set.add(listener);
    return { remove: () => this.removeListener(eventName, listener) };
  }

  removeListener(eventName: string, listener: Listener): void {
    this.listeners.get(eventName)?.delete(listener);
  }

  removeAllListeners(eventName: string): void {
    // A handle from addListener may still call remove() after this; with the set gone it does
    // nothing.
    this.listeners.delete(eventName);
  }

  emit(eventName: string, ...args: unknown[]): void {
    // Runs over a copy, so a listener added during the round waits for the next emit, and one
    // removed during it is still called. A listener that throws ends the round, and the error
    // reaches the caller of emit.
    for (const listener of [...(this.listeners.get(eventName) ?? [])]) listener(...args);
  }

  listenerCount(eventName: string): number {
    return this.listeners.get(eventName)?.size ?? 0;
  }
}

export class ExpoNativeModule extends ExpoEventEmitter {}

export class ExpoSharedObject extends ExpoEventEmitter {
  released = false;

  release(): void {
    this.released = true;
  }
}

export class ExpoSharedRef extends ExpoSharedObject {}

export function createExpoGlobal(modules: Record<string, unknown>, viewConfig: (module: string, view?: string) => unknown) {
  let uuidCount = 0;
  return {
    modules,
    EventEmitter: ExpoEventEmitter,
    NativeModule: ExpoNativeModule,
    SharedObject: ExpoSharedObject,
    SharedRef: ExpoSharedRef,
    getViewConfig: viewConfig,
    // Counts up per created global, so ids repeat from run to run: the first ends in 000000000001,
    // the second in 000000000002.
    uuidv4: () => `00000000-0000-4000-8000-${String((uuidCount += 1)).padStart(12, '0')}`,
    expoModulesCoreVersion: { version: '58.0.0', major: 58, minor: 0, patch: 0 },
    cacheDir: 'file:///cache',
    documentsDir: 'file:///documents',
    isRunningOnQuest: false,
  };
}
