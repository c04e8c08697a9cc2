/**
 * Robustness of the three screens that watch classroom messages: thousands of messages, valid,
 * broken at any depth or plain random JSON, pushed through the real store into the mounted
 * screens. Nothing may throw or log a React error, and a valid message afterwards still works.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as fc from 'fast-check';

import type { ClassroomMessage } from '../../models/classroomMessage';
import { isRecord } from '../../models/guards';
import { getLearnerClickerSummary, submitAnswer, type SubmitClickerAssessmentRequest } from '../../services/clickerService';
import { ApiException } from '../../services/rpcClient';
import { getSocketStore } from '../../store/SocketStore';
import { anyClassroomMessage, type Json, jsonLike } from '../../testing/arbitraries';
import { Assessment } from '../Assessment/Assessment';
import { ConnectionStatus } from '../ConnectionStatus/ConnectionStatus';
import { Login } from '../Login/Login';

/**
 * Replacing a route only records the call, so a screen stays mounted after it has moved on and can
 * go on receiving messages.
 */
const mockNavigation = { replace: jest.fn(), navigate: jest.fn() };
jest.mock('../../navigation/screenHooks', () => ({
  useStackNavigation: () => mockNavigation,
  useRouteParams: () => undefined,
}));
jest.mock('../../services/clickerService', () => ({
  ...jest.requireActual('../../services/clickerService'),
  authenticateLearnerWithPin: jest.fn(),
  submitAnswer: jest.fn(),
  getLearnerClickerSummary: jest.fn(),
}));
jest.mock('../../services/settings', () => ({
  ...jest.requireActual('../../services/settings'),
  getBaseUrl: jest.fn(async () => 'http://10.0.0.2:3000'),
}));
// Keeps the connect screen from opening a real socket.
jest.mock('../../services/SocketManager', () => ({ connectSocket: jest.fn() }));

/** Runs per screen; each run mounts the screen afresh and sends it a batch of messages. */
const NUM_RUNS = 20;
/**
 * With 20 runs this makes 2,000 messages for each screen.
 */
const MESSAGES_PER_RUN = 100;
// Shrinking a batch of a hundred screen updates takes minutes; the report's seed and path
// replay a failure, with endOnFailure off, to shrink it on purpose.
const FUZZ_OPTIONS = { numRuns: NUM_RUNS, endOnFailure: true };
/**
 * Three minutes, since mounting and updating real screens this often far exceeds Jest's default
 * limit.
 */
const TEST_TIMEOUT_MS = 180_000;

const submitMock = jest.mocked(submitAnswer);
const summaryMock = jest.mocked(getLearnerClickerSummary);

/**
 * Filled by the console.error spy below. React reports many problems there without throwing, so a
 * test that only waited for exceptions would miss them.
 */
let consoleErrors: unknown[][] = [];

beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  consoleErrors = [];
  jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
    consoleErrors.push(args);
  });
  // Starts each test from an empty store; the property runs inside a test clear it again
  // themselves.
  getSocketStore().clearSocketStore();
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

// Async act, so the replies the screen asks for on the way (server address, summary) land inside it too.
const send = (message: Json | ClassroomMessage) =>
  act(async () => getSocketStore().setSocketMessage(message as ClassroomMessage));
/**
 * Lets promises that have already settled, and the state updates they cause, finish inside act.
 */
const settle = () => act(async () => {});

function expectNoConsoleErrors() {
  // Comparing joined texts with an empty list prints the logged errors themselves when the check
  // fails.
  expect(consoleErrors.map((args) => args.map(String).join(' '))).toEqual([]);
}

/** A question whose heading and option texts are unique to this check, so finding them proves it shows. */
function checkQuestion(tag: string): ClassroomMessage {
  return {
    message: {
      eventName: 'Question',
      eventPayload: {
        clickerSessionId: 'session-check',
        question: {
          questionVersionId: `qv-${tag}`,
          questionData: {
            questionTypeModel: {
              case: 'mcqSingleContentModel',
              value: {
                commonQuestionContent: { elements: [{ heading: `Heading ${tag}` }], ansExplanation: [`Because ${tag}`] },
                options: [
                  { optionId: `${tag}-a`, text: `Yes ${tag}` },
                  { optionId: `${tag}-b`, text: `No ${tag}` },
                ],
              },
            },
          },
        },
      },
    },
  };
}

