/**
 * A classroom on a simulated Wi-Fi: the classroom device and 30 learners, each the exported
 * Android or iOS production bundle on the stand-in phone, each its own host behind a link with
 * delay, jitter and loss, through an access-point flap, two roams and a reboot of the classroom
 * device (its process stopped for 90 s mid-question, then started again from its state file). The checks are outcomes
 * (what the learners were told against what the classroom holds); of the times, only two bounds
 * that prove a mechanism are checked, and the rest are printed as figures and written as JSON.
 * Needs root and /dev/net/tun; without them it says why and skips.
 */
import assert from 'node:assert/strict';
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { after, before, test } from 'node:test';

import { RPC_PATHS, SAMPLE_QUIZ } from '../../classroom-server';
import { exportPhoneBundles, PHONE_PLATFORMS, phoneBundlePath, PROJECT_ROOT } from '../phone/exportBundles';
import { classroomFigures, printFigures } from './classroomFigures';
import { type LearnerPlan, planClassroom, readSeed } from './classroomPlan';
import { deviceIdOf, runClassroom, type RunRecord } from './classroomRun';
import { buildWifiNetwork, whyNoWifiNetwork, type WifiNetwork } from './wifiNetwork';

const LEARNERS = 30;
/**
 * The seed is written to the figures file beside the results, so a set of figures can be matched
 * to the plan that gave it.
 */
const SEED = readSeed(process.env.CLASSROOM_WIFI_SEED, 27);
/**
 * The order of these ids matters, because CALM, ROAMED and ROAM_QUESTION pick questions by
 * position. An id that is not in the sample quiz stops the file as it loads, before a bundle is
 * exported or a namespace made.
 */
const QUIZ = ['qv-sun-star', 'qv-hexagon-sides', 'qv-count-beeps'].map((id) => {
  const question = SAMPLE_QUIZ.find((candidate) => candidate.questionVersionId === id);
  assert.ok(question, `the sample quiz has ${id}`);
  return question;
});
const [CALM, ROAMED] = QUIZ.map((question) => question.questionVersionId);
/**
 * A zero-based index into QUIZ. It must point at the same question as ROAMED above, or the roam
 * checks would read the events of a question nobody roamed on.
 */
const ROAM_QUESTION = 1;
/**
 * Covers the whole before hook: exporting the bundles, building the network, the run with its 90 s
 * stop, and the removal.
 */
const RUN_TIMEOUT_MS = 480_000;
/** The two bounds that prove a mechanism, with room for a busy machine. */
const REJOIN_AFTER_RETURN_MS = 5000;
const BACK_AFTER_FLAP_MS = 30_000;
/** Lossy links and a process that must start: a wider bound than a classroom that only went away. */
const BACK_AFTER_REBOOT_MS = 15_000;
const FIGURES_FILE = path.join(PROJECT_ROOT, 'e2e', 'artifacts', 'classroom-wifi.json');

/**
 * These are looked up with includes on a list of texts, which compares whole strings. "Your
 * answer" therefore does not match "Your answer reached the classroom.", and the checks have to
 * ask for both.
 */
const YOUR_ANSWER = 'Your answer';
const REACHED = 'Your answer reached the classroom.';
const NOT_REACHED = 'Your answer did not reach the classroom.';
const WAITING = 'Submitted successfully, please wait...';

const skipReason = whyNoWifiNetwork();
/**
 * Made as the file loads, since both the hook and the tests read it. A learner's index, its
 * position here and the number of its link in the network must agree: the links are passed in plan
 * order, and plan[roam.index] looks the learner up again.
 */
const plan = planClassroom(SEED, LEARNERS, QUIZ, ROAM_QUESTION);
let network: WifiNetwork | undefined;
/**
 * Assigned in the before hook, and left undefined when runClassroom throws.
 */
let run: RunRecord;

/** The network goes also when the run fails or is stopped. */
function removeNetwork(): string[] {
  // Nothing is built yet, or the hook has already removed it and cleared the variable.
  if (!network) return [];
  // Harmless to repeat, as remove() returns at once after its first call. That lets the hooks, the
  // signals and the process exit share this function.
  network.remove();
  return network.leftovers();
}
// An exit listener can do synchronous work only. This one can finish its job because remove() runs
// its commands, and even its waiting, synchronously.
process.once('exit', removeNetwork);
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  // A listener for these signals replaces Node's own ending of the process, so it has to call
  // process.exit itself.
  process.once(signal, () => {
    removeNetwork();
    process.exit(130);
  });
}

