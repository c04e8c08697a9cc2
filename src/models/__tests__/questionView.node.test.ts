/*
 * Checks the step from raw classroom messages to values ready for the screen. readQuestionEvent
 * gives a question, the end of the session, or null for another message. readRevealEvent gives the
 * correct ids, which correctOptionsOf looks up among options made by readOption. Positions and
 * original indexes refer to the received lists, and media paths are joined to the server's base
 * address on the way.
 */
import * as fc from 'fast-check';

import { correctOptionsOf, readElement, readOption, readQuestionEvent, readRevealEvent } from '../questionView';

const BASE = 'http://10.0.0.5:4010';
const questionMessage = (payload: unknown) => ({ message: { eventName: 'Question', eventPayload: payload } });
const payloadWith = (content: unknown, options: unknown, extra: object = {}) => ({
  clickerSessionId: 's-1',
  question: {
    questionVersionId: 'qv-1',
    questionData: { questionTypeModel: { case: 'mcqMultipleContentModel', value: { commonQuestionContent: content, options } } },
  },
  ...extra,
});

describe('content elements', () => {
  // An element yields one thing even when it has several fields: a heading wins over a text or a
  // picture. Empty fields do not count, so { heading: '', text: 'T' } becomes a text. A picture
  // with a refused path stays an image, with `about:blank` as its address.
  it.each<[string, unknown, object | null]>([
    ['a heading over a text', { heading: 'H', text: 'T' }, { kind: 'heading', value: 'H' }],
    ['a text after an empty heading', { heading: '', text: 'T' }, { kind: 'text', value: 'T' }],
    ['a heading over a picture', { heading: 'H', image: { imageUrl: '/i.png' } }, { kind: 'heading', value: 'H' }],
    [
      'audio after a picture without a path',
      { image: { imageUrl: '' }, audio: { audioUrl: '/a.mp3' } },
      { kind: 'audio', value: `${BASE}/pub_stream/a.mp3` },
    ],
    ['a video', { video: { videoUrl: '/v.mp4' } }, { kind: 'video', value: `${BASE}/pub_stream/v.mp4` }],
    ['a picture outside the media folder', { image: { imageUrl: '/../secret.png' } }, { kind: 'image', value: 'about:blank' }],
    ['media that is not a record', { image: '/i.png' }, null],
    ['no known field', { caption: 'x' }, null],
    ['not a record', 'heading', null],
  ])('%s', (_name, element, expected) => {
    // `expected &&` lets null through; spreading null would turn that expectation into { position:
    // 3 }.
    expect(readElement(element, 3, BASE)).toEqual(expected && { ...expected, position: 3 });
  });
});

describe('a Question message read for the screen', () => {
  it('gives the question with its ids, options by position with media URLs, and elements that keep their places', () => {
    const options = [
      { optionId: 'a', text: 'A', image: { imageUrl: '/a.png' } },
      { optionId: 2, audio: { audioUrl: '/b.mp3' } },
    ];
    // The first element has no known field and is dropped, yet the heading keeps position 1 and
    // the picture position 2.
    const content = {
      elements: [{ caption: 'nothing' }, { heading: 'Q' }, { image: { imageUrl: '/q.png' } }],
      ansExplanation: ['Because.'],
    };
    expect(readQuestionEvent(questionMessage(payloadWith(content, options)), BASE)).toEqual({
      kind: 'question',
      question: {
        clickerSessionId: 's-1',
        questionVersionId: 'qv-1',
        isMultiple: true,
        elements: [
          { kind: 'heading', value: 'Q', position: 1 },
          { kind: 'image', value: `${BASE}/pub_stream/q.png`, position: 2 },
        ],
        options: [
          { id: 'a', text: 'A', imageUrl: `${BASE}/pub_stream/a.png`, audioUrl: null, originalIndex: 0 },
          { id: 2, text: null, imageUrl: null, audioUrl: `${BASE}/pub_stream/b.mp3`, originalIndex: 1 },
        ],
        explanations: ['Because.'],
      },
    });
  });

  // A question record without content does not end the session. It gives a question event whose
  // question is null, so callers must check both the kind and the question.
  it.each<[string, unknown, unknown]>([
    ['no question: the session ends', { clickerSessionId: 's-9', question: null }, { kind: 'ended', clickerSessionId: 's-9' }],
    ['no payload: the session ends without an id', null, { kind: 'ended', clickerSessionId: undefined }],
    ['a question without content', { question: { questionVersionId: 'qv-0' } }, { kind: 'question', question: null }],
  ])('%s', (_name, payload, expected) => {
    expect(readQuestionEvent(questionMessage(payload), BASE)).toEqual(expected);
  });

  it('fills a missing session id, version and explanation with empty values', () => {
    const event = readQuestionEvent(
      questionMessage({ question: { questionData: { questionTypeModel: { case: 'x', value: {} } } } }),
      BASE,
    );
    // An empty value record still counts as content, so the result is a question with empty lists
    // and not null.
    expect(event).toEqual({
      kind: 'question',
      question: { clickerSessionId: '', questionVersionId: '', isMultiple: false, elements: [], options: [], explanations: [] },
    });
  });

  it('gives null for other messages, and the reveal reader gives null for a Question', () => {
    expect(readQuestionEvent({ message: { eventName: 'AnswerRevealed', eventPayload: {} } }, BASE)).toBeNull();
    expect(readQuestionEvent({ eventName: 'Question' }, BASE)).toBeNull();
    expect(readRevealEvent(questionMessage(payloadWith({}, [])))).toBeNull();
  });

  it('never throws, and every option it gives stands at its own index', () => {
    // Arbitrary values seldom carry the name Question, so it is fixed here and the payload alone
    // varies.
    const near = fc.record({
      eventName: fc.constant('Question'),
      eventPayload: fc.oneof(fc.anything(), fc.constant(payloadWith({}, []))),
    });
    fc.assert(
      fc.property(fc.oneof(fc.anything(), fc.record({ message: near })), (message) => {
        const event = readQuestionEvent(message, BASE);
        readRevealEvent(message);
        // The event may be null or 'ended', and a question event may hold no question, so both are
        // checked before the options are read.
        if (event?.kind === 'question' && event.question) {
          event.question.options.forEach((option, index) => expect(option.originalIndex).toBe(index));
        }
      }),
    );
  });
});

describe('correct options', () => {
  // The index passed to readOption becomes originalIndex, so the ids 1, '1' and 'b' stand at 0, 1
  // and 2.
  const options = [{ optionId: 1 }, { optionId: '1' }, { optionId: 'b' }].map((option, index) => readOption(option, index, BASE));

  it('follows the order of the ids, keeps 1 and "1" apart and skips unknown ids', () => {
    // 'b' is found at 2, 'z' nowhere, 1 at 0 and 'b' again at 2, which gives [2, 0, 2].
    expect(correctOptionsOf(['b', 'z', 1, 'b'], options).map((option) => option.originalIndex)).toEqual([2, 0, 2]);
    expect(correctOptionsOf(['1'], options).map((option) => option.originalIndex)).toEqual([1]);
  });

  it('reads the ids of a reveal', () => {
    const reveal = {
      message: {
        eventName: 'AnswerRevealed',
        eventPayload: {
          correctAnswer: { correctAnswerModel: { case: 'tfCorrectAnswerModel', value: { correctAnswer: { optionId: 'b' } } } },
        },
      },
    };
    // One correct record still comes back as a list, so callers treat one and several ids alike.
    expect(readRevealEvent(reveal)).toEqual(['b']);
  });
});
