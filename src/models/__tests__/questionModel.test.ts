/*
 * Checks the readers that turn classroom messages of unknown shape into question data, options,
 * correct ids and event payloads. Tables fix the exact result for chosen inputs; fast-check then
 * generates values to confirm that no reader throws and that shuffling keeps its rules. The
 * results form a chain: ids from getCorrectAnswer are matched by getCorrectOptions against the
 * parsed options, so ids must keep their JSON type on both sides. Bad input is expected to give
 * empty lists, null or false, not an exception.
 */
import * as fc from 'fast-check';

import type { AnswerOption } from '../classroomMessage';
import {
  getAnswerRevealedEvent,
  getCorrectAnswer,
  getCorrectOptions,
  getMessageBody,
  getQuestionEvent,
  isRoomJoined,
  parseQuestionData,
  shuffleArray,
} from '../questionModel';

/**
 * The result for data that cannot be read: both lists are present but empty, so a caller can loop
 * over them without a check.
 */
const EMPTY_PARSE = { isMultiple: false, commonQuestionContent: { elements: [] }, options: [] };

/**
 * Wraps a value in the kind-and-value envelope of a question. Both parameters are unknown so that
 * the tests can pass shapes the declared types forbid.
 */
const questionData = (kind: unknown, value: unknown) => ({ questionTypeModel: { case: kind, value } });

describe('parseQuestionData', () => {
  const heading = { heading: 'What is 2 + 2?' };
  const picture = { image: { imageUrl: '/q/1.png' } };
  const four = { optionId: 'a', text: '4' };
  const five = { optionId: 7, text: '5' };

  it('reads kind, content and options as received', () => {
    const content = { elements: [heading, picture], ansExplanation: ['Two and two make four.'] };
    const parsed = parseQuestionData(
      questionData('mcqMultipleContentModel', { commonQuestionContent: content, options: [four, five] }),
    );
    expect(parsed).toEqual({ isMultiple: true, commonQuestionContent: content, options: [four, five] });
    // toBe compares references, so the parsed option must be the received object itself and not an
    // equal copy.
    expect(parsed.options[0]).toBe(four);
    expect(parsed.commonQuestionContent.elements[1]).toBe(picture);
  });

  // isMultiple rests on the exact text of the kind, letter case included, so a missing or
  // differently written kind reads as single choice.
  it.each([
    ['single choice', 'mcqSingleContentModel'],
    ['true or false', 'tfContentModel'],
    ['no kind', undefined],
    ['the multiple kind in another case', 'MCQMultipleContentModel'],
  ])('treats %s as single choice', (_name, kind) => {
    expect(parseQuestionData(questionData(kind, { options: [four] })).isMultiple).toBe(false);
  });

  // Jest spreads rows into arguments only when every row is an array. Here they are mixed, so `[]`
  // reaches the test as an empty list and not as a call without arguments.
  it.each([null, undefined, 42, 'text', [], {}, { questionTypeModel: null }, { questionTypeModel: { case: 1 } }])(
    'gives empty content for the bad shape %p',
    (input) => {
      expect(parseQuestionData(input)).toEqual(EMPTY_PARSE);
    },
  );

  // Entries are dropped one by one without spoiling their neighbours: of the seven options in the
  // last row, the ids 'a' and 7 survive, while true and { id: 1 } do not. An object with a numeric
  // key is still no list.
  it.each([
    ['lists that are not lists read as empty', { commonQuestionContent: { elements: 'x' }, options: { 0: four } }, [], []],
    [
      'element entries that are not records are dropped',
      { commonQuestionContent: { elements: [null, 'x', 3, heading] } },
      [heading],
      [],
    ],
    [
      'options that are not records or have no text or number id are dropped',
      { options: [null, 'a', { text: 'no id' }, { optionId: true }, { optionId: { id: 1 } }, four, five] },
      [],
      [four, five],
    ],
  ])('%s', (_name, value, elements, options) => {
    const parsed = parseQuestionData(questionData('mcqSingleContentModel', value));
    expect(parsed.commonQuestionContent.elements).toEqual(elements);
    expect(parsed.options).toEqual(options);
  });

  // The kind 'x' is unknown, yet the content is read, so the explanation does not depend on the
  // kind. A bare text gives undefined and is not wrapped into a list of one.
  it.each([
    ['absent', {}, undefined],
    ['not a list', { ansExplanation: 'Because.' }, undefined],
    ['a list with non-texts', { ansExplanation: ['One.', 2, null, 'Two.'] }, ['One.', 'Two.']],
  ])('keeps the explanation only as a list of texts: %s', (_name, content, expected) => {
    const parsed = parseQuestionData(questionData('x', { commonQuestionContent: { elements: [], ...content } }));
    expect(parsed.commonQuestionContent.ansExplanation).toEqual(expected);
  });
});

