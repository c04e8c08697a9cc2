import type { AnswerOption, QuestionEventPayload } from '../../../models/classroomMessage';
import { buildSubmission } from '../buildSubmission';

const options: AnswerOption[] = [{ optionId: 'a' }, { optionId: 7 }, { optionId: 'c' }];
const payload: QuestionEventPayload = {
  clickerSessionId: 'session-1',
  question: { questionVersionId: 'qv-9' },
};
const eventTime = '2026-01-05T15:07:00.000Z';

describe('answer request', () => {
  it('names the options in the order chosen, with the ids as received', () => {
    expect(buildSubmission({ payload, options, selection: [2, 0, 1], isMultiple: true, eventTime })).toEqual({
      clickerSessionId: 'session-1',
      answers: [{ questionVersionId: 'qv-9', answer: ['c', 'a', 7], metadata: { eventTime } }],
    });
  });

  it('sends a single choice as a list of one id', () => {
    const request = buildSubmission({ payload, options, selection: 1, isMultiple: false, eventTime });
    expect(request?.answers[0].answer).toEqual([7]);
  });

  it('uses empty texts for a missing session id and question version', () => {
    const request = buildSubmission({ payload: { question: null }, options, selection: 0, isMultiple: false, eventTime });
    expect(request?.clickerSessionId).toBe('');
    expect(request?.answers[0].questionVersionId).toBe('');
  });

  it.each([
    ['no choice', null, false],
    ['an empty multiple choice', [], true],
  ])('gives no request for %s', (_name, selection, isMultiple) => {
    expect(buildSubmission({ payload, options, selection, isMultiple, eventTime })).toBeNull();
  });

  it('skips an index that names no option', () => {
    const request = buildSubmission({ payload, options, selection: [5, 0], isMultiple: true, eventTime });
    expect(request?.answers[0].answer).toEqual(['a']);
  });
});
