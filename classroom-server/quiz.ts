/** The records of a quiz as the classroom server keeps them, and the sample quiz of the demo. */

/** An option id travels with its JSON type: the app must send back 3, not "3". */
export type OptionId = string | number;

/**
 * These texts go over the wire as the case of questionTypeModel, and they also select the case of
 * the revealed answer in messages.ts. Renaming one changes what the app receives.
 */
export type QuestionKind = 'tfContentModel' | 'mcqSingleContentModel' | 'mcqMultipleContentModel';

/**
 * Every field is optional, and the sample quiz sets exactly one per element. To place a picture
 * between two texts, use three elements: questionMessage passes the list on in its given order.
 */
export interface QuestionElement {
  heading?: string;
  text?: string;
  /**
   * The server serves media below /pub_stream, so '/media/hexagon.png' has to be requested as
   * '/pub_stream/media/hexagon.png'. The bare path would be handled as an RPC call and find no
   * handler.
   */
  image?: { imageUrl: string };
  audio?: { audioUrl: string };
  video?: { videoUrl: string };
}

/**
 * An option may be text, a picture, a sound or a mixture: 'shape-rectangle' has both text and a
 * picture, while 'shape-square' has only a picture.
 */
export interface AnswerOption {
  optionId: OptionId;
  text?: string;
  image?: { imageUrl: string };
  audio?: { audioUrl: string };
}

export interface QuizQuestion {
  /**
   * Submitted answers name their question by this id, so it must be unique within a quiz.
   */
  questionVersionId: string;
  kind: QuestionKind;
  elements: QuestionElement[];
  options: AnswerOption[];
  /** The correct option ids; exactly one unless the kind is multiple choice. */
  correct: OptionId[];
  /** Left out on purpose on one sample question, so the app's "no explanation" view shows too. */
  ansExplanation?: string[];
}

/**
 * The ids deliberately cover both JSON types: the hexagon question uses the numbers 1 to 4, the
 * beeps question uses texts. An entry in correct must equal one of the question's option ids in
 * value and type, so 3 matches the option 'Six' but '3' would not. The order of options is free:
 * the highest note is option 52, listed second. Several answers depend on what makeMedia.ts draws
 * or plays, such as the three beeps and the ball's change from red to blue, so questions and media
 * have to change together.
 */
export const SAMPLE_QUIZ: QuizQuestion[] = [
  {
    questionVersionId: 'qv-sun-star',
    kind: 'tfContentModel',
    elements: [{ heading: 'Warm-up' }, { text: 'The Sun is a star.' }],
    options: [
      { optionId: 'true', text: 'True' },
      { optionId: 'false', text: 'False' },
    ],
    correct: ['true'],
    ansExplanation: ['The Sun is a star: a huge ball of hot gas that makes its own light.'],
  },
  {
    questionVersionId: 'qv-hexagon-sides',
    kind: 'mcqSingleContentModel',
    elements: [
      { heading: 'Shapes' },
      { text: 'How many sides does the shape in the picture have?' },
      { image: { imageUrl: '/media/hexagon.png' } },
    ],
    options: [
      { optionId: 1, text: 'Four' },
      { optionId: 2, text: 'Five' },
      { optionId: 3, text: 'Six' },
      { optionId: 4, text: 'Eight' },
    ],
    correct: [3],
    ansExplanation: ['The shape is a hexagon.', 'A hexagon has six straight sides and six corners.'],
  },
  {
    questionVersionId: 'qv-four-sides',
    kind: 'mcqMultipleContentModel',
    elements: [{ heading: 'Shapes' }, { text: 'Pick every shape that has four sides.' }],
    options: [
      { optionId: 'shape-square', image: { imageUrl: '/media/square.png' } },
      { optionId: 'shape-circle', image: { imageUrl: '/media/circle.png' } },
      { optionId: 'shape-rectangle', text: 'Rectangle', image: { imageUrl: '/media/rectangle.png' } },
      { optionId: 'shape-triangle', image: { imageUrl: '/media/triangle.png' } },
    ],
    correct: ['shape-square', 'shape-rectangle'],
    ansExplanation: ['A square and a rectangle each have four sides.', 'A triangle has three; a circle has none.'],
  },
  {
    questionVersionId: 'qv-count-beeps',
    kind: 'mcqSingleContentModel',
    elements: [
      { heading: 'Listening' },
      { text: 'Play the clip. How many beeps do you hear?' },
      { audio: { audioUrl: '/media/beeps.mp3' } },
    ],
    options: [
      { optionId: 'beeps-2', text: 'Two' },
      { optionId: 'beeps-3', text: 'Three' },
      { optionId: 'beeps-4', text: 'Four' },
    ],
    correct: ['beeps-3'],
    ansExplanation: ['The clip has three short beeps.'],
  },
  {
    questionVersionId: 'qv-highest-note',
    kind: 'mcqSingleContentModel',
    elements: [{ heading: 'Listening' }, { text: 'Which clip plays the highest note?' }],
    options: [
      { optionId: 51, audio: { audioUrl: '/media/note-low.mp3' } },
      { optionId: 52, audio: { audioUrl: '/media/note-high.mp3' } },
      { optionId: 53, audio: { audioUrl: '/media/note-middle.mp3' } },
    ],
    correct: [52],
  },
  {
    questionVersionId: 'qv-ball-colours',
    kind: 'mcqMultipleContentModel',
    elements: [
      { heading: 'Watching' },
      { video: { videoUrl: '/media/ball.mp4' } },
      { text: 'Which colours does the ball take in the video?' },
    ],
    options: [
      { optionId: 'opt-a', text: 'Red' },
      { optionId: 'opt-b', text: 'Green' },
      { optionId: 'opt-c', text: 'Blue' },
      { optionId: 'opt-d', text: 'Yellow' },
    ],
    correct: ['opt-a', 'opt-c'],
    ansExplanation: ['The ball starts red.', 'Halfway through it turns blue.'],
  },
];
