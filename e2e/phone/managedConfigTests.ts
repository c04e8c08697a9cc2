/**
 * A school's managed app configuration on the stand-in phones: on iOS the connect screen starts
 * from it, a locked address takes no change and refuses a join link elsewhere, a change pushed
 * while the screen is idle reaches the entries the learner left alone and not a session under
 * way, and bad values are ignored; Android reads none, and says nothing of it.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import appConfig from '../../app.config';
import { type ClassroomServer, DEFAULT_LEARNERS, RPC_PATHS } from '../../classroom-server';
import { type RefusingServer, startRefusingServer } from '../../src/testing/refusingServer';
import { phoneBundlePath } from './exportBundles';
import type { Platform } from './phoneRuntime';
import { type StandInPhone, startStandInPhone } from './standInPhone';

/**
 * Passed to each test below as its own limit, so the `waitFor` calls inside one test share these
 * 60 seconds.
 */
const TIMEOUT_MS = 60_000;
const SET_BY_SCHOOL = 'Set by your school';
const ANOTHER_CLASSROOM = 'This device is set up for another classroom.';

/**
 * Reads the row box by box; the labels count from 1, so index 0 is "Classroom Pin digit 1". Boxes
 * without a digit add nothing to the joined text: an untouched row reads as '' and a half-filled
 * one as a shorter text, without showing where the gap is.
 */
const pinShown = (phone: StandInPhone, row: string): string =>
  Array.from({ length: 6 }, (_, index) => phone.inputText(`${row} digit ${index + 1}`)).join('');

/**
 * Types one character into each box and awaits it before the next, so the digits arrive in order.
 * A PIN shorter than the row leaves the remaining boxes as they were.
 */
async function typePin(phone: StandInPhone, row: string, pin: string): Promise<void> {
  for (const [index, digit] of [...pin].entries()) await phone.type(`${row} digit ${index + 1}`, digit);
}

/** The protocol whose radio shows checked. */
const protocolShown = (phone: StandInPhone): string | undefined =>
  ['HTTP', 'HTTPS'].find(
    (label) => (phone.viewNow(label)?.props.accessibilityState as { checked?: boolean } | undefined)?.checked === true,
  );

/**
 * The log lines in the order they were written. The tests compare the entire list, so an extra
 * read or a repeated complaint fails them just as a missing one does.
 */
const managedLines = (phone: StandInPhone): string[] => phone.logLines.filter((line) => line.includes('[ManagedConfig]'));

/**
 * The phone tests of the managed configuration, against the classroom of the file that registers
 * them. The build they run names a host and port where no classroom is, so a join that works went
 * to the school's address.
 */