describe('shuffleArray', () => {
  // The last row shows that a received _originalIndex is overwritten: 9 becomes 0, because the
  // option stands at position 0 of the input.
  it.each([
    ['the empty list', [], []],
    ['one option', [{ optionId: 'a', text: 'A' }], [{ optionId: 'a', text: 'A', _originalIndex: 0 }]],
    ['an option with its own _originalIndex', [{ optionId: 'a', _originalIndex: 9 }], [{ optionId: 'a', _originalIndex: 0 }]],
  ])('of %s', (_name, input, expected) => {
    expect(shuffleArray(input as AnswerOption[])).toEqual(expected);
  });

  it('swaps as Fisher–Yates does with the drawn numbers', () => {
    // Four options take three draws, one each for i = 3, 2 and 1. The fallback of 0 keeps the mock
    // returning a number should there be a further draw.
    const draws = [0.1, 0.9, 0.5];
    const random = jest.spyOn(Math, 'random').mockImplementation(() => draws.shift() ?? 0);
    // The finally block restores Math.random even when the expectation fails; a mock left in place
    // would feed zeros to later shuffles.
    try {
      const options = ['a', 'b', 'c', 'd'].map((optionId) => ({ optionId }));
      // i=3: j=floor(0.1*4)=0 → d b c a; i=2: j=floor(0.9*3)=2 → same; i=1: j=floor(0.5*2)=1 → same.
      expect(shuffleArray(options).map((o) => [o.optionId, o._originalIndex])).toEqual([
        ['d', 3],
        ['b', 1],
        ['c', 2],
        ['a', 0],
      ]);
    } finally {
      random.mockRestore();
    }
  });

  it('shares nested records with the items it copies', () => {
    // Only the option record is copied, so changing imageUrl through a shuffled option would also
    // change the input option.
    const image = { imageUrl: '/o/1.png' };
    expect(shuffleArray([{ optionId: 1, image }])[0].image).toBe(image);
  });

  it('gives a permutation of copies carrying their positions and leaves its input unchanged', () => {
    // Only optionId is required, so options come with and without a text and an _originalIndex of
    // their own, and ids may repeat within a list.
    const option = fc.record(
      { optionId: fc.oneof(fc.string(), fc.integer()), text: fc.string(), _originalIndex: fc.integer() },
      { requiredKeys: ['optionId'] },
    );
    fc.assert(
      fc.property(fc.array(option, { maxLength: 12 }), (options) => {
        // A deep copy is taken before the call. Without it the list would be compared with itself
        // afterwards, and a change could not show.
        const before = structuredClone(options);
        const shuffled = shuffleArray(options);
        expect(options).toEqual(before);
        expect(shuffled).toHaveLength(options.length);
        // Sorted positions must be 0, 1, 2 and so on, which shows that no option was lost or
        // doubled. The comparator is needed because the default sort compares texts and would put
        // 10 before 2.
        const positions = shuffled.map((copy) => copy._originalIndex).sort((a, b) => a - b);
        expect(positions).toEqual(options.map((_option, index) => index));
        for (const copy of shuffled) {
          // _originalIndex leads from the copy back to its source. It is taken out of both sides
          // before comparing, since the source may carry a different value under the same name.
          const { _originalIndex, ...rest } = copy;
          const { _originalIndex: _ignored, ...original } = options[_originalIndex];
          expect(rest).toEqual(original);
          // Equal content is not enough: the copy must be a new object, because writing
          // _originalIndex onto the source would change the input.
          expect(copy).not.toBe(options[_originalIndex]);
        }
      }),
    );
  });
});

