import type { ComponentType } from 'react';

export type ScreenImport = () => Promise<ComponentType>;

/**
 * Loads screens that live in chunks of their own, each once: a load in flight is shared, a
 * loaded screen is kept, and a failed load is forgotten so that the next try fetches again.
 */
export function createScreenLoader<Name extends string>(imports: Record<Name, ScreenImport>) {
  const loaded = new Map<Name, ComponentType>();
  const pending = new Map<Name, Promise<ComponentType>>();

  function load(name: Name): Promise<ComponentType> {
    const screen = loaded.get(name);
    if (screen) return Promise.resolve(screen);
    let promise = pending.get(name);
    if (!promise) {
      promise = imports[name]().then(
        (component) => {
          loaded.set(name, component);
          pending.delete(name);
          return component;
        },
        (error: unknown) => {
          pending.delete(name);
          throw error;
        },
      );
      pending.set(name, promise);
    }
    return promise;
  }

  return {
    load,
    /** The screen if it has loaded, else undefined. */
    loadedScreen: (name: Name): ComponentType | undefined => loaded.get(name),
    /** Starts every load that has not started; failures wait for the screen's own try. */
    prefetchAll: (): void => {
      for (const name of Object.keys(imports) as Name[]) load(name).catch(() => undefined);
    },
  };
}

export type ScreenLoader<Name extends string> = ReturnType<typeof createScreenLoader<Name>>;
