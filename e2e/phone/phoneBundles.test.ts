/**
 * The exported Android and iOS production bundles, each booted in Node on the stand-in phone of
 * this folder, through one whole classroom session against the classroom server: a cold start
 * with a join link and a link while running, the PIN login over the phone's HTTP transport, the
 * socket with its Authorization header, a question with a picture and audio, submit (its reply lost
 * on the way back and the answer settled from the summary), reveal, the score sheet and CLOSE
 * ASSESSMENT; LEAVE CLASSROOM while the classroom cannot be reached; then both at once through a
 * roam: the network taken away and the sockets cut mid-question, and the network back after 45 s.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { setTimeout as delay } from 'node:timers/promises';

import appConfig from '../../app.config';
import {
  type ClassroomServer,
  DEFAULT_LEARNERS,
  type QuizQuestion,
  RPC_PATHS,
  SAMPLE_QUIZ,
  startClassroomServer,
} from '../../classroom-server';
import { seededRandom } from '../seededRandom';
import { exportPhoneBundles, PHONE_PLATFORMS, phoneBundlePath } from './exportBundles';
import { managedConfigTests } from './managedConfigTests';
import { type StandInPhone, startStandInPhone } from './standInPhone';

/**
 * Three limits build on these values: the before hook gets 240 s for the export, an ordinary test
 * gets 60 s, and the roam test adds its own wait to two sessions, 45,000 + 2 * 60,000 = 165,000
 * ms.
 */
const EXPORT_TIMEOUT_MS = 240_000;
const SESSION_TIMEOUT_MS = 60_000;
/** How long the roam keeps the phones without network. */
const ROAM_MS = 45_000;
/** The network back: the first attempt starts within a second, whatever the schedule said. */
const REJOINED_WITHIN_MS = 5_000;
const RECONNECTING_TEXT = 'Re-connecting to server...';
const NO_NETWORK_LINE = 'This device has no network.';

const PICTURE = '/media/hexagon.png';
const AUDIO = '/media/beeps.mp3';
/**
 * Looked up by id, so the order of the sample quiz does not matter. The assertion below stops the
 * file at load if the question is gone, and it also narrows the type so that QUIZ can spread it.
 * QUIZ builds a new object and a new elements array, which leaves SAMPLE_QUIZ as it was.
 */
const hexagon = SAMPLE_QUIZ.find((question) => question.questionVersionId === 'qv-hexagon-sides');
assert.ok(hexagon, 'the sample quiz has the hexagon question');
/** One question with a picture and a clip to play, and its options in text. */
const QUIZ: QuizQuestion[] = [{ ...hexagon, elements: [...hexagon.elements, { audio: { audioUrl: AUDIO } }] }];
const QUESTION_TEXT = 'How many sides does the shape in the picture have?';
const WAITING_TEXT = 'Submitted successfully, please wait...';

/**
 * One server is shared by every test here, so its session, its logs and its failure switches carry
 * over from one test to the next. It is assigned in the before hook and is still undefined while
 * the tests are being registered, so read it only inside a test body or a function called from
 * one.
 */
let classroom: ClassroomServer;

before(
  async () => {
    exportPhoneBundles();
    // With a quiz of one question, the first nextQuestion() of a session returns the hexagon and
    // the second returns undefined, which the whole-session test relies on to reach the score
    // sheet.
    classroom = await startClassroomServer({ quiz: QUIZ });
  },
  { timeout: EXPORT_TIMEOUT_MS },
);

after(async () => {
  // If the export throws, the server was never assigned; the optional call keeps this hook from
  // adding a second error that would hide the first.
  await classroom?.stop();
});

/**
 * The link carries protocol, host and classroom PIN but no port. The port is handed to the phone
 * separately, as IP_PORT in buildConfig.
 */
const joinLink = (classroomPin: string): string =>
  `zemra-clicker://join?protocol=http&host=127.0.0.1&classroomPin=${classroomPin}`;

/** The app config as a build for this classroom embeds it: its host and port. */
const buildConfig = (server: ClassroomServer) => ({
  ...appConfig,
  extra: { ...appConfig.extra, DEFAULT_IP: '127.0.0.1', IP_PORT: String(server.port) },
});