/**
 * Names the second option of checkQuestion as correct, so with the same tag the screen must show
 * "No" and the explanation.
 */
function checkReveal(tag: string): ClassroomMessage {
  return {
    message: {
      eventName: 'AnswerRevealed',
      eventPayload: {
        correctAnswer: {
          correctAnswerModel: { case: 'mcqSingleCorrectAnswerModel', value: { correctAnswer: { optionId: `${tag}-b` } } },
        },
      },
    },
  };
}

/** What the progress dots may be handed: any record the summary call can resolve with, or its failure. */
const summaryField = fc.constantFrom('questionVersionId', 'evaluated', 'isCorrect', 'notAttempted', 'x');
/**
 * Keys come from the names the summary uses plus a foreign one, while the values may be of any
 * JSON shape.
 */
const summaryItem = fc.dictionary(summaryField, jsonLike);
/**
 * Four replies in five are records, in which the summary itself may be missing; the rest make the
 * call fail.
 */
const summaryReply = fc.oneof(
  { weight: 4, arbitrary: fc.record({ summary: fc.array(summaryItem, { maxLength: 6 }) }, { requiredKeys: [] }) },
  { weight: 1, arbitrary: fc.constant('reject' as const) },
);

type Step =
  | { kind: 'message'; message: Json }
  | { kind: 'connection'; connected: boolean }
  | { kind: 'tick'; seconds: number }
  | { kind: 'press'; target: PressTarget; pick: number };

/** "answer" presses an option and then SUBMIT, as a learner answering does. */
type PressTarget = 'option' | 'submit' | 'audio' | 'answer';

const messageStep = anyClassroomMessage.map((message): Step => ({ kind: 'message', message }));
const connectionStep = fc.boolean().map((connected): Step => ({ kind: 'connection', connected }));
/**
 * Short ticks keep a countdown going, while 30 and 601 seconds jump far ahead, the last just past
 * ten minutes.
 */
const tickStep = fc.constantFrom(1, 3, 30, 601).map((seconds): Step => ({ kind: 'tick', seconds }));
/**
 * "answer" is listed twice, which gives it two chances in five and makes complete submissions more
 * frequent.
 */
const pressStep = fc
  .tuple(fc.constantFrom<PressTarget>('option', 'submit', 'audio', 'answer', 'answer'), fc.nat())
  .map(([target, pick]): Step => ({ kind: 'press', target, pick }));

const AUDIO_CONTROL = /^(Play|Pause) audio( of option \d+)?$/;

/** The controls of the screen that a press of the given kind may hit. */
function pressable(target: PressTarget) {
  // The query forms return an empty list when nothing matches, which is normal here: a random
  // message may have left no such control on the screen.
  if (target === 'audio') return screen.queryAllByLabelText(AUDIO_CONTROL);
  if (target === 'submit' || target === 'answer') return screen.queryAllByRole('button', { name: 'SUBMIT' });
  return screen.queryAllByRole(/^(radio|checkbox)$/);
}

/** A batch of exactly MESSAGES_PER_RUN messages, with other events of the screen between them. */
function batch(...others: fc.Arbitrary<Step>[]): fc.Arbitrary<Step[]> {
  const other = fc.oneof(...others);
  // Builds two lists of equal length and weaves them together. A null in the second list adds
  // nothing at that place, so a batch holds between 100 and 200 steps.
  return fc
    .tuple(
      fc.array(messageStep, { minLength: MESSAGES_PER_RUN, maxLength: MESSAGES_PER_RUN }),
      fc.array(fc.option(other, { freq: 4, nil: null }), { minLength: MESSAGES_PER_RUN, maxLength: MESSAGES_PER_RUN }),
    )
    .map(([messages, between]) => messages.flatMap((step, index) => (between[index] ? [step, between[index]] : [step])));
}