if (skipReason) {
  console.log(`The classroom on a simulated Wi-Fi is skipped: ${skipReason}.`);
  // Registers a skipped test, so the report shows the reason rather than no test at all.
  test('a classroom on a simulated Wi-Fi', { skip: skipReason }, () => undefined);
} else {
  // One run serves all the tests below: they start nothing themselves and only read the plan and
  // the record left here.
  before(
    async () => {
      const exportStart = Date.now();
      exportPhoneBundles();
      const bundlePaths = Object.fromEntries(PHONE_PLATFORMS.map((platform) => [platform, phoneBundlePath(platform)])) as Record<
        (typeof PHONE_PLATFORMS)[number],
        string
      >;
      const log = (line: string) => console.log(`[classroom-wifi +${((Date.now() - exportStart) / 1000).toFixed(1)} s] ${line}`);
      log('phone bundles exported');
      // Kept in the outer variable so that the signal and exit listeners can reach it during the
      // run. If building throws, buildWifiNetwork clears up after itself and the variable stays
      // undefined.
      network = buildWifiNetwork(plan.map((learner) => learner.link));
      log(`network ${network.tag} built: ${LEARNERS} learners`);
      try {
        run = await runClassroom({ plan, quiz: QUIZ, bundlePaths, roamQuestion: ROAM_QUESTION, log }, network);
      } finally {
        // The leftovers are collected here because the network is gone by the time the tests run.
        // They travel in the run record to the first test.
        const leftovers = removeNetwork();
        network = undefined;
        // After a failed run there is no record to put them in; the log line below still names
        // them.
        if (run) run.leftovers = leftovers;
        log(`network removed${leftovers.length > 0 ? `, leaving ${leftovers.join(', ')}` : ''}`);
      }
      // Worked out and written before the tests check anything, so a run that fails its checks
      // still leaves its figures.
      const figures = classroomFigures(plan, run);
      mkdirSync(path.dirname(FIGURES_FILE), { recursive: true });
      writeFileSync(FIGURES_FILE, `${JSON.stringify({ seed: SEED, learners: LEARNERS, ...figures }, null, 2)}\n`);
      printFigures(figures, FIGURES_FILE);
    },
    { timeout: RUN_TIMEOUT_MS },
  );

  // Does nothing after an ordinary run, as the variable is already cleared. It matters when the
  // hook times out while runClassroom is still pending and the finally block has not been reached.
  after(() => {
    removeNetwork();
  });

  // These helpers are functions, not values, because run is assigned only when the hook runs,
  // after this line has been executed.
  const eventsOf = (learner: LearnerPlan) => run.events[learner.index];
  // Events such as 'reconnecting' or 'joined' carry no question, so the "in" test drops them and
  // also narrows the type.
  const ofQuestion = (learner: LearnerPlan, questionVersionId: string) =>
    eventsOf(learner).filter((event) => 'questionVersionId' in event && event.questionVersionId === questionVersionId);
  // Null stands both for a learner the classroom has no answers of and for a question without an
  // answer.
  const held = (learner: LearnerPlan, questionVersionId: string) => run.classroom.held[learner.name]?.[questionVersionId] ?? null;
  // Holds submissions of every status; callers that need accepted ones must check for 200
  // themselves.
  const submissions = () => run.classroom.rpc.filter((record) => record.path === RPC_PATHS.submitClickerAssessment);
  /** When the classroom first took the learner's answer to the question, or undefined. */
  const heldSince = (learner: LearnerPlan, questionVersionId: string): number | undefined =>
    submissions().find(
      (record) =>
        record.learner === learner.name &&
        record.status === 200 &&
        JSON.stringify(record.body).includes(JSON.stringify(questionVersionId)),
    )?.at;
  /** Lists what fails, one line each; the test fails with all of them. */
  const expectNone = (what: string, problems: string[]) => assert.deepEqual(problems, [], what);

  test('the network has no default route anywhere, and is gone without a trace afterwards', () => {
    assert.deepEqual(run.namespacesWithDefaultRoute, [], 'no namespace has a default route');
    assert.deepEqual(run.leftovers, [], 'no namespace, link, table or process is left');
  });

  test('every learner runs the whole session on the stand-in phone', () => {
    // A 'failed' event is sent when the learner's script throws: a wait that ran out, a join given
    // up after five presses, or the health check at its end.
    expectNone(
      'learners whose phone failed',
      plan.flatMap((learner) =>
        eventsOf(learner)
          .filter((event) => event.kind === 'failed')
          .map((event) => `${learner.name}: ${'message' in event ? event.message : ''}`),
      ),
    );
  });

  test('everyone joins at the first try', () => {
    expectNone(
      'learners who did not join at the first CONNECT',
      plan
        .filter((learner) => {
          // Joining is not enough. A learner who joins at the second press has the kinds
          // connectPressed, joinFailed, connectPressed, joined; the count is 2 and the learner is
          // listed.
          const kinds = eventsOf(learner).map((event) => event.kind);
          return !kinds.includes('joined') || kinds.filter((kind) => kind === 'connectPressed').length !== 1;
        })
        .map((learner) => learner.name),
    );
  });

  test('the calm question is confirmed at the first press for everyone', () => {
    expectNone(
      'learners not confirmed at their first press',
      plan
        .filter((learner) => {
          // A learner who finds the reveal already showing presses nothing, so the count is 0 and
          // that learner is listed too.
          const kinds = ofQuestion(learner, CALM).map((event) => event.kind);
          return (
            kinds.filter((kind) => kind === 'submitPressed').length !== 1 ||
            !kinds.includes('confirmed') ||
            kinds.includes('toldFailed')
          );
        })
        .map((learner) => learner.name),
    );
  });

  test('the classroom holds one answer per learner and question, the learner’s own, under the learner’s device', () => {
    const problems: string[] = [];
    // Maps learner and question to the distinct answers accepted. The same answer sent twice after
    // a lost reply leaves a set of one; two different answers make it two, which is a problem.
    const answersTaken = new Map<string, Set<string>>();
    for (const record of submissions()) {
      const learner = plan.find((candidate) => candidate.name === record.learner);
      if (!learner) {
        problems.push(`a submission under no learner of the class (${String(record.learner)})`);
        continue;
      }
      // Checked before the status, so refused submissions must carry the right device as well.
      if (record.deviceId !== deviceIdOf(learner))
        problems.push(`${learner.name} submitted with the device header ${String(record.deviceId)}`);
      if (record.status !== 200) continue;
      const answers = (record.body as { answers?: { questionVersionId: string; answer: unknown }[] }).answers ?? [];
      for (const item of answers) {
        const key = `${learner.name} on ${item.questionVersionId}`;
        const taken = answersTaken.get(key) ?? new Set<string>();
        taken.add(JSON.stringify(item.answer));
        answersTaken.set(key, taken);
      }
    }
    for (const [key, taken] of answersTaken)
      if (taken.size > 1) problems.push(`${key}: the classroom took ${[...taken].join(' and ')}`);
    for (const learner of plan) {
      for (const question of learner.questions) {
        const answer = held(learner, question.questionVersionId);
        // The classroom holds an answer as a list of option ids, hence the brackets. Comparing as
        // JSON keeps the number 3 and the string "3" apart. A null answer is passed over, as this
        // test is about wrong answers, not absent ones.
        if (answer !== null && JSON.stringify(answer) !== JSON.stringify([question.choice.optionId])) {
          problems.push(
            `${learner.name} on ${question.questionVersionId}: the classroom holds ${JSON.stringify(answer)}, the learner chose ${question.choice.label}`,
          );
        }
      }
    }
    const logins = run.classroom.rpc.filter((record) => record.path === RPC_PATHS.authenticateLearnerWithPin);
    for (const login of logins) {
      // A login is matched to its learner by the PIN in its body; one whose PIN belongs to no
      // learner is passed over.
      const learner = plan.find((candidate) => candidate.pin === (login.body as { learnerPin?: string }).learnerPin);
      if (learner && login.deviceId !== deviceIdOf(learner))
        problems.push(`${learner.name} logged in with the device header ${String(login.deviceId)}`);
    }
    expectNone('answers held wrongly', problems);
  });

  test('no learner is told an answer failed that the classroom holds, nor shown it submitted or marked when the classroom lacks it', () => {
    const problems: string[] = [];
    for (const learner of plan) {
      for (const { questionVersionId } of learner.questions) {
        const events = ofQuestion(learner, questionVersionId);
        const since = heldSince(learner, questionVersionId);
        for (const event of events) {
          // Being told of a failure is fair until the classroom takes the answer. Told at 900 and
          // taken at 1000 on a retry passes; taken at 1000 and told at 1400 is a problem. Both
          // times must come from the same clock.
          if (event.kind === 'toldFailed' && since !== undefined && event.at >= since) {
            problems.push(
              `${learner.name} on ${questionVersionId}: told "${event.lines.join(' / ')}" while the classroom held the answer`,
            );
          }
        }
        // What follows concerns answers the classroom lacks at the end, where a confirmation or a
        // mark in the reveal would be false.
        if (held(learner, questionVersionId) !== null) continue;
        if (events.some((event) => event.kind === 'confirmed'))
          problems.push(`${learner.name} on ${questionVersionId}: shown "${WAITING}" for an answer the classroom lacks`);
        const reveal = events.find((event) => event.kind === 'revealed');
        if (reveal && 'texts' in reveal && (reveal.texts.includes(YOUR_ANSWER) || reveal.texts.includes(REACHED))) {
          problems.push(
            `${learner.name} on ${questionVersionId}: the reveal marks "${YOUR_ANSWER}" for an answer the classroom lacks`,
          );
        }
      }
    }
    expectNone('learners told what is not so', problems);
  });

  test('each roamer, back from a reveal made while away, sees what the classroom holds', () => {
    assert.equal(run.roams.length, 2, 'two learners roamed away at SUBMIT');
    // Without this the test could pass on a reveal the roamers simply watched arrive.
    assert.ok(run.revealWhileAway !== null, 'the reveal came while both roamers were away');
    const problems: string[] = [];
    for (const roam of run.roams) {
      const learner = plan[roam.index];
      const reveal = ofQuestion(learner, ROAMED).findLast((event) => event.kind === 'revealed');
      if (!reveal || !('texts' in reveal)) {
        problems.push(`${learner.name}: no reveal seen after the return`);
        continue;
      }
      // The event is stamped once its texts have been read, up to about 3 s after the reveal was
      // first seen, so this compares the end of the reading with the return.
      if (reveal.at < roam.end) problems.push(`${learner.name}: the reveal was read before the return`);
      const claims = reveal.texts.includes(YOUR_ANSWER) || reveal.texts.includes(REACHED);
      const holds = held(learner, ROAMED) !== null;
      // The reveal collects every text shown while it was read, so a claim and its denial can both
      // be present; the denial alone is enough to fail.
      if (holds && (!claims || reveal.texts.includes(NOT_REACHED)))
        problems.push(`${learner.name}: the classroom holds the answer, the reveal does not say so`);
      if (!holds && claims) problems.push(`${learner.name}: the classroom lacks the answer, the reveal claims it`);
    }
    expectNone('roamers shown what is not so', problems);
  });

  test('nobody is sent to the connect screen', () => {
    // The phone starts watching for this screen only after the join, so the connect screen of the
    // start-up is not counted.
    expectNone(
      'learners sent to the connect screen',
      plan.filter((learner) => eventsOf(learner).some((event) => event.kind === 'connectScreen')).map((learner) => learner.name),
    );
  });

  test('every score sheet shows what the classroom records', () => {
    const problems: string[] = [];
    for (const learner of plan) {
      const result = eventsOf(learner).find((event) => event.kind === 'result');
      const score = run.classroom.scores[learner.name];
      const expected = [
        `${score.totalQuestions} questions`,
        `${score.totalCorrectAnswer} correct`,
        `${score.averageScore}% score`,
      ];
      // A learner who never reached the score sheet gets an empty list, which differs from the
      // three expected labels and is reported below.
      const shown = result && 'labels' in result ? result.labels : [];
      // Sorted copies are compared, so the order of the labels on the screen does not matter.
      if (JSON.stringify([...shown].sort()) !== JSON.stringify([...expected].sort())) {
        problems.push(`${learner.name}: shows ${JSON.stringify(shown)}, the classroom records ${JSON.stringify(expected)}`);
      }
    }
    expectNone('score sheets that differ from the classroom', problems);
  });

  test(`the Android roamer, its network back, rejoins within ${REJOIN_AFTER_RETURN_MS / 1000} s of the return`, () => {
    const roam = run.roams.find((candidate) => plan[candidate.index].platform === 'android');
    assert.ok(roam, 'an Android-style learner roamed');
    // Joins from before the return, such as the first one of the session, are left out by the time
    // condition.
    const rejoin = run.classroom.joins.find((join) => join.learner === plan[roam.index].name && join.at >= roam.end);
    assert.ok(rejoin, 'the roamer rejoined');
    assert.ok(rejoin.at - roam.end <= REJOIN_AFTER_RETURN_MS, `rejoined ${rejoin.at - roam.end} ms after the return`);
  });

  test(`everyone is back within ${BACK_AFTER_FLAP_MS / 1000} s of the flap's end`, () => {
    expectNone(
      'learners not back in time',
      plan.flatMap((learner) => {
        const back = run.backAfterFlap[learner.index];
        if (back === null) return [`${learner.name}: not back`];
        // The bound itself still passes: back 30,000 ms after the flap's end is in time, 30,001 ms
        // is not.
        return back - run.flap.end > BACK_AFTER_FLAP_MS ? [`${learner.name}: back after ${back - run.flap.end} ms`] : [];
      }),
    );
  });

  test(`everyone is back within ${BACK_AFTER_REBOOT_MS / 1000} s of the classroom device's return from its reboot, none on the connect screen`, () => {
    expectNone(
      'learners not back in time after the reboot',
      plan.flatMap((learner) => {
        const back = run.backAfterReboot[learner.index];
        // Counted from the start of the reboot, not its end, so a learner thrown out while the
        // device was down is caught even if back in time later.
        const toConnect = eventsOf(learner).some((event) => event.kind === 'connectScreen' && event.at >= run.reboot.start);
        if (toConnect) return [`${learner.name}: sent to the connect screen`];
        if (back === null) return [`${learner.name}: not back`];
        return back - run.reboot.end > BACK_AFTER_REBOOT_MS ? [`${learner.name}: back after ${back - run.reboot.end} ms`] : [];
      }),
    );
  });
}
