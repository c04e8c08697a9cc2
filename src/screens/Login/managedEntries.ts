/**
 * How a school's managed configuration meets the connect screen's entries: the starting values,
 * a change pushed while the screen shows, the fixed address, and join links elsewhere.
 */
import type { Protocol } from '../../models/hostAndPin';
import type { JoinLink } from '../../models/joinLink';
import type { ManagedConfig } from '../../models/managedConfig';
import type { ConnectDraft, OfferedField } from '../../store/connectDraft';

/** The entries a managed configuration can give; never the learner PIN. */
export type ManagedField = OfferedField;

export const MANAGED_FIELDS: readonly ManagedField[] = ['protocol', 'host', 'classroomPin'];

export interface ManagedEntries {
  protocol: Protocol;
  host: string;
  classroomPin: string;
}

/** What the app offers without a school's configuration: HTTP, the build's host, no PIN. */
export type AppDefaults = ManagedEntries;

/** The fields the lock fixes; the port has no field and is always the managed one or the build's. */
const LOCKED_FIELDS: readonly ManagedField[] = ['protocol', 'host'];

export const isLockedField = (config: ManagedConfig, field: ManagedField): boolean =>
  config.lockAddress && LOCKED_FIELDS.includes(field);

/** The school's value of a field, if it gives one. */
const managedValue = (config: ManagedConfig, field: ManagedField): string | undefined => config[field];

/**
 * The value a locked field holds: the school's, or for a key it left out the app's own (HTTP, the
 * build's host), so that a lock never leaves a field open to typing.
 */
const lockedValue = (config: ManagedConfig, field: ManagedField, defaults: AppDefaults): string =>
  managedValue(config, field) ?? defaults[field];

export interface StartingEntries {
  entries: ManagedEntries;
  /** The fields that show what the screen offered (the school's or the build's), not what the learner set. */
  offered: ManagedField[];
}

/**
 * The entries a connect screen opens with. A locked field holds the school's value; otherwise
 * what the learner set earlier in the run (typed, or filled from a join link) comes first, then
 * the school's value, then what the screen showed before, then the app's own.
 */
export function startingEntries(config: ManagedConfig, draft: ConnectDraft | null, defaults: AppDefaults): StartingEntries {
  const entries = { ...defaults };
  const offered: ManagedField[] = [];
  for (const field of MANAGED_FIELDS) {
    const learnerSet = draft !== null && !(draft.offered ?? []).includes(field);
    if (isLockedField(config, field)) {
      assign(entries, field, lockedValue(config, field, defaults));
      offered.push(field);
    } else if (draft !== null && learnerSet) {
      assign(entries, field, draft[field]);
    } else {
      assign(entries, field, managedValue(config, field) ?? (draft !== null ? draft[field] : defaults[field]));
      offered.push(field);
    }
  }
  return { entries, offered };
}

/**
 * The entries a configuration pushed while the screen is idle changes: a locked field always takes
 * the school's value; any other takes a value the school changed unless the learner has edited it
 * since the screen opened. A key the school removed leaves its field as it is.
 */
export function entriesAfterPush(
  previous: ManagedConfig,
  next: ManagedConfig,
  editedSinceOpen: ReadonlySet<ManagedField>,
  defaults: AppDefaults,
): Partial<ManagedEntries> {
  const changes: Partial<ManagedEntries> = {};
  for (const field of MANAGED_FIELDS) {
    const value = managedValue(next, field);
    if (isLockedField(next, field)) assign(changes, field, lockedValue(next, field, defaults));
    else if (value !== undefined && value !== managedValue(previous, field) && !editedSinceOpen.has(field)) {
      assign(changes, field, value);
    }
  }
  return changes;
}

function assign(entries: Partial<ManagedEntries>, field: ManagedField, value: string): void {
  if (field === 'protocol') entries.protocol = value as Protocol;
  else entries[field] = value;
}

/** The port a CONNECT uses: the school's, or the build's (which may be the empty text). */
export const portOf = (config: ManagedConfig, buildPort: string): string => config.port ?? buildPort;

/**
 * True when the address is fixed and a join link names another protocol, host or port. Host
 * names are compared without regard to letter case, as the name system does.
 */
export function leadsElsewhere(link: JoinLink, config: ManagedConfig, defaults: AppDefaults, buildPort: string): boolean {
  if (!config.lockAddress) return false;
  const protocol = lockedValue(config, 'protocol', defaults);
  const host = lockedValue(config, 'host', defaults);
  return (
    (link.protocol !== undefined && link.protocol !== protocol) ||
    (link.host !== undefined && link.host.toLowerCase() !== host.toLowerCase()) ||
    (link.port !== undefined && link.port !== portOf(config, buildPort))
  );
}