/**
 * Plays one step and waits for its effects, so that each step meets the screen as the one before
 * left it.
 */
async function runStep(step: Step): Promise<void> {
  switch (step.kind) {
    case 'message':
      await send(step.message);
      return;
    case 'connection':
      await act(async () => getSocketStore().setSocketConnected(step.connected));
      return;
    case 'tick':
      // A playing waveform animates every frame, which makes waiting out the countdown in fake
      // time very slow; the learner stops the audio first.
      if (step.seconds > 3) {
        // Pressing each Pause control stops its animation before the long jump in time.
        for (const control of screen.queryAllByLabelText(/^Pause audio/)) {
          fireEvent.press(control);
          await settle();
        }
      }
      await act(async () => jest.advanceTimersByTime(step.seconds * 1000));
      return;
    case 'press': {
      // Selects an option first, then goes on to the SUBMIT lookup below, which treats "answer"
      // like "submit".
      if (step.target === 'answer') await runStep({ kind: 'press', target: 'option', pick: step.pick });
      const buttons = pressable(step.target);
      // With nothing to press the step is skipped, not failed.
      if (buttons.length === 0) return;
      // The remainder turns any natural number into a valid index: pick 7 with 3 buttons presses
      // the one at index 1.
      fireEvent.press(buttons[step.pick % buttons.length]);
      await settle();
    }
  }
}

/**
 * The shape that Date's toISOString gives for four-digit years: UTC with milliseconds.
 */
const EVENT_TIME = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/;

/**
 * Whatever broken question was answered, the request must keep its shape: one answer, a text
 * question id, a list of text or number option ids and a UTC time. An empty list of ids is
 * accepted.
 */
function expectDocumentedSubmission(request: SubmitClickerAssessmentRequest) {
  expect(typeof request.clickerSessionId).toBe('string');
  expect(request.answers).toHaveLength(1);
  const [answer] = request.answers;
  expect(typeof answer.questionVersionId).toBe('string');
  expect(Array.isArray(answer.answer)).toBe(true);
  for (const id of answer.answer) expect(['string', 'number']).toContain(typeof id);
  expect(answer.metadata.eventTime).toMatch(EVENT_TIME);
}

