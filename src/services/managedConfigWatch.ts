import { isRecord, type ManagedConfig, readManagedConfig, sameValue, WHOLE_CONFIGURATION } from '../models/managedConfig';
import type { ManagedAppConfigApi } from './managedAppConfigContract';

const LOG_PREFIX = '[ManagedConfig]';

/**
 * Reads the managed configuration now and again each time the platform says it may have changed,
 * handing `apply` the checked configuration at start and each one that differs from the one before. Logs what it took, and each
 * refused value once (a value is never logged: it may be a PIN). Gives what stops the watch.
 */
export function watchManagedConfig(
  source: ManagedAppConfigApi,
  apply: (config: ManagedConfig) => void,
  log: (line: string) => void = console.log,
): () => void {
  // The refused values already logged, by key, so that a later change elsewhere logs none again.
  const logged = new Map<string, unknown>();
  let applied: ManagedConfig | undefined;
  const take = (dictionary: unknown): void => {
    const reading = readManagedConfig(dictionary);
    log(`${LOG_PREFIX} read: ${reading.taken.length > 0 ? reading.taken.join(', ') : 'none'}`);
    const ignoredKeys = new Set<string>();
    for (const { key, reason } of reading.ignored) {
      ignoredKeys.add(key);
      const value = key === WHOLE_CONFIGURATION || !isRecord(dictionary) ? dictionary : dictionary[key];
      if (logged.has(key) && sameValue(logged.get(key), value)) continue;
      logged.set(key, value);
      log(`${LOG_PREFIX} ignored ${key}: ${reason}`);
    }
    for (const key of logged.keys()) if (!ignoredKeys.has(key)) logged.delete(key);
    // A change of a refused value alone changes nothing the app takes.
    if (applied !== undefined && sameValue(applied, reading.config)) return;
    applied = reading.config;
    apply(reading.config);
  };

  let last = source.readManagedAppConfig();
  take(last);
  // The platform calls on every change of anything it keeps beside the configuration too.
  return source.watchManagedAppConfig(() => {
    const next = source.readManagedAppConfig();
    if (sameValue(next, last)) return;
    last = next;
    take(next);
  });
}