/**
 * Box labels count from 1 while entries() counts from 0, hence index + 1: the third character for
 * the row "Learner Pin" goes to "Learner Pin digit 3". Each digit is awaited before the next is
 * typed; typeWithoutWaiting in the fast-typing test covers the other case.
 */
async function typePin(phone: StandInPhone, row: string, pin: string): Promise<void> {
  for (const [index, digit] of [...pin].entries()) await phone.type(`${row} digit ${index + 1}`, digit);
}

/**
 * Joins the six boxes of a row into one string. An empty box adds nothing, so an untouched row
 * reads as '' and a half-filled one as a shorter string: boxes 1, 2 and 4 filled with 7, 8 and 9
 * read as "789". Only a result of six characters shows that every box is filled.
 */
const pinShown = (phone: StandInPhone, row: string): string =>
  Array.from({ length: 6 }, (_, index) => phone.inputText(`${row} digit ${index + 1}`)).join('');

for (const platform of PHONE_PLATFORMS) {
  test(
    `${platform}: the production bundle runs a whole session on the stand-in phone`,
    { timeout: SESSION_TIMEOUT_MS },
    async () => {
      classroom.newSession();
      const learner = DEFAULT_LEARNERS[0];
      // The server's logs keep growing across tests, so the length is noted before the phone
      // starts and later used as a slice offset. With 12 calls already logged, slice(12) leaves
      // just those of this run; without it, find() below could return the login of an earlier
      // test.
      const rpcBefore = classroom.received.rpc.length;
      const socketsBefore = classroom.received.connections.length;
      // Opened by a join link whose classroom PIN the teacher has since changed...
      const phone = startStandInPhone({
        platform,
        bundlePath: phoneBundlePath(platform),
        appConfig: buildConfig(classroom),
        launchLink: joinLink('111111'),
      });
      try {
        await phone.waitForText('CONNECT');
        // Polled and not asserted at once, because CONNECT can be on screen before the link has
        // filled the form. The PIN 111111 comes only from the launch link, so seeing it proves
        // that the cold-start link was read.
        await phone.waitFor('the launch link in the form', () => pinShown(phone, 'Classroom Pin') === '111111');
        assert.equal(phone.inputText('Host Address'), '127.0.0.1');
        // ...then handed the right one while it runs.
        phone.openLink(joinLink(classroom.pins.classroom));
        await phone.waitFor('the new link in the form', () => pinShown(phone, 'Classroom Pin') === classroom.pins.classroom);
        await phone.waitFor('the focus in the learner PIN', () => phone.focusedLabel() === 'Learner Pin digit 1');

        await typePin(phone, 'Learner Pin', learner.pin);
        await phone.press('CONNECT');
        await phone.waitForText('CLICKER IS STARTING');

        const rpc = classroom.received.rpc.slice(rpcBefore);
        const login = rpc.find((record) => record.path === RPC_PATHS.authenticateLearnerWithPin);
        assert.equal(login?.status, 200, 'the PIN login succeeded');
        assert.deepEqual(
          {
            classroomPin: (login.body as Record<string, unknown>).classroomPin,
            learnerPin: (login.body as Record<string, unknown>).learnerPin,
          },
          { classroomPin: classroom.pins.classroom, learnerPin: learner.pin },
        );
        assert.match(String(login.headers['app-device-id']), /^stand-in|^STAND-IN/, 'the device id travels in its header');
        // Takes the newest connection in the shared log. The count check that follows is what ties
        // it to this run, since without a new socket at(-1) would return one from an earlier test.
        const socket = classroom.received.connections.at(-1);
        assert.ok(classroom.received.connections.length > socketsBefore, 'the classroom socket connected');
        assert.deepEqual(
          { learner: socket?.learner, tokenFrom: socket?.tokenFrom },
          { learner: learner.name, tokenFrom: 'header' },
        );

        // Matched by prefix because the recorded call ends with the tag the app chose, as in
        // "keep-awake on" followed by that tag.
        assert.ok(
          phone.device.calls.some((call) => call.startsWith('keep-awake on')),
          'the display stays on',
        );

        const question = classroom.nextQuestion();
        assert.equal(question?.questionVersionId, 'qv-hexagon-sides');
        await phone.waitForText(QUESTION_TEXT);
        // The callback gives undefined until a matching picture is drawn, and waitFor hands back
        // the address it found. Only the end is compared, as the start depends on the server's
        // host and port; the full address is then loaded through the phone's own network.
        const picture = await phone.waitFor('the question picture', () => phone.pictures().find((uri) => uri.endsWith(PICTURE)));
        assert.equal(await phone.network.load(picture), 200, 'the picture is served at the address the phone shows');

        await phone.press('Play audio');
        // The played flag is set by the player's play() and not cleared by pause(), so this holds
        // even if the clip has already stopped when it is looked at.
        await phone.waitFor('the clip playing', () => phone.device.audio.some((clip) => clip.played && clip.uri.endsWith(AUDIO)));

        // The classroom takes the answer, but its reply is lost on the way back: the learner's
        // summary tells the phone that the classroom has it.
        await phone.press('Six');
        // The count is noted and the reply loss switched on before SUBMIT is pressed; afterwards
        // would be a race with the request. The loss stays on until the waiting text shows, and a
        // resend in that time would make the submissions below two instead of one.
        const submitted = classroom.received.rpc.length;
        classroom.failures.loseReplies(RPC_PATHS.submitClickerAssessment, true);
        await phone.press('SUBMIT');
        await phone.waitForText(WAITING_TEXT);
        classroom.failures.loseReplies(RPC_PATHS.submitClickerAssessment, false);
        const submissions = classroom.received.rpc.slice(submitted).filter((r) => r.path === RPC_PATHS.submitClickerAssessment);
        assert.equal(submissions.length, 1, 'one send, settled by the summary');
        assert.equal(submissions[0].replyLost, true);
        assert.match(String(submissions[0].headers.authorization), /^Bearer \S+$/);
        assert.ok(!phone.texts().some((text) => text.includes('Network Error')), 'no failure shown');
        // every() is also true for an empty list. The earlier wait for the playing clip guarantees
        // at least one player here, so this really checks a release.
        assert.ok(
          phone.device.audio.every((clip) => clip.released),
          'SUBMIT stops the audio',
        );

        assert.ok(classroom.reveal());
        await phone.waitForText('Explanation:');
        await phone.waitForText('The shape is a hexagon.');
        await phone.waitForText('Your answer');

        assert.equal(classroom.nextQuestion(), undefined, 'the one question was the last');
        await phone.waitForText('Assessment Complete!');
        await phone.view('1 correct');

        await phone.press('CLOSE ASSESSMENT');
        await phone.waitForText('CONNECT');
        assert.equal(pinShown(phone, 'Classroom Pin'), classroom.pins.classroom, 'the classroom PIN kept');
        assert.equal(pinShown(phone, 'Learner Pin'), '', 'the learner PIN cleared for the next learner');
        // Only connections opened since this test began are looked at. The wait is needed because
        // the server may note the disconnect a little after the phone has drawn the connect
        // screen.
        await phone.waitFor('the classroom socket to close', () =>
          classroom.received.connections.slice(socketsBefore).every((c) => c.disconnectedAt !== undefined),
        );
        phone.checkHealthy();
      } finally {
        phone.stop();
      }
    },
  );
}