export function managedConfigTests(classroomOf: () => ClassroomServer): void {
  // Assigned in the `before` hook, so `startPhone`, which reads its port, may be called only from
  // inside a running test.
  let nowhere: RefusingServer;
  before(async () => {
    nowhere = await startRefusingServer();
  });
  after(async () => {
    // `nowhere` is still undefined if the server failed to start, hence the optional call.
    await nowhere?.stop();
  });

  const startPhone = (platform: Platform, managedConfig?: unknown, defaultIp = '127.0.0.2') =>
    startStandInPhone({
      platform,
      bundlePath: phoneBundlePath(platform),
      appConfig: { ...appConfig, extra: { ...appConfig.extra, DEFAULT_IP: defaultIp, IP_PORT: String(nowhere.port) } },
      launchLink: null,
      managedConfig,
    });

  /** The school's address of the classroom, locked, as a device manager sends it: partly as texts. */
  const lockedConfig = () => ({
    classroomProtocol: 'HTTP',
    classroomHost: '127.0.0.1',
    classroomPort: classroomOf().port,
    classroomPin: classroomOf().pins.classroom,
    lockClassroomAddress: 'true',
  });

  test(
    'ios: a locked managed address fills the connect screen, takes no change and refuses a join link elsewhere',
    { timeout: TIMEOUT_MS },
    async () => {
      const classroom = classroomOf();
      classroom.newSession();
      const phone = startPhone('ios', lockedConfig());
      try {
        await phone.waitForText('CONNECT');
        // The lock is sent as the text 'true' and still counts as read. The line names the keys
        // alone, not their values, so the PIN stays out of the log.
        assert.deepEqual(managedLines(phone), [
          '[log] [ManagedConfig] read: classroomProtocol, classroomHost, classroomPort, classroomPin, lockClassroomAddress',
        ]);
        assert.equal(phone.inputText('Host Address'), '127.0.0.1');
        assert.equal(protocolShown(phone), 'HTTP');
        assert.equal(pinShown(phone, 'Classroom Pin'), classroom.pins.classroom);
        assert.equal(phone.shows(SET_BY_SCHOOL), true);
        // What the native side is told: the field takes no typing, the radios no presses.
        assert.equal(phone.viewNow('Host Address')?.props.editable, false);
        // Neither radio can be pressed, not even HTTP, which is the one checked.
        assert.equal(phone.canPress('HTTPS'), false);
        assert.equal(phone.canPress('HTTP'), false);

        phone.openLink('zemra-clicker://join?protocol=http&host=10.0.0.5&classroomPin=111111');
        await phone.waitFor('the refusal in a toast the learner can see', () =>
          phone.visibleToasts().some((lines) => lines.includes(ANOTHER_CLASSROOM)),
        );
        // Only the address of the link is refused; its PIN still lands in the entries. Waiting for
        // 111111 also shows that the link has been handled, so the host check that follows does
        // not run too early.
        await phone.waitFor("the refused link's classroom PIN", () => pinShown(phone, 'Classroom Pin') === '111111');
        assert.equal(phone.inputText('Host Address'), '127.0.0.1');

        // A link to the school's own address is taken.
        phone.openLink(`zemra-clicker://join?protocol=http&host=127.0.0.1&classroomPin=${classroom.pins.classroom}`);
        await phone.waitFor('the classroom PIN of the link', () => pinShown(phone, 'Classroom Pin') === classroom.pins.classroom);
        // The managed configuration carries no learner PIN, so this row has to be typed even when
        // the address is locked.
        await typePin(phone, 'Learner Pin', DEFAULT_LEARNERS[0].pin);
        await phone.press('CONNECT');
        // The build's port refuses: the join went to the school's.
        await phone.waitForText('CLICKER IS STARTING');
        phone.checkHealthy();
      } finally {
        // In `finally`, so that a failed assertion does not leave the phone running into the next
        // test.
        phone.stop();
      }
    },
  );

  test(
    'ios: a change pushed while the connect screen is idle reaches the entries the learner left alone',
    { timeout: TIMEOUT_MS },
    async () => {
      const phone = startPhone('ios', undefined, '127.0.0.1');
      try {
        await phone.waitForText('CONNECT');
        // Differs from the 999999 pushed below, so the row tells whose PIN won.
        await typePin(phone, 'Classroom Pin', '111111');
        // Another default changes first: nothing to read again. The push after it is read.
        phone.changeOtherDefault('AppleLocale', 'de_CH');
        phone.setManagedConfig({ classroomProtocol: 'https', classroomHost: 'clicker.school.example', classroomPin: '999999' });
        await phone.waitFor('the pushed host', () => phone.inputText('Host Address') === 'clicker.school.example');
        assert.equal(protocolShown(phone), 'HTTPS');
        assert.equal(pinShown(phone, 'Classroom Pin'), '111111', 'the PIN the learner typed stays');
        // Two lines for the start and the push; a read caused by the AppleLocale change would show
        // up as a third.
        assert.deepEqual(managedLines(phone), [
          '[log] [ManagedConfig] read: none',
          '[log] [ManagedConfig] read: classroomProtocol, classroomHost, classroomPin',
        ]);

        // Locked by a later push: the address is the school's, whatever the learner typed.
        await phone.type('Host Address', '10.0.0.5');
        phone.setManagedConfig({ ...lockedConfig(), classroomHost: '127.0.0.1' });
        await phone.waitFor(
          'the locked address',
          () => phone.shows(SET_BY_SCHOOL) && phone.inputText('Host Address') === '127.0.0.1',
        );
        // The earlier push had set HTTPS, so the lock replaces the protocol as well as the typed
        // host.
        assert.equal(protocolShown(phone), 'HTTP');
        assert.equal(phone.viewNow('Host Address')?.props.editable, false);
        phone.checkHealthy();
      } finally {
        phone.stop();
      }
    },
  );

  test('ios: a change pushed during a session leaves it alone', { timeout: TIMEOUT_MS }, async () => {
    const classroom = classroomOf();
    classroom.newSession();
    const phone = startPhone('ios', lockedConfig());
    try {
      await phone.waitForText('CONNECT');
      await typePin(phone, 'Learner Pin', DEFAULT_LEARNERS[0].pin);
      await phone.press('CONNECT');
      await phone.waitForText('CLICKER IS STARTING');
      // Counted once the session is up, as the baseline for the check at the end of the test.
      const connections = classroom.received.connections.length;

      phone.setManagedConfig({ ...lockedConfig(), classroomHost: '10.0.0.5', classroomPort: nowhere.port });
      // One line comes from the start and the second from the push. Without this wait the question
      // could be answered before the push had been read, and the test would prove nothing.
      await phone.waitFor('the push read', () => managedLines(phone).length === 2);
      classroom.nextQuestion();
      await phone.waitForText('How many sides does the shape in the picture have?');
      await phone.press('Six');
      // Taken just before SUBMIT, so that only requests made after it can satisfy the wait below.
      const rpcBefore = classroom.received.rpc.length;
      await phone.press('SUBMIT');
      await phone.waitFor('the answer at the classroom', () =>
        classroom.received.rpc
          .slice(rpcBefore)
          .some((record) => record.path === RPC_PATHS.submitClickerAssessment && record.status === 200),
      );
      // A reconnect to the classroom would raise this count; a move to the pushed address would
      // instead have kept the answer from arriving above.
      assert.equal(classroom.received.connections.length, connections, 'the socket stayed as it was');
      phone.checkHealthy();
    } finally {
      phone.stop();
    }
  });

  test('ios: bad managed values are ignored and logged once, never shown to the learner', { timeout: TIMEOUT_MS }, async () => {
    // Each value fails in its own way: an unsupported scheme, a host with a scheme in front, a
    // port just below the range, a six-digit PIN given as a number, and a word that is no boolean.
    const phone = startPhone('ios', {
      classroomProtocol: 'ftp',
      classroomHost: 'http://10.0.0.5',
      classroomPort: 0,
      classroomPin: 424242,
      lockClassroomAddress: 'yes',
    });
    try {
      await phone.waitForText('CONNECT');
      assert.deepEqual(managedLines(phone), [
        '[log] [ManagedConfig] read: none',
        '[log] [ManagedConfig] ignored classroomProtocol: not "http" or "https"',
        '[log] [ManagedConfig] ignored classroomHost: not a dotted address or host name (no scheme, port or path)',
        '[log] [ManagedConfig] ignored classroomPort: not from 1 to 65535',
        '[log] [ManagedConfig] ignored classroomPin: not a text',
        '[log] [ManagedConfig] ignored lockClassroomAddress: not a boolean or "true"/"false"',
      ]);
      // With every managed value ignored, the build's default address remains.
      assert.equal(phone.inputText('Host Address'), '127.0.0.2');
      assert.equal(protocolShown(phone), 'HTTP');
      assert.equal(pinShown(phone, 'Classroom Pin'), '');
      assert.equal(phone.shows(SET_BY_SCHOOL), false);
      // Compared with false rather than true, because an editable field may leave the prop unset.
      assert.notEqual(phone.viewNow('Host Address')?.props.editable, false);
      assert.deepEqual(phone.visibleToasts(), []);
      assert.ok(!phone.texts().some((text) => text.includes('ManagedConfig') || text.includes('ignored')));
      phone.checkHealthy();
    } finally {
      phone.stop();
    }
  });

  test('android: a managed configuration changes nothing and nothing warns', { timeout: TIMEOUT_MS }, async () => {
    const phone = startPhone('android', lockedConfig());
    try {
      await phone.waitForText('CONNECT');
      // Pushed before anything is typed, so the checks below cover the configuration present at
      // the start as well as a later change.
      phone.setManagedConfig({ ...lockedConfig(), classroomHost: '10.0.0.5' });
      await typePin(phone, 'Classroom Pin', '111111');
      assert.equal(phone.inputText('Host Address'), '127.0.0.2');
      assert.equal(protocolShown(phone), 'HTTP');
      assert.equal(pinShown(phone, 'Classroom Pin'), '111111');
      assert.equal(phone.shows(SET_BY_SCHOOL), false);
      assert.equal(phone.canPress('HTTPS'), true);
      // Still a single line after the push: Android does not read again when the configuration
      // changes.
      assert.deepEqual(managedLines(phone), ['[log] [ManagedConfig] read: none']);
      assert.deepEqual(
        phone.logLines.filter((line) => line.startsWith('[warn]')),
        [],
      );
      assert.equal(phone.askedModules().has('SettingsManager'), false, "React Native's settings module is never reached");
      phone.checkHealthy();
    } finally {
      phone.stop();
    }
  });
}
