/*
 * Checks in tables the rules that decide the connect form's entries: what a screen opens with,
 * which entries a pushed configuration replaces, and whether a join link points away from a locked
 * address. The functions get everything as arguments, so the rows need no store, screen or mock
 * and can run in any order. In all three groups the lock outranks the learner for the protocol and
 * host, but never for the classroom PIN.
 */
import type { ManagedConfig } from '../../../models/managedConfig';
import type { ConnectDraft } from '../../../store/connectDraft';
import { entriesAfterPush, leadsElsewhere, startingEntries } from '../managedEntries';

/**
 * Stands for the build's own values. It holds no port; leadsElsewhere takes that as a separate
 * argument.
 */
const DEFAULTS = { protocol: 'http', host: '127.0.0.1', classroomPin: '' } as const;
const SCHOOL: ManagedConfig = { protocol: 'https', host: 'clicker.school.example', classroomPin: '424242', lockAddress: false };
/**
 * Differs from SCHOOL in the lock alone, so a push from one to the other isolates what locking
 * does.
 */
const LOCKED: ManagedConfig = { ...SCHOOL, lockAddress: true };
const NONE: ManagedConfig = { lockAddress: false };
/** What the learner typed on an earlier connect screen of the run. */
const TYPED: ConnectDraft = { protocol: 'http', host: '10.0.0.9', classroomPin: '111111', learnerPin: '222222' };

describe('startingEntries', () => {
  it.each<[string, ManagedConfig, ConnectDraft | null, object]>([
    ['nothing managed, first screen: the app’s own', NONE, null, { entries: DEFAULTS }],
    [
      'managed, first screen: the school’s ahead of the build’s',
      SCHOOL,
      null,
      { entries: { protocol: 'https', host: 'clicker.school.example', classroomPin: '424242' } },
    ],
    [
      'managed, the learner typed before: the learner’s first',
      SCHOOL,
      TYPED,
      { entries: { protocol: 'http', host: '10.0.0.9', classroomPin: '111111' }, offered: [] },
    ],
    [
      'managed, only the host typed before',
      SCHOOL,
      { ...TYPED, offered: ['protocol', 'classroomPin'] },
      { entries: { protocol: 'https', host: '10.0.0.9', classroomPin: '424242' }, offered: ['protocol', 'classroomPin'] },
    ],
    [
      'locked: the school’s address whatever was typed; the typed classroom PIN stays',
      LOCKED,
      TYPED,
      { entries: { protocol: 'https', host: 'clicker.school.example', classroomPin: '111111' }, offered: ['protocol', 'host'] },
    ],
    [
      'locked without a protocol or host: HTTP and the build’s host, never open to typing',
      { lockAddress: true, port: '4010' },
      TYPED,
      { entries: { protocol: 'http', host: '127.0.0.1', classroomPin: '111111' }, offered: ['protocol', 'host'] },
    ],
    [
      'a key removed since: what the screen offered before stays',
      NONE,
      { ...TYPED, offered: ['host'] },
      { entries: { protocol: 'http', host: '10.0.0.9', classroomPin: '111111' }, offered: ['host'] },
    ],
  ])('%s', (_case, config, draft, expected) => {
    // Matches only the properties a row names, so the first two rows leave `offered` unchecked.
    // Where a row does give the list, its items and order must match exactly.
    expect(startingEntries(config, draft, DEFAULTS)).toMatchObject(expected);
  });
});

describe('entriesAfterPush', () => {
  // Columns are the previous configuration, the next one, the edited fields and the entries to
  // change. An empty object means the form stays as it is. In the last row no value differs
  // between the two configurations, yet protocol and host are returned because the lock is on; the
  // edited PIN is not.
  it.each<[string, ManagedConfig, ManagedConfig, string[], object]>([
    ['a new host, untouched: taken', SCHOOL, { ...SCHOOL, host: '10.0.0.5' }, [], { host: '10.0.0.5' }],
    ['a new host, edited since the screen opened: kept', SCHOOL, { ...SCHOOL, host: '10.0.0.5' }, ['host'], {}],
    [
      'new values, the PIN edited: the rest taken',
      NONE,
      SCHOOL,
      ['classroomPin'],
      { protocol: 'https', host: 'clicker.school.example' },
    ],
    ['nothing changed: nothing taken', SCHOOL, { ...SCHOOL }, [], {}],
    ['a key removed: its field stays', SCHOOL, { ...SCHOOL, host: undefined }, [], {}],
    [
      'locked, edited: the locked fields always take the school’s',
      SCHOOL,
      LOCKED,
      ['protocol', 'host', 'classroomPin'],
      { protocol: 'https', host: 'clicker.school.example' },
    ],
  ])('%s', (_case, previous, next, edited, expected) => {
    // Compares the whole result, so a field that should have been kept fails the row if it comes
    // back with a value. The cast lets plain strings stand for field names, so the compiler does
    // not catch a misspelt one in the table.
    expect(entriesAfterPush(previous, next, new Set(edited as never[]), DEFAULTS)).toEqual(expected);
  });
});

describe('leadsElsewhere', () => {
  const lockedWithPort: ManagedConfig = { ...LOCKED, port: '4010' };
  // Only the parts a link names are compared, and hosts match regardless of capitals. One
  // differing part is enough: the right host with port 80 leads elsewhere when the managed port is
  // 4010.
  it.each<[string, ManagedConfig, object, boolean]>([
    ['not locked: every link is taken', SCHOOL, { host: '10.6.6.6' }, false],
    ['the same address, host in capitals', lockedWithPort, { protocol: 'https', host: 'Clicker.School.Example' }, false],
    ['only a classroom PIN', lockedWithPort, { classroomPin: '313131' }, false],
    ['the same port named', lockedWithPort, { host: 'clicker.school.example', port: '4010' }, false],
    ['another host', lockedWithPort, { host: '10.6.6.6', classroomPin: '313131' }, true],
    ['another protocol', lockedWithPort, { protocol: 'http', host: 'clicker.school.example' }, true],
    ['another port', lockedWithPort, { host: 'clicker.school.example', port: '80' }, true],
    ['a port beside the build’s, no managed port', LOCKED, { port: '80' }, true],
    ['the build’s port', LOCKED, { port: '8080' }, false],
  ])('%s', (_case, config, link, elsewhere) => {
    // The last argument is the build's port, which counts when the configuration has none: against
    // LOCKED, port 80 leads elsewhere and 8080 does not.
    expect(leadsElsewhere(link, config, DEFAULTS, '8080')).toBe(elsewhere);
  });
});