/**
 * Starts a phone without a join link, so both PINs have to be typed. Comparing with undefined lets
 * 0 count as a seed; without a seed the phone gets no random source from here.
 */
const startPhone = (platform: (typeof PHONE_PLATFORMS)[number], seed?: number) =>
  startStandInPhone({
    platform,
    bundlePath: phoneBundlePath(platform),
    appConfig: buildConfig(classroom),
    launchLink: null,
    random: seed === undefined ? undefined : seededRandom(seed),
  });

/**
 * Expects a phone on its way to the connect screen with empty PIN boxes, and returns once the
 * login has led to the starting screen. It reads the classroom PIN at the time of the call, so a
 * test that wants a new session calls newSession() first.
 */
async function join(phone: StandInPhone, learnerPin: string): Promise<void> {
  await phone.waitForText('CONNECT');
  await typePin(phone, 'Classroom Pin', classroom.pins.classroom);
  await typePin(phone, 'Learner Pin', learnerPin);
  await phone.press('CONNECT');
  await phone.waitForText('CLICKER IS STARTING');
}

const pinBoxes = (row: string): string[] => Array.from({ length: 6 }, (_, index) => `${row} digit ${index + 1}`);

for (const platform of PHONE_PLATFORMS) {
  test(
    `${platform}: twelve digits typed faster than the app draws all land in the PINs`,
    { timeout: SESSION_TIMEOUT_MS },
    async () => {
      const phone = startPhone(platform);
      try {
        await phone.waitForText('CONNECT');
        const { classroom: classroomPin } = classroom.pins;
        const learnerPin = DEFAULT_LEARNERS[0].pin;
        // Labels and characters pair up by position: characters 1 to 6 fill the classroom row, and
        // character 7 goes to "Learner Pin digit 1".
        phone.typeWithoutWaiting([...pinBoxes('Classroom Pin'), ...pinBoxes('Learner Pin')], `${classroomPin}${learnerPin}`);
        // Waits only for both rows to show something. The equality checks after it then report the
        // PIN drawn beside the PIN typed, which a timeout would not.
        await phone.waitFor(
          'both PINs drawn',
          () => pinShown(phone, 'Classroom Pin') !== '' && pinShown(phone, 'Learner Pin') !== '',
        );
        assert.equal(pinShown(phone, 'Classroom Pin'), classroomPin);
        assert.equal(pinShown(phone, 'Learner Pin'), learnerPin);
        phone.checkHealthy();
      } finally {
        phone.stop();
      }
    },
  );
}

