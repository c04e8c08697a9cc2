/**
 * One learner of the classroom run, in a Node process of its own inside its own network
 * namespace: the exported production bundle on the stand-in phone, used as a person would use
 * it. The learner types both PINs and presses CONNECT, reads each question for a while, picks
 * an option and presses SUBMIT, reads a toast to its end before pressing again, and reads the
 * reveal and the score sheet. It tells the runner what it did and saw; the runner's messages
 * stand for what the phone's radio does (the Wi-Fi goes and comes back).
 */
import { setTimeout as delay } from 'node:timers/promises';

import { type StandInPhone, startStandInPhone } from '../phone/standInPhone';
import { seededRandom } from '../seededRandom';
import {
  type FromLearner,
  type LearnerConfig,
  type LearnerObservation,
  type QuestionScript,
  RECONNECTING_TEXT,
  REVEAL_MARK,
  type ToLearner,
  WAITING_TEXT,
} from './messages';

const BOOT_WAIT_MS = 90_000;
const JOIN_WAIT_MS = 60_000;
const QUESTION_WAIT_MS = 240_000;
const OUTCOME_WAIT_MS = 180_000;
const WATCH_MS = 100;
const POLL_MS = 50;
/** How long after the reveal its texts are read: a line about the answer's fate may follow it. */
const REVEAL_READING_MS = 3000;
const MOST_PRESSES = 5;
const CONNECT_SCREEN_TEXT = 'Connect to Device';
const RESULT_TEXT = 'Assessment Complete!';

const send = (message: FromLearner): void => {
  process.send?.(message);
};
const tell = (observation: LearnerObservation): void => send({ type: 'event', event: { ...observation, at: Date.now() } });

let phone: StandInPhone | undefined;
const waiters = new Set<(message: ToLearner) => void>();

process.on('message', (message: ToLearner) => {
  switch (message.type) {
    case 'start':
      learn(message.config).catch((error: unknown) => {
        tell({ kind: 'failed', message: error instanceof Error ? error.message : String(error) });
      });
      break;
    case 'wifiLost':
      phone?.network.loseConnections();
      phone?.setNetworkConnected(false);
      break;
    case 'wifiBack':
      phone?.setNetworkConnected(true);
      break;
    case 'stop':
      phone?.stop();
      process.exit(0);
      break;
    default:
      for (const waiter of waiters) waiter(message);
  }
});

const nextMessage = (type: ToLearner['type']): Promise<void> =>
  new Promise((resolve) => {
    const waiter = (message: ToLearner): void => {
      if (message.type !== type) return;
      waiters.delete(waiter);
      resolve();
    };
    waiters.add(waiter);
  });

/**
 * Types a PIN a digit at a time, as a person does: after each digit the person looks for the
 * cursor in the next box before typing on (the app moves it there), and before going on checks
 * that the boxes show the PIN.
 */
async function typePin(on: StandInPhone, row: string, pin: string): Promise<void> {
  const box = (index: number) => `${row} digit ${index + 1}`;
  for (const [index, digit] of [...pin].entries()) {
    await on.type(box(index), digit);
    if (index + 1 < pin.length) await on.waitFor(`the cursor in ${box(index + 1)}`, () => on.focusedLabel() === box(index + 1));
  }
  await on.waitFor(`the ${row} typed`, () => [...pin].every((digit, index) => on.inputText(box(index)) === digit));
}

/** Watches what shows between the steps: the reconnecting overlay, and a connect screen after the join. */
function watchScreen(on: StandInPhone): void {
  let reconnecting = false;
  let onConnectScreen = false;
  setInterval(() => {
    const texts = on.visibleTexts();
    const nowReconnecting = texts.includes(RECONNECTING_TEXT);
    if (nowReconnecting !== reconnecting) {
      reconnecting = nowReconnecting;
      tell({ kind: 'reconnecting', shown: reconnecting });
    }
    const nowOnConnectScreen = texts.includes(CONNECT_SCREEN_TEXT);
    if (nowOnConnectScreen && !onConnectScreen) tell({ kind: 'connectScreen' });
    onConnectScreen = nowOnConnectScreen;
  }, WATCH_MS);
}