describe('getCorrectAnswer', () => {
  // Builds a reveal payload. The kind stands beside the value, and the inner correctAnswer is one
  // record or a list, depending on that kind.
  const reveal = (kind: unknown, correctAnswer: unknown) => ({
    correctAnswer: { correctAnswerModel: { case: kind, value: { correctAnswer } } },
  });

  // The kind decides whether one record or a list is read, and a mismatch gives no ids. Id 0 is
  // kept while the empty text is dropped, so a plain truthiness test on the id would be wrong.
  it.each([
    ['true or false', reveal('tfCorrectAnswerModel', { optionId: 'true' }), ['true']],
    ['single choice', reveal('mcqSingleCorrectAnswerModel', { optionId: 3 }), [3]],
    ['single choice with id 0', reveal('mcqSingleCorrectAnswerModel', { optionId: 0 }), [0]],
    ['single choice with an empty id', reveal('mcqSingleCorrectAnswerModel', { optionId: '' }), []],
    ['single choice with no id', reveal('tfCorrectAnswerModel', {}), []],
    ['single choice given a list', reveal('mcqSingleCorrectAnswerModel', [{ optionId: 'a' }]), []],
    [
      'multiple choice, in list order',
      reveal('mcqMultipleCorrectAnswerModel', [{ optionId: 'b' }, { optionId: 1 }, {}, null, { optionId: 'a' }]),
      ['b', 1, 'a'],
    ],
    ['multiple choice given a single record', reveal('mcqMultipleCorrectAnswerModel', { optionId: 'a' }), []],
    ['an unknown kind', reveal('essayCorrectAnswerModel', { optionId: 'a' }), []],
    ['a kind in another letter case', reveal('TfCorrectAnswerModel', { optionId: 'a' }), []],
    ['no value', { correctAnswer: { correctAnswerModel: { case: 'tfCorrectAnswerModel' } } }, []],
    ['no model', { correctAnswer: {} }, []],
    ['no correct answer', {}, []],
    ['no payload', null, []],
  ])('%s', (_name, payload, expected) => {
    expect(getCorrectAnswer(payload)).toEqual(expected);
  });
});

describe('getCorrectOptions', () => {
  // The numeric id 1 lets the table tell strict from loose comparison: the ids ['1', 1] must find
  // this option once, not twice.
  const options = [
    { optionId: 'a', text: 'first' },
    { optionId: 'b', text: 'second' },
    { optionId: 1, text: 'number one' },
  ];

  // The ids drive the result, not the options. An unknown id leaves no gap, so ['z', 'a'] gives
  // one option, and the result can be shorter than the list of ids.
  it.each([
    ['in the order of the ids', ['b', 'a'], ['second', 'first']],
    ['skipping an id that names no option', ['z', 'a'], ['first']],
    ['twice for an id given twice', ['a', 'a'], ['first', 'first']],
    ['only for the same JSON type', ['1', 1], ['number one']],
    ['for no ids', [], []],
  ])('gives the options %s', (_name, ids, texts) => {
    expect(getCorrectOptions(ids, options).map((option) => option.text)).toEqual(texts);
  });

  it('gives the options themselves', () => {
    expect(getCorrectOptions(['b'], options)[0]).toBe(options[1]);
  });

  it.each([
    ['ids', 'a', options],
    ['options', ['a'], { 0: options[0] }],
    ['either', null, undefined],
  ])('gives nothing when the %s are not a list', (_name, ids, list) => {
    expect(getCorrectOptions(ids, list)).toEqual([]);
  });

  it('does not let a missing id match an option without one', () => {
    // A bare comparison would pair undefined with the option that has no id, as the two are equal.
    // The null entry also checks that reading an id from it does not throw.
    expect(getCorrectOptions([undefined, null], [{ text: 'no id' }, null])).toEqual([]);
  });
});