for (const platform of PHONE_PLATFORMS) {
  test(`${platform}: a toast is seen, not only drawn`, { timeout: SESSION_TIMEOUT_MS }, async () => {
    const phone = startPhone(platform);
    try {
      await phone.waitForText('CONNECT');
      await typePin(phone, 'Classroom Pin', '999999');
      await typePin(phone, 'Learner Pin', DEFAULT_LEARNERS[0].pin);
      await phone.press('CONNECT');
      // A toast is a list of lines, and includes() on a list compares whole lines, so the message
      // has to stand alone on its line.
      await phone.waitFor('the refusal in a toast the learner can see', () =>
        phone.visibleToasts().some((lines) => lines.includes('Invalid classroom or learner PIN')),
      );
      phone.checkHealthy();
    } finally {
      phone.stop();
    }
  });
}

test(
  'a stopped phone stays stopped: its app neither reconnects nor runs its timers',
  { timeout: SESSION_TIMEOUT_MS },
  async () => {
    classroom.newSession();
    // Two different learners, because the server's connection log is told apart by learner name.
    const [stopped, running] = DEFAULT_LEARNERS;
    // The same seed, so both apps draw the same reconnection delay.
    const stoppedPhone = startPhone('android', 7);
    const runningPhone = startPhone('android', 7);
    try {
      await join(stoppedPhone, stopped.pin);
      await join(runningPhone, running.pin);
      const connectionsOf = (name: string) => classroom.received.connections.filter((c) => c.learner === name);
      const stoppedConnections = connectionsOf(stopped.name).length;
      const runningConnections = connectionsOf(running.name).length;

      // The phone is stopped before the sockets are cut, so any socket it opened afterwards would
      // come from code that outlived stop(). The running phone serves as the clock: once it has
      // reconnected, the other would have had the same delay to do so.
      stoppedPhone.stop();
      classroom.failures.dropAllSockets();
      await runningPhone.waitFor('the running phone to reconnect', () => connectionsOf(running.name).length > runningConnections);
      await runningPhone.waitForText('CLICKER IS STARTING');

      assert.equal(connectionsOf(stopped.name).length, stoppedConnections, 'the stopped phone opened no new socket');
      assert.ok(
        connectionsOf(stopped.name).every((c) => c.disconnectedAt !== undefined),
        'the stopped phone keeps no socket open',
      );
      runningPhone.checkHealthy();
    } finally {
      // On the normal path this is the second stop() of this phone, so stop() must accept being
      // called twice. It is repeated for the case where a join fails before the first call.
      stoppedPhone.stop();
      runningPhone.stop();
    }
  },
);