async function join(on: StandInPhone, config: LearnerConfig, reading: () => number): Promise<void> {
  await on.waitForText('CONNECT', BOOT_WAIT_MS);
  tell({ kind: 'booted' });
  await typePin(on, 'Classroom Pin', config.classroomPin);
  await typePin(on, 'Learner Pin', config.learnerPin);
  for (let press = 1; press <= MOST_PRESSES; press += 1) {
    await on.press('CONNECT');
    tell({ kind: 'connectPressed' });
    const outcome = await on.waitFor(
      'the join or its failure',
      () => (on.visibleTexts().includes('CLICKER IS STARTING') ? 'joined' : on.visibleToasts()[0]),
      JOIN_WAIT_MS,
    );
    if (outcome === 'joined') {
      tell({ kind: 'joined' });
      return;
    }
    tell({ kind: 'joinFailed', texts: outcome });
    await readToast(on, reading);
  }
  throw new Error('could not join');
}

/** Reads a toast to its end (it fades after a few seconds), then looks a moment longer. */
async function readToast(on: StandInPhone, reading: () => number): Promise<void> {
  await on.waitFor('the toast to go', () => on.visibleToasts().length === 0, 15_000).catch(() => undefined);
  await delay(500 + 1000 * reading());
}

const questionShows = (on: StandInPhone, question: QuestionScript): boolean => on.visibleTexts().includes(question.text);

/** The texts of the reveal as a person reads them over a few seconds: everything it showed. */
async function readReveal(on: StandInPhone, question: QuestionScript): Promise<string[]> {
  const seen = new Set<string>();
  const until = Date.now() + REVEAL_READING_MS;
  while (Date.now() < until && questionShows(on, question)) {
    for (const text of on.visibleTexts()) seen.add(text);
    await delay(POLL_MS);
  }
  return [...seen];
}

async function answer(on: StandInPhone, question: QuestionScript, reading: () => number): Promise<void> {
  const { questionVersionId } = question;
  await on.waitFor(`the question "${question.text}"`, () => questionShows(on, question), QUESTION_WAIT_MS);
  tell({ kind: 'questionShown', questionVersionId });
  await delay(question.answerAfterMs);
  const revealed = (): boolean => on.visibleTexts().includes(REVEAL_MARK);
  if (!revealed()) {
    await on.press(question.choice.label);
    if (question.roams) {
      send({ type: 'submitting', questionVersionId });
      await nextMessage('go');
    }
    let presses = 1;
    await on.press('SUBMIT');
    tell({ kind: 'submitPressed', questionVersionId, press: presses });
    let confirmed = false;
    for (;;) {
      const seen = await on.waitFor(
        'the outcome of SUBMIT',
        () => {
          if (revealed()) return 'revealed';
          const toast = on.visibleToasts()[0];
          if (toast) return toast;
          return !confirmed && on.visibleTexts().includes(WAITING_TEXT) ? 'confirmed' : undefined;
        },
        OUTCOME_WAIT_MS,
      );
      if (seen === 'revealed') break;
      if (seen === 'confirmed') {
        confirmed = true;
        tell({ kind: 'confirmed', questionVersionId });
        continue;
      }
      tell({ kind: 'toldFailed', questionVersionId, lines: seen });
      await readToast(on, reading);
      if (presses < MOST_PRESSES && on.canPress('SUBMIT') && !revealed()) {
        presses += 1;
        await on.press('SUBMIT');
        tell({ kind: 'submitPressed', questionVersionId, press: presses });
      }
    }
  }
  await on.waitFor('the reveal', revealed, OUTCOME_WAIT_MS);
  tell({ kind: 'revealed', questionVersionId, texts: await readReveal(on, question) });
}

async function learn(config: LearnerConfig): Promise<void> {
  const reading = seededRandom(config.seed ^ 0x9e3779b9);
  phone = startStandInPhone({
    platform: config.platform,
    bundlePath: config.bundlePath,
    appConfig: config.appConfig,
    launchLink: null,
    random: seededRandom(config.seed),
    deviceId: config.deviceId,
    pollMs: POLL_MS,
  });
  setInterval(() => send({ type: 'memory', rssBytes: process.memoryUsage().rss }), 1000);
  await join(phone, config, reading);
  watchScreen(phone);
  for (const question of config.questions) await answer(phone, question, reading);
  await phone.waitForText(RESULT_TEXT, QUESTION_WAIT_MS);
  tell({
    kind: 'result',
    labels: phone.labels().filter((label) => /^\S+ (questions|correct|score)$/.test(label)),
  });
  phone.checkHealthy();
}