describe('message readers', () => {
  const question = { questionVersionId: 'qv-1', questionData: {} };
  // Puts the event inside `message`, where the Question and AnswerRevealed readers look for it.
  // RoomJoined is recognised one level higher, so the same wrapper must make isRoomJoined give
  // false.
  const body = (eventName: unknown, eventPayload?: unknown) => ({ message: { eventName, eventPayload } });

  it.each([
    ['the top-level RoomJoined', { eventName: 'RoomJoined' }, true],
    ['RoomJoined inside the message', body('RoomJoined'), false],
    ['another letter case', { eventName: 'roomjoined' }, false],
    ['no record', 'RoomJoined', false],
  ])('isRoomJoined of %s', (_name, message, expected) => {
    expect(isRoomJoined(message)).toBe(expected);
  });

  it.each([
    ['a body without a text eventName', { message: { eventName: 3 } }],
    ['a body that is not a record', { message: ['Question'] }],
    ['no body', { eventName: 'Question' }],
  ])('getMessageBody gives null for %s', (_name, message) => {
    expect(getMessageBody(message)).toBeNull();
  });

  // A question that is not a record becomes null, the same value that marks the end of the
  // session. A bad session id is left out without losing the question beside it.
  it.each([
    ['a question', body('Question', { clickerSessionId: 's-1', question }), { clickerSessionId: 's-1', question }],
    [
      'the end of the session',
      body('Question', { clickerSessionId: 's-1', question: null }),
      { clickerSessionId: 's-1', question: null },
    ],
    [
      'a question that is not a record',
      body('Question', { clickerSessionId: 's-1', question: 'q' }),
      { clickerSessionId: 's-1', question: null },
    ],
    ['a session id that is not a text', body('Question', { clickerSessionId: 5, question }), { question }],
    ['no payload', body('Question'), null],
    ['a payload that is not a record', body('Question', [question]), null],
  ])('getQuestionEvent reads %s', (_name, message, payload) => {
    // The wrapper separates two cases: { payload: null } is a Question without a usable payload,
    // while a plain null means another kind of message.
    expect(getQuestionEvent(message)).toEqual({ payload });
  });

  it.each([
    ['a Question at the top level', { eventName: 'Question' }],
    ['an AnswerRevealed message', body('AnswerRevealed', {})],
    ['another letter case', body('question', {})],
  ])('getQuestionEvent gives null for %s', (_name, message) => {
    expect(getQuestionEvent(message)).toBeNull();
  });

  it.each([
    ['a reveal', body('AnswerRevealed', { correctAnswer: {} }), { correctAnswer: {} }],
    ['no payload', body('AnswerRevealed'), null],
    ['a payload that is not a record', body('AnswerRevealed', 'x'), null],
  ])('getAnswerRevealedEvent reads %s', (_name, message, payload) => {
    expect(getAnswerRevealedEvent(message)).toEqual({ payload });
  });

  it('getAnswerRevealedEvent gives null for a Question message', () => {
    expect(getAnswerRevealedEvent(body('Question', {}))).toBeNull();
  });
});