for (const platform of PHONE_PLATFORMS) {
  test(
    `${platform}: LEAVE CLASSROOM under the re-connecting notice ends the session and keeps both PINs`,
    { timeout: SESSION_TIMEOUT_MS },
    async () => {
      classroom.newSession();
      const learner = DEFAULT_LEARNERS[0];
      const phone = startStandInPhone({
        platform,
        bundlePath: phoneBundlePath(platform),
        appConfig: buildConfig(classroom),
        launchLink: null,
      });
      try {
        await phone.waitForText('CONNECT');
        await typePin(phone, 'Classroom Pin', classroom.pins.classroom);
        await typePin(phone, 'Learner Pin', learner.pin);
        await phone.press('CONNECT');
        await phone.waitForText('CLICKER IS STARTING');
        const signedIn = () => ['learnerAccessToken', 'classroomId'].filter((key) => phone.device.secureStore.has(key));
        assert.equal(signedIn().length, 2, 'signed in');

        // Refusal comes before the cut. In the other order a phone could reconnect in between, and
        // the notice the test needs might never show.
        classroom.failures.refuseConnections(true);
        classroom.failures.dropAllSockets();
        await phone.waitForText(RECONNECTING_TEXT);
        await phone.press('LEAVE CLASSROOM');
        await phone.waitForText('CONNECT');
        assert.equal(phone.shows(RECONNECTING_TEXT), false);
        assert.equal(pinShown(phone, 'Classroom Pin'), classroom.pins.classroom);
        assert.equal(pinShown(phone, 'Learner Pin'), learner.pin);
        // Polled, since the stored sign-in may be removed only after the connect screen is back.
        // CONNECT is then pressed without typing, which works only because both PINs were kept.
        await phone.waitFor('the sign-in removed', () => signedIn().length === 0);

        classroom.failures.refuseConnections(false);
        await phone.press('CONNECT');
        await phone.waitForText('CLICKER IS STARTING');
        phone.checkHealthy();
      } finally {
        // The server outlives this test, so a refusal left on by a failed step would break the
        // tests after it.
        classroom.failures.reset();
        phone.stop();
      }
    },
  );
}

for (const platform of PHONE_PLATFORMS) {
  test(
    `${platform}: no "Network Error" toast while an answer is being sent, the summary's reads failing meanwhile`,
    { timeout: SESSION_TIMEOUT_MS },
    async () => {
      classroom.newSession();
      classroom.failures.reset();
      const summaryReads = () => classroom.received.rpc.filter((record) => record.path === RPC_PATHS.getLearnerClickerSummary);
      const phone = startPhone(platform);
      // Every toast line that shows, looked for between the steps too.
      const toastLines = new Set<string>();
      // Samples the toasts every 20 ms, so one that comes and goes between two awaited steps is
      // still caught. The set keeps a line once, however many samples see it.
      const watch = setInterval(() => {
        for (const lines of phone.visibleToasts()) for (const line of lines) toastLines.add(line);
      }, 20);
      try {
        await phone.waitForText('CONNECT');
        await typePin(phone, 'Classroom Pin', classroom.pins.classroom);
        await typePin(phone, 'Learner Pin', DEFAULT_LEARNERS[0].pin);
        await phone.press('CONNECT');
        await phone.waitForText('CLICKER IS STARTING');
        const readsBefore = summaryReads().length;
        classroom.nextQuestion();
        await phone.waitForText(QUESTION_TEXT);
        // A status means the read was answered. Waiting for one lets the question's own summary
        // arrive before the reads are cut below, so the failures start from a known state.
        await phone.waitFor("the question's summary read", () =>
          summaryReads()
            .slice(readsBefore)
            .some((record) => record.status !== undefined),
        );

        // The answer's reply is held back and every summary read is cut: the reveal's read fails
        // while the answer is still being sent, and the reads that follow once the send's limit
        // ends without a word fail too.
        classroom.failures.holdReplies(RPC_PATHS.submitClickerAssessment, true);
        classroom.failures.loseReplies(RPC_PATHS.getLearnerClickerSummary, true);
        await phone.press('Six');
        await phone.press('SUBMIT');
        await phone.waitForText('Sending your answer...');
        // Noted before the reveal so that its read is counted: with 3 reads here, the wait below
        // ends at 5.
        const readsAtReveal = summaryReads().length;
        assert.ok(classroom.reveal());
        // A read after a failed one: by then the phone has handled the failure of the first.
        await phone.waitFor('two failed reads after the reveal', () => summaryReads().length >= readsAtReveal + 2, 30_000);
        await phone.waitForText('It is not known whether your answer reached the classroom.');

        classroom.failures.reset();
        await phone.waitForText('Your answer reached the classroom.', 30_000);
        // Compares with an empty list, so a failure prints the offending lines, and the message
        // adds all other toasts seen.
        assert.deepEqual(
          [...toastLines].filter((line) => line.includes('Network Error')),
          [],
          `toasts: ${JSON.stringify([...toastLines])}`,
        );
        phone.checkHealthy();
      } finally {
        // The sampler is cleared before the phone stops, as it would otherwise go on querying a
        // stopped phone and keep Node's event loop alive.
        clearInterval(watch);
        classroom.failures.reset();
        phone.stop();
      }
    },
  );
}

