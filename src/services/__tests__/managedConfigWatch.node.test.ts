import type { ManagedConfig } from '../../models/managedConfig';
import type { ManagedAppConfigApi } from '../managedAppConfigContract';
import { watchManagedConfig } from '../managedConfigWatch';

/** A platform's store of defaults: the dictionary it holds, and a change event for any default. */
function fakeSource(initial: unknown) {
  let dictionary = initial;
  const listeners = new Set<() => void>();
  const source: ManagedAppConfigApi = {
    readManagedAppConfig: () => dictionary,
    watchManagedAppConfig: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  return {
    source,
    /** The platform hands over a new copy of every default on any change, as React Native's Settings does. */
    push(next: unknown) {
      dictionary = structuredClone(next);
      for (const listener of listeners) listener();
    },
    listeners,
  };
}

function watch(initial: unknown) {
  const platform = fakeSource(initial);
  const applied: ManagedConfig[] = [];
  const lines: string[] = [];
  const stop = watchManagedConfig(
    platform.source,
    (config) => applied.push(config),
    (line) => lines.push(line),
  );
  return { ...platform, applied, lines, stop };
}

it('reads at start and logs the keys it took and each it ignored, never a value', () => {
  const { applied, lines } = watch({ classroomHost: '10.0.0.5', classroomPin: '12345', lockClassroomAddress: true });
  expect(applied).toEqual([{ host: '10.0.0.5', lockAddress: true }]);
  expect(lines).toEqual([
    '[ManagedConfig] read: classroomHost, lockClassroomAddress',
    '[ManagedConfig] ignored classroomPin: not six digits',
  ]);
});

it('without a configuration: an empty one, and the start line says so', () => {
  const { applied, lines } = watch(undefined);
  expect(applied).toEqual([{ lockAddress: false }]);
  expect(lines).toEqual(['[ManagedConfig] read: none']);
});

it('acts on a change only when the dictionary differs, and logs a refused value once', () => {
  const managed = { classroomHost: '10.0.0.5', classroomPort: 'eighty' };
  const watcher = watch(managed);
  // Another default changed: the same configuration, handed over as a new copy.
  watcher.push({ ...managed });
  expect(watcher.applied).toHaveLength(1);

  watcher.push({ ...managed, classroomHost: '10.0.0.6' });
  expect(watcher.applied.at(-1)).toEqual({ host: '10.0.0.6', lockAddress: false });
  expect(watcher.lines).toEqual([
    '[ManagedConfig] read: classroomHost',
    '[ManagedConfig] ignored classroomPort: not a whole number or a text of digits',
    '[ManagedConfig] read: classroomHost',
  ]);

  // Another refused value of the key is logged; so is one that comes back after a good one.
  watcher.push({ classroomHost: '10.0.0.6', classroomPort: 0 });
  watcher.push({ classroomHost: '10.0.0.6', classroomPort: 4010 });
  watcher.push({ classroomHost: '10.0.0.6', classroomPort: 0 });
  expect(watcher.lines.filter((line) => line.includes('ignored'))).toEqual([
    '[ManagedConfig] ignored classroomPort: not a whole number or a text of digits',
    '[ManagedConfig] ignored classroomPort: not from 1 to 65535',
    '[ManagedConfig] ignored classroomPort: not from 1 to 65535',
  ]);
  expect(watcher.applied).toHaveLength(4);
});

it('stops watching when told', () => {
  const watcher = watch({ classroomHost: '10.0.0.5' });
  watcher.stop();
  expect(watcher.listeners.size).toBe(0);
});