it(
  'the assessment screen survives any batch and still shows a valid question and its reveal',
  async () => {
    let run = 0;
    await fc.assert(
      fc.asyncProperty(
        batch(connectionStep, tickStep, pressStep, pressStep),
        fc.array(summaryReply, { minLength: 1, maxLength: 5 }),
        fc.array(fc.boolean(), { minLength: 1, maxLength: 5 }),
        async (steps, summaries, submitOutcomes) => {
          // Counts property runs so that each closing check gets a tag of its own.
          run += 1;
          let summaryCall = 0;
          summaryMock.mockImplementation(async () => {
            // Goes round the generated replies: with three of them, the fourth call gets the first
            // again. The screen may ask any number of times.
            const reply = summaries[summaryCall++ % summaries.length];
            if (reply === 'reject') throw new ApiException('Summary failed', 500);
            return reply as never;
          });
          let submitCall = 0;
          submitMock.mockImplementation(async () => {
            if (submitOutcomes[submitCall++ % submitOutcomes.length]) return {};
            throw new ApiException('Submit failed', 503);
          });
          // These resets belong inside the property, because beforeEach runs once for the whole
          // test and not before each run.
          mockNavigation.replace.mockClear();
          submitMock.mockClear();
          act(() => getSocketStore().clearSocketStore());

          const view = render(<Assessment />);
          await settle();
          for (const step of steps) await runStep(step);
          await settle();

          // The batch may send the learner to the result screen, but nowhere else, and with a
          // session id that is a text or missing, never some other JSON value.
          for (const [route, params] of mockNavigation.replace.mock.calls) {
            expect(route).toBe('Result');
            expect(isRecord(params)).toBe(true);
            expect(['string', 'undefined']).toContain(typeof params.clickerSessionId);
          }
          for (const [request] of submitMock.mock.calls) expectDocumentedSubmission(request);

          const tag = `check-${run}`;
          // The batch may have ended disconnected, which would leave the reconnecting notice up
          // and spoil the check below.
          act(() => getSocketStore().setSocketConnected(true));
          await send(checkQuestion(tag));
          await settle();
          expect(screen.getByText(`Heading ${tag}`)).toBeOnTheScreen();
          expect(screen.getByRole('radio', { name: `Yes ${tag}` })).toBeOnTheScreen();
          // No notice from an earlier question may remain over the new one.
          expect(screen.queryByText(/^Submitted successfully|^Time's up|^Re-connecting/)).toBeNull();

          await send(checkReveal(tag));
          await settle();
          expect(screen.getByText(`No ${tag}`)).toBeOnTheScreen();
          expect(screen.getByText(`Because ${tag}`)).toBeOnTheScreen();
          // After the reveal the options can no longer be chosen, so the radio is gone while the
          // correct text stays.
          expect(screen.queryByRole('radio', { name: `Yes ${tag}` })).toBeNull();

          // Unmounting first lets the screen run its own cleanup; clearing the timers then keeps
          // leftovers out of the next run. Errors are checked last so that those logged while
          // unmounting count too.
          view.unmount();
          jest.clearAllTimers();
          expectNoConsoleErrors();
        },
      ),
      FUZZ_OPTIONS,
    );
  },
  TEST_TIMEOUT_MS,
);

it.each([
  {
    name: 'connect',
    Screen: Login,
    movesAt: 'the first room join',
    // A room join carries its event name at the top level of the message, unlike a question, whose
    // name sits one level down in the body.
    moves: (step: Step) => step.kind === 'message' && isRecord(step.message) && step.message.eventName === 'RoomJoined',
    trigger: { eventName: 'RoomJoined' },
    route: 'ConnectionStatus',
    stillShown: () => screen.getByRole('button', { name: 'CONNECT' }),
  },
  {
    name: 'connection status',
    Screen: ConnectionStatus,
    movesAt: 'the first question',
    moves: (step: Step) => {
      // Random messages may be no records at all, so each level is tested before it is read.
      const body = step.kind === 'message' && isRecord(step.message) ? step.message.message : undefined;
      return isRecord(body) && body.eventName === 'Question';
    },
    trigger: checkQuestion('status'),
    route: 'Assessment',
    // Navigation is mocked, so the screen must still be drawn after moving on; this proves it did
    // not crash into an empty tree.
    stillShown: () => screen.getByText('CLICKER IS STARTING'),
  },
])(
  'the $name screen survives any batch and moves on exactly once, at $movesAt',
  async ({ Screen, moves, trigger, route, stillShown }) => {
    await fc.assert(
      fc.asyncProperty(batch(connectionStep), async (steps) => {
        mockNavigation.replace.mockClear();
        act(() => getSocketStore().clearSocketStore());

        const view = render(<Screen />);
        await settle();
        let moved = false;
        for (const step of steps) {
          await runStep(step);
          // Once true it stays true, so later messages of the same kind must not navigate again.
          moved ||= moves(step);
          // Checked after every step, which catches a move that comes too early as well as one
          // that is repeated.
          expect(mockNavigation.replace).toHaveBeenCalledTimes(moved ? 1 : 0);
        }

        // Causes the move if the batch never did. If it already had, this must add nothing, so one
        // call is expected either way.
        await send(trigger);
        // Comparing the whole call list also proves that the route is passed alone, without
        // parameters.
        expect(mockNavigation.replace.mock.calls).toEqual([[route]]);
        expect(stillShown()).toBeOnTheScreen();

        view.unmount();
        jest.clearAllTimers();
        expectNoConsoleErrors();
      }),
      FUZZ_OPTIONS,
    );
  },
  TEST_TIMEOUT_MS,
);