describe('on any input', () => {
  /** Each reader with its inputs; those of one input leave the second alone. */
  const readers: Record<string, (value: unknown, second: unknown) => unknown> = {
    parseQuestionData,
    // The cast lets values of any shape reach shuffleArray, whose parameter type would refuse them
    // at compile time.
    shuffleArray: (value) => shuffleArray(value as AnswerOption[]),
    getCorrectAnswer,
    getMessageBody,
    isRoomJoined,
    getQuestionEvent,
    getAnswerRevealedEvent,
    getCorrectOptions,
  };

  it.each(Object.entries(readers))('%s never throws', (_name, read) => {
    // fc.anything() also makes values JSON cannot carry, such as undefined, while fc.jsonValue()
    // stays within what a parsed message can hold.
    for (const input of [fc.anything(), fc.jsonValue()]) {
      // `void` discards the result, because fast-check counts a property that returns false as
      // failed, and isRoomJoined rightly returns false for other input.
      fc.assert(fc.property(input, input, (value, second) => void read(value, second)));
    }
  });

  // Values of nearly the right shape reach the deeper reads that arbitrary values seldom do.
  const either = <T>(shaped: fc.Arbitrary<T>) => fc.oneof(shaped, fc.anything());
  // Wrapping the nested levels in `either` gives values that are right down to some depth and
  // wrong below it, such as a valid kind whose options are not a list.
  const nearQuestionData = fc.record({
    questionTypeModel: either(
      fc.record({
        case: either(fc.constant('mcqMultipleContentModel')),
        value: either(
          fc.record({
            commonQuestionContent: either(
              fc.record({ elements: either(fc.array(fc.anything())), ansExplanation: either(fc.array(fc.anything())) }),
            ),
            options: either(fc.array(either(fc.record({ optionId: fc.anything() })))),
          }),
        ),
      }),
    ),
  });
  // The kind and the form of the answer are drawn independently, so a single-choice kind can meet
  // a list and the multiple kind a single record.
  const nearReveal = fc.record({
    correctAnswer: either(
      fc.record({
        correctAnswerModel: either(
          fc.record({
            case: either(fc.constantFrom('tfCorrectAnswerModel', 'mcqSingleCorrectAnswerModel', 'mcqMultipleCorrectAnswerModel')),
            value: either(
              fc.record({
                correctAnswer: either(
                  fc.oneof(fc.record({ optionId: fc.anything() }), fc.array(either(fc.record({ optionId: fc.anything() })))),
                ),
              }),
            ),
          }),
        ),
      }),
    ),
  });
  // The outer name and the inner body vary independently, so one value may pass isRoomJoined and
  // carry a Question as well.
  const nearMessage = fc.record({
    eventName: either(fc.constant('RoomJoined')),
    message: either(fc.record({ eventName: either(fc.constantFrom('Question', 'AnswerRevealed')), eventPayload: fc.anything() })),
  });

  it('no reader throws on values of nearly the right shape', () => {
    fc.assert(
      fc.property(nearQuestionData, nearReveal, nearMessage, (data, reveal, message) => {
        // Calls the readers in a chain, so that the output of one becomes the input of the next.
        // There is no expectation here; a throw fails the property.
        const parsed = parseQuestionData(data);
        shuffleArray(parsed.options);
        getCorrectOptions(getCorrectAnswer(reveal), parsed.options);
        for (const read of [getMessageBody, isRoomJoined, getQuestionEvent, getAnswerRevealedEvent]) read(message);
        // The `?.` covers the null given for other messages, and getCorrectAnswer accepts the
        // undefined or null payload that may result.
        getCorrectAnswer(getAnswerRevealedEvent(message)?.payload);
      }),
    );
  });

  it('parseQuestionData always gives lists and a boolean', () => {
    fc.assert(
      fc.property(fc.oneof(fc.jsonValue(), nearQuestionData), (value) => {
        // Unlike the test above, this one checks the result: both lists must exist even when
        // nothing could be read from the value.
        const parsed = parseQuestionData(value);
        expect(typeof parsed.isMultiple).toBe('boolean');
        expect(Array.isArray(parsed.commonQuestionContent.elements)).toBe(true);
        expect(Array.isArray(parsed.options)).toBe(true);
      }),
    );
  });
});
