/**
 * One whole classroom session in the browser, as a learner lives it: the connect form typed with
 * the keyboard, the status screen, every question of the sample quiz answered (text, picture and
 * audio options; single, multiple and true/false), each reveal, the score sheet, and back.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { OptionId } from '../classroom-server';
import { saveScreenshot, setUpBrowserTests, until } from './harness';
import {
  answerOf,
  audioControls,
  connect,
  connectButton,
  fillConnectForm,
  firstLearner,
  type LearnerPage,
  nextSubmission,
  numberedOptions,
  optionButton,
  optionShowingPicture,
  pinShown,
  playAndHear,
  pressBesideWaveform,
  pressWhenEnabled,
  shownText,
  submissions,
  submitButton,
  waitForNoOverlay,
  waitForPictures,
  waitForText,
  waitForTextGone,
} from './learner';

const ctx = setUpBrowserTests();

const WAITING_TEXT = 'Submitted successfully, please wait...';

interface Step {
  questionVersionId: string;
  /** A line of the question the learner reads before answering. */
  prompt: string;
  /** What the learner presses before SUBMIT. */
  answer: (learner: LearnerPage) => Promise<void>;
  /** The option ids the server must receive, in the order of choosing. */
  sent: OptionId[];
  /**
   * The session loop reads this to time the picture: 'assessment' is taken after the answer and
   * before SUBMIT, 'reveal' once the explanation shows and overlay and pictures have settled. A
   * step without it takes neither.
   */
  screenshot?: 'assessment' | 'reveal';
}

/**
 * Each press is awaited before the next, so the names are pressed in the order given; `sent` is
 * compared in that same order.
 */
const press = async ({ page }: LearnerPage, ...names: string[]): Promise<void> => {
  for (const name of names) await optionButton(page, name).click();
};

/**
 * The order must be that of `classroom.quiz`: the session test asserts it first, then pairs steps
 * and questions by index to work out the score. The double Enter test uses the first entry too.
 */
const STEPS: Step[] = [
  {
    questionVersionId: 'qv-sun-star',
    prompt: 'The Sun is a star.',
    answer: (learner) => press(learner, 'True'),
    sent: ['true'],
  },
  {
    // A single choice keeps only the last press.
    questionVersionId: 'qv-hexagon-sides',
    prompt: 'How many sides does the shape in the picture have?',
    answer: (learner) => press(learner, 'Six', 'Four'),
    sent: [1],
    screenshot: 'reveal',
  },
  {
    // Picture options: two without a text ("Option N"), one with; the circle is taken back.
    questionVersionId: 'qv-four-sides',
    prompt: 'Pick every shape that has four sides.',
    // Pressed in turn: rectangle, circle, square, circle. The second press on the circle takes it
    // back, leaving rectangle and square in the order they were chosen. The wait for pictures
    // comes last because the loop takes this step's screenshot straight after the answer.
    answer: async (learner) => {
      const { page } = learner;
      await press(learner, 'Rectangle');
      const circle = await optionShowingPicture(page, 'circle.png');
      await circle.click();
      await (await optionShowingPicture(page, 'square.png')).click();
      await circle.click();
      await waitForPictures(page);
    },
    sent: ['shape-rectangle', 'shape-square'],
    screenshot: 'assessment',
  },
  {
    questionVersionId: 'qv-count-beeps',
    prompt: 'Play the clip. How many beeps do you hear?',
    answer: async (learner) => {
      assert.equal(await playAndHear(learner.page, learner.classroom, 0), 'beeps.mp3');
      await press(learner, 'Three');
    },
    sent: ['beeps-3'],
  },
  {
    // Audio options: the learner plays each clip and picks the highest note.
    questionVersionId: 'qv-highest-note',
    prompt: 'Which clip plays the highest note?',
    answer: async (learner) => {
      const { page, classroom } = learner;
      const options = numberedOptions(page);
      assert.equal(await options.count(), 3);
      assert.equal(await audioControls(page).count(), 3);
      const heard: string[] = [];
      // Nothing is assumed about which clip stands where: `heard[i]` is the file that option i
      // played. If the files heard were low, high, middle, `indexOf` gives 1 and the second option
      // is pressed. The check between sorts a copy, since sorting `heard` itself would put
      // note-high.mp3 first and lose the positions.
      for (let position = 0; position < 3; position += 1) heard.push(await playAndHear(page, classroom, position));
      assert.deepEqual([...heard].sort(), ['note-high.mp3', 'note-low.mp3', 'note-middle.mp3']);
      await pressBesideWaveform(options.nth(heard.indexOf('note-high.mp3')));
    },
    sent: [52],
  },
  {
    questionVersionId: 'qv-ball-colours',
    prompt: 'Which colours does the ball take in the video?',
    answer: (learner) => press(learner, 'Red', 'Blue', 'Yellow'),
    sent: ['opt-a', 'opt-c', 'opt-d'],
  },
];

