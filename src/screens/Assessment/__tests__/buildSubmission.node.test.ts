/*
 * Checks how a selection, given as option indexes, becomes the answer request with option ids, and
 * when there is no request at all.
 */
import type { QuestionView } from '../../../models/questionView';
import { buildSubmission } from '../buildSubmission';

/**
 * The ids mix strings and the number 7 on purpose: a conversion to text on the way would fail the
 * comparisons.
 */
const question: QuestionView = {
  clickerSessionId: 'session-1',
  questionVersionId: 'qv-9',
  isMultiple: true,
  elements: [],
  options: ['a', 7, 'c'].map((id, originalIndex) => ({ id, text: null, imageUrl: null, audioUrl: null, originalIndex })),
  explanations: [],
};
const single = { ...question, isMultiple: false };
const eventTime = '2026-01-05T15:07:00.000Z';

describe('answer request', () => {
  it('names the options in the order chosen, with the ids as received', () => {
    // Indexes 2, 0, 1 give c, a, 7: the order of choosing is kept, not sorted back to the order
    // shown.
    expect(buildSubmission(question, [2, 0, 1], eventTime)).toEqual({
      clickerSessionId: 'session-1',
      answers: [{ questionVersionId: 'qv-9', answer: ['c', 'a', 7], metadata: { eventTime } }],
    });
  });

  it('sends a single choice as a list of one id', () => {
    expect(buildSubmission(single, 1, eventTime)?.answers[0].answer).toEqual([7]);
  });

  it.each([
    ['no choice', single, null],
    ['an empty multiple choice', question, []],
  ])('gives no request for %s', (_name, asked, selection) => {
    expect(buildSubmission(asked, selection, eventTime)).toBeNull();
  });

  // There are three options, so index 5 matches none and is left out; index 0 still gives "a".
  it('skips an index that names no option', () => {
    expect(buildSubmission(question, [5, 0], eventTime)?.answers[0].answer).toEqual(['a']);
  });
});