test(
  'a roam on both phones: without network no attempt is made and the connect screen never shows; the network back, each is in the session again at once',
  { timeout: ROAM_MS + 2 * SESSION_TIMEOUT_MS },
  async () => {
    classroom.newSession();
    const phones = PHONE_PLATFORMS.map((platform) =>
      startStandInPhone({ platform, bundlePath: phoneBundlePath(platform), appConfig: buildConfig(classroom), launchLink: null }),
    );
    const joins = () => classroom.received.socket.filter((record) => record.event === 'classroom:learner:join').length;
    try {
      await Promise.all(
        phones.map(async (phone, index) => {
          await phone.waitForText('CONNECT');
          await typePin(phone, 'Classroom Pin', classroom.pins.classroom);
          assert.equal(phone.focusedLabel(), 'Learner Pin digit 1', 'the classroom PIN hands on to the learner PIN');
          await typePin(phone, 'Learner Pin', DEFAULT_LEARNERS[index].pin);
          await phone.press('CONNECT');
          await phone.waitForText('CLICKER IS STARTING');
        }),
      );
      classroom.nextQuestion();
      await Promise.all(phones.map((phone) => phone.waitForText(QUESTION_TEXT)));

      const connectionsBefore = classroom.received.connections.length;
      const joinsBefore = joins();
      // The network goes first, then the sockets. The app thus already knows it is offline when
      // its socket closes; the other way round it could start an attempt, and the connection count
      // checked after the roam would rise.
      for (const phone of phones) phone.setNetworkConnected(false);
      classroom.failures.dropAllSockets();
      await Promise.all(phones.map((phone) => phone.waitForText(NO_NETWORK_LINE)));

      const roamEnds = Date.now() + ROAM_MS;
      // Looks at both phones about once a second for the whole 45 s, so a connect screen that
      // lasts longer than that is caught, not just the state at the end.
      while (Date.now() < roamEnds) {
        for (const phone of phones) {
          phone.checkHealthy();
          assert.equal(phone.shows('CONNECT'), false, 'the connect screen never shows during the roam');
          assert.equal(phone.shows(RECONNECTING_TEXT), true, 'the re-connecting notice stays');
        }
        await delay(1000);
      }
      // The stand-in's sockets would have opened: none was tried.
      assert.equal(classroom.received.connections.length, connectionsBefore, 'no attempt without a network');

      for (const phone of phones) phone.setNetworkConnected(true);
      await Promise.all(
        phones.map((phone) => phone.waitFor('the notice gone', () => !phone.shows(RECONNECTING_TEXT), REJOINED_WITHIN_MS)),
      );
      // The condition reads the server's log and not this phone; phones[0] only lends its polling.
      // With 2 joins before the roam, it waits for a total of 4.
      await phones[0].waitFor('both joins sent again', () => joins() >= joinsBefore + phones.length, REJOINED_WITHIN_MS);
      for (const phone of phones) {
        await phone.waitForText(QUESTION_TEXT);
        phone.checkHealthy();
      }
    } finally {
      for (const phone of phones) phone.stop();
    }
  },
);

// Passes a function and not the server itself, because this line runs at load, before the before
// hook has assigned it.
managedConfigTests(() => classroom);