/**
 * Compares without regard to order: equal lengths, and each id of `a` found in `b`. So [1, 2]
 * matches [2, 1], but [1] does not match [1, 2]. It relies on `a` holding no id twice.
 */
const sameOptions = (a: readonly OptionId[], b: readonly OptionId[]): boolean =>
  a.length === b.length && a.every((id) => b.includes(id));

test('a learner connects, answers every question, sees each reveal and the score sheet, and closes it', async () => {
  const { classroom } = ctx;
  const phone = await ctx.openPhone();
  const { page } = phone;
  const learner: LearnerPage = { page, classroom };
  assert.deepEqual(
    STEPS.map((step) => step.questionVersionId),
    classroom.quiz.map((question) => question.questionVersionId),
    'the steps follow the sample quiz',
  );

  await connectButton(page).waitFor({ state: 'visible' });
  // `isEnabled` reads the state once without waiting for a change, so the button has to be visible
  // first.
  assert.equal(await connectButton(page).isEnabled(), false, 'CONNECT waits for the PINs');
  const details = firstLearner(classroom);
  await fillConnectForm(page, details);
  assert.equal(await page.getByLabel('Host Address', { exact: true }).inputValue(), '127.0.0.1');
  for (const [row, pin] of [
    ['Classroom Pin', details.classroomPin],
    ['Learner Pin', details.learnerPin],
  ]) {
    // Reads the six boxes back one by one. An empty box adds an empty string, so a lost digit
    // makes the joined text shorter than the PIN and the comparison fails.
    const typed: string[] = [];
    for (let digit = 1; digit <= 6; digit += 1) {
      typed.push(await page.getByLabel(`${row} digit ${digit}`, { exact: true }).inputValue());
    }
    assert.equal(typed.join(''), pin, `${row} as typed`);
  }
  await saveScreenshot(page, 'connect');
  await pressWhenEnabled(connectButton(page));
  await waitForText(page, 'Device Connected');
  await waitForText(page, 'CLICKER IS STARTING');
  await saveScreenshot(page, 'status');

  for (const step of STEPS) {
    const question = classroom.nextQuestion();
    // Fails here if the quiz has run out, because `nextQuestion` then gives undefined; past this
    // line `question` is known to exist.
    assert.equal(question?.questionVersionId, step.questionVersionId);
    await waitForText(page, step.prompt);
    await submitButton(page).waitFor({ state: 'visible' });
    assert.equal(await submitButton(page).isEnabled(), false, 'SUBMIT waits for a choice');

    await step.answer(learner);
    if (step.screenshot === 'assessment') await saveScreenshot(page, 'assessment');
    // Counted before the press, so `nextSubmission` waits for the one this press sends. Counted
    // afterwards, the number could already include it, and the wait would be for one that never
    // comes.
    const seen = submissions(classroom).length;
    await pressWhenEnabled(submitButton(page));
    // This has to be seen before the classroom reveals, since the reveal takes the text away
    // again, as checked below.
    await waitForText(page, WAITING_TEXT);

    const submission = await nextSubmission(classroom, seen);
    assert.equal(submission.status, 200, `${step.questionVersionId} was recorded`);
    const { questionVersionId, answer } = answerOf(submission);
    // The arrays are compared in order, so the same options sent in another order would fail.
    assert.deepEqual({ questionVersionId, answer }, { questionVersionId: step.questionVersionId, answer: step.sent });
    assert.equal((submission.body as { clickerSessionId?: string }).clickerSessionId, classroom.session().clickerSessionId);

    assert.ok(classroom.reveal());
    await waitForText(page, 'Explanation:');
    await waitForTextGone(page, WAITING_TEXT);
    // A question without an explanation is expected to show "Not Available". `isVisible` does not
    // wait, so these checks depend on the wait for the "Explanation:" heading above.
    for (const line of question.ansExplanation ?? ['Not Available']) {
      assert.ok(await shownText(page, line).isVisible(), `the reveal of ${step.questionVersionId} explains "${line}"`);
    }
    assert.equal(await submitButton(page).count(), 0, 'the reveal shows no SUBMIT');
    if (step.screenshot === 'reveal') {
      await waitForNoOverlay(page);
      await waitForPictures(page);
      await saveScreenshot(page, 'reveal');
    }
  }

  // The expected score is worked out from what the steps send, so a step may answer wrongly on
  // purpose and still be counted properly. With 5 of 6 correct, 5000 / 6 rounds to 833, which
  // gives 83.3; with all 6 it is 100.
  const correct = STEPS.filter((step, index) => sameOptions(step.sent, classroom.quiz[index].correct)).length;
  // The classroom gives the score as a percent to one decimal.
  const percent = Math.round((1000 * correct) / STEPS.length) / 10;
  assert.equal(classroom.nextQuestion(), undefined, 'after the last question the session ends');
  await waitForText(page, 'Assessment Complete!');
  for (const figure of [`${STEPS.length} questions`, `${correct} correct`, `${percent}% score`]) {
    await page.getByLabel(figure, { exact: true }).waitFor({ state: 'visible' });
  }
  await saveScreenshot(page, 'result');

  // Taken before the sheet is closed, so the check below asks only that the connections made up to
  // now have ended; one opened later does not count.
  const socketsBefore = classroom.received.connections.length;
  await page.getByRole('button', { name: 'CLOSE ASSESSMENT', exact: true }).click();
  await connectButton(page).waitFor({ state: 'visible' });
  // The next learner on the handset types only their own PIN.
  assert.equal(await pinShown(page, 'Classroom Pin'), classroom.pins.classroom, 'the classroom PIN kept');
  assert.equal(await pinShown(page, 'Learner Pin'), '', 'the learner PIN cleared');
  await until(
    () => classroom.received.connections.slice(0, socketsBefore).every((record) => record.disconnectedAt !== undefined),
    'the classroom socket to be closed',
  );

  // Looked at last, so that errors from any part of the session are caught, closing the score
  // sheet included.
  assert.deepEqual(phone.pageErrors, []);
  assert.deepEqual(phone.consoleErrors, []);
});

test('two Enter presses on a focused SUBMIT send one submission', async () => {
  const { classroom } = ctx;
  const { page, pageErrors } = await ctx.openPhone();
  await connect(page, firstLearner(classroom));
  const question = classroom.nextQuestion();
  await waitForText(page, STEPS[0].prompt);
  await STEPS[0].answer({ page, classroom });

  const seen = submissions(classroom).length;
  // The key presses go to whatever has the focus, so SUBMIT must have it first. Nothing is awaited
  // between the two presses except the press itself, so the second does not wait for the waiting
  // text or the classroom's reply.
  await submitButton(page).focus();
  await page.keyboard.press('Enter');
  await page.keyboard.press('Enter');
  await waitForText(page, WAITING_TEXT);
  await nextSubmission(classroom, seen);
  assert.ok(classroom.reveal());
  await waitForText(page, 'Explanation:');
  // The count is taken only after the reveal has reached the page, which gives a second submission
  // time to arrive; right after `nextSubmission` it could still be on its way.
  assert.equal(submissions(classroom).length, seen + 1, `one answer to ${question?.questionVersionId}`);
  assert.deepEqual(pageErrors, []);
});
