/**
 * fast-check arbitraries for what the classroom server may send: classroom messages, well
 * formed or broken at any depth, and arbitrary JSON. For tests only; no app code imports it.
 */
import * as fc from 'fast-check';

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

/** Field names of the classroom records, so random objects often hit the names the app reads. */
const DOMAIN_KEYS = [
  'eventName',
  'message',
  'eventPayload',
  'clickerSessionId',
  'question',
  'questionVersionId',
  'questionData',
  'questionTypeModel',
  'case',
  'value',
  'commonQuestionContent',
  'elements',
  'ansExplanation',
  'options',
  'optionId',
  'heading',
  'text',
  'image',
  'imageUrl',
  'audio',
  'audioUrl',
  'video',
  'videoUrl',
  'correctAnswer',
  'correctAnswerModel',
  '_originalIndex',
  '__proto__',
  'constructor',
  'toString',
  'length',
] as const;

const EVENT_NAMES = ['RoomJoined', 'Question', 'AnswerRevealed', 'ClickerCompleted', 'question', 'roomjoined', ''];

const key = fc.oneof(
  { weight: 3, arbitrary: fc.constantFrom(...DOMAIN_KEYS) },
  { weight: 1, arbitrary: fc.string({ maxLength: 8 }) },
);

const leaf: fc.Arbitrary<Json> = fc.oneof(
  fc.constant(null),
  fc.boolean(),
  fc.integer(),
  fc.double({ noNaN: true, noDefaultInfinity: true }),
  fc.string({ maxLength: 12 }),
  fc.constantFrom(...EVENT_NAMES),
);

/**
 * Sends a value through JSON text and back, as the socket does: keys such as "__proto__"
 * become own fields, -0 becomes 0, and only JSON values remain.
 */
export const throughJson = (value: unknown): Json => JSON.parse(JSON.stringify(value) ?? 'null') as Json;

/** Arbitrary JSON values whose objects favour the classroom records' field names. */
export const jsonLike: fc.Arbitrary<Json> = fc
  .letrec<{ value: Json }>((tie) => ({
    value: fc.oneof(
      { depthSize: 'small', withCrossShrink: true },
      leaf,
      fc.array(tie('value'), { maxLength: 4 }),
      fc
        .array(fc.tuple(key, tie('value')), { maxLength: 5 })
        .map((entries) => `{${entries.map(([k, v]) => `${JSON.stringify(k)}:${JSON.stringify(v)}`).join(',')}}`)
        .map((text) => JSON.parse(text) as Json),
    ),
  }))
  .value.map(throughJson);

/** Option ids from a small pool (so reveals name shown options), texts and numbers alike. */
export const optionId: fc.Arbitrary<string | number> = fc.oneof(
  { weight: 4, arbitrary: fc.constantFrom<string | number>('a', 'b', 'c', 'd', 1, 2, 3, '1', '2', 0) },
  { weight: 1, arbitrary: fc.string({ maxLength: 6 }) },
  { weight: 1, arbitrary: fc.integer({ min: -5, max: 1_000_000 }) },
);

const words = fc.oneof(
  fc.string({ minLength: 1, maxLength: 24 }),
  fc.string({ unit: 'grapheme', minLength: 1, maxLength: 12 }),
  fc.constantFrom('Capital of France?', 'Lisbon', 'Paris', '', ' ', 'Option 1', 'SUBMIT', 'Explanation:'),
);
const mediaPath = fc.oneof(
  fc.string({ maxLength: 10 }).map((name) => `/media/${name}`),
  fc.constantFrom('/q/picture.png', '/q/sound.mp3', '/q/clip.mp4', ''),
);

export const questionElement = fc.oneof(
  fc.record({ heading: words }),
  fc.record({ text: words }),
  fc.record({ image: fc.record({ imageUrl: mediaPath }) }),
  fc.record({ audio: fc.record({ audioUrl: mediaPath }) }),
  fc.record({ video: fc.record({ videoUrl: mediaPath }) }),
  // More than one field: the first present one decides.
  fc.record(
    {
      heading: words,
      text: words,
      image: fc.record({ imageUrl: mediaPath }),
      audio: fc.record({ audioUrl: mediaPath }),
      video: fc.record({ videoUrl: mediaPath }),
    },
    { requiredKeys: [] },
  ),
);

export const answerOption = fc.oneof(
  fc.record({ optionId, text: words }),
  fc.record({ optionId, image: fc.record({ imageUrl: mediaPath }) }),
  fc.record({ optionId, audio: fc.record({ audioUrl: mediaPath }) }),
  fc.record({ optionId, text: words, image: fc.record({ imageUrl: mediaPath }) }),
  fc.record({ optionId, text: words, audio: fc.record({ audioUrl: mediaPath }) }),
);

const questionKind = fc.oneof(
  fc.constantFrom('mcqMultipleContentModel', 'mcqSingleContentModel', 'tfContentModel'),
  fc.string({ maxLength: 10 }),
);

/** A question as the server sends it: every kind of element and option, explanations or none. */
export const clickerQuestion = fc.record(
  {
    questionVersionId: fc.oneof(fc.constantFrom('qv-1', 'qv-2', 'qv-3'), fc.string({ maxLength: 8 })),
    questionData: fc.record({
      questionTypeModel: fc.record({
        case: questionKind,
        value: fc.record({
          commonQuestionContent: fc.record(
            {
              elements: fc.array(questionElement, { maxLength: 5 }),
              ansExplanation: fc.array(words, { maxLength: 3 }),
            },
            { requiredKeys: ['elements'] },
          ),
          options: fc.oneof(
            fc.uniqueArray(answerOption, { maxLength: 6, selector: (option) => option.optionId }),
            fc.array(answerOption, { maxLength: 6 }),
          ),
        }),
      }),
    }),
  },
  { requiredKeys: ['questionVersionId', 'questionData'] },
);

const sessionId = fc.oneof(fc.constantFrom('session-1', 'session-2'), fc.string({ maxLength: 8 }));
/** Some servers put a name at the top level of every message too. */
const topLevelName = fc.option(fc.constantFrom('classroom', 'Question', 'AnswerRevealed'), { nil: undefined });

function withTopLevelName(message: Record<string, Json>, name: string | undefined): Json {
  return throughJson(name === undefined ? message : { eventName: name, ...message });
}

export const questionMessage: fc.Arbitrary<Json> = fc
  .tuple(topLevelName, fc.record({ clickerSessionId: sessionId, question: clickerQuestion }, { requiredKeys: ['question'] }))
  .map(([name, eventPayload]) => withTopLevelName({ message: { eventName: 'Question', eventPayload } }, name));

/** The Question message without a question that ends the session. */
export const sessionEndMessage: fc.Arbitrary<Json> = fc
  .tuple(topLevelName, fc.record({ clickerSessionId: sessionId, question: fc.constant(null) }, { requiredKeys: ['question'] }))
  .map(([name, eventPayload]) => withTopLevelName({ message: { eventName: 'Question', eventPayload } }, name));

const correctAnswerModel = fc.oneof(
  fc.record({
    case: fc.constant('tfCorrectAnswerModel'),
    value: fc.record({ correctAnswer: fc.record({ optionId }) }),
  }),
  fc.record({
    case: fc.constant('mcqSingleCorrectAnswerModel'),
    value: fc.record({ correctAnswer: fc.record({ optionId }) }),
  }),
  fc.record({
    case: fc.constant('mcqMultipleCorrectAnswerModel'),
    value: fc.record({ correctAnswer: fc.array(fc.record({ optionId }), { maxLength: 4 }) }),
  }),
);

export const revealMessage: fc.Arbitrary<Json> = fc
  .tuple(topLevelName, correctAnswerModel)
  .map(([name, model]) =>
    withTopLevelName(
      { message: { eventName: 'AnswerRevealed', eventPayload: { correctAnswer: { correctAnswerModel: model } } } },
      name,
    ),
  );

export const roomJoinedMessage: fc.Arbitrary<Json> = fc
  .record(
    { eventName: fc.constant('RoomJoined'), classroomId: fc.oneof(fc.integer(), fc.string({ maxLength: 6 })) },
    { requiredKeys: ['eventName'] },
  )
  .map(throughJson);

/** Every message the server sends in the normal course of a session. */
export const validClassroomMessage: fc.Arbitrary<Json> = fc.oneof(
  { weight: 4, arbitrary: questionMessage },
  { weight: 3, arbitrary: revealMessage },
  { weight: 1, arbitrary: sessionEndMessage },
  { weight: 1, arbitrary: roomJoinedMessage },
);

type Path = (string | number)[];

function pathsOf(value: Json, path: Path = [], into: Path[] = []): Path[] {
  into.push(path);
  if (Array.isArray(value)) {
    value.forEach((item, index) => pathsOf(item, [...path, index], into));
  } else if (value !== null && typeof value === 'object') {
    for (const [name, item] of Object.entries(value)) pathsOf(item, [...path, name], into);
  }
  return into;
}

type Target = 'string' | 'number' | 'boolean' | 'array' | 'object' | 'null';

/** The value turned into another JSON type, keeping what it held where the new type can. */
function retype(value: Json, target: Target): Json {
  switch (target) {
    case 'string':
      if (typeof value === 'string') return `${value}!`;
      return typeof value === 'number' ? String(value) : JSON.stringify(value);
    case 'number': {
      if (typeof value === 'number') return -value - 1;
      if (typeof value === 'string') {
        return Number.isFinite(Number(value)) && value.trim() !== '' ? Number(value) : value.length;
      }
      if (Array.isArray(value)) return value.length;
      if (value !== null && typeof value === 'object') return Object.keys(value).length;
      return value ? 1 : 0;
    }
    case 'boolean':
      return !value;
    case 'array':
      if (Array.isArray(value)) return [value];
      return value !== null && typeof value === 'object' ? Object.values(value) : [value];
    case 'object':
      if (Array.isArray(value)) return throughJson({ ...value });
      return { value };
    case 'null':
      return null;
  }
}

export type Edit =
  | { at: number; op: 'remove' }
  | { at: number; op: 'null' }
  | { at: number; op: 'retype'; target: Target }
  | { at: number; op: 'replace'; with: Json };

/** Where in the tree an edit lands, as a fraction of its list of nodes in depth-first order. */
const position = fc.double({ min: 0, max: 1, maxExcluded: true, noNaN: true });

export const edit: fc.Arbitrary<Edit> = fc.oneof(
  fc.record({ at: position, op: fc.constant('remove' as const) }),
  fc.record({ at: position, op: fc.constant('null' as const) }),
  fc.record({
    at: position,
    op: fc.constant('retype' as const),
    target: fc.constantFrom<Target>('string', 'number', 'boolean', 'array', 'object', 'null'),
  }),
  fc.record({ at: position, op: fc.constant('replace' as const), with: jsonLike }),
);

function applyEdit(root: Json, change: Edit): Json {
  const paths = pathsOf(root);
  const path = paths[Math.floor(change.at * paths.length)];
  const replacement = (current: Json): Json | undefined => {
    switch (change.op) {
      case 'remove':
        return undefined;
      case 'null':
        return null;
      case 'retype':
        return retype(current, change.target);
      case 'replace':
        return change.with;
    }
  };
  if (path.length === 0) return replacement(root) ?? null;
  let parent: Json = root;
  for (const step of path.slice(0, -1)) parent = (parent as Record<string | number, Json>)[step];
  const last = path[path.length - 1];
  const next = replacement((parent as Record<string | number, Json>)[last]);
  if (Array.isArray(parent) && typeof last === 'number') {
    if (next === undefined) parent.splice(last, 1);
    else parent[last] = next;
  } else if (parent !== null && typeof parent === 'object') {
    const record = parent as Record<string, Json>;
    if (next === undefined) delete record[last];
    else Object.defineProperty(record, last, { value: next, enumerable: true, writable: true, configurable: true });
  }
  return root;
}

/** A copy of the value with each edit applied in turn at a node chosen anywhere in the tree. */
export function applyEdits(value: Json, edits: readonly Edit[]): Json {
  return edits.reduce((current, change) => applyEdit(current, change), throughJson(value));
}

/** Valid messages with fields removed, retyped, nulled or replaced at random depth. */
export const brokenClassroomMessage: fc.Arbitrary<Json> = fc
  .tuple(validClassroomMessage, fc.array(edit, { minLength: 1, maxLength: 3 }))
  .map(([message, edits]) => applyEdits(message, edits));

/** What the socket may hand the app as a classroom message: valid, broken, or any JSON at all. */
export const anyClassroomMessage: fc.Arbitrary<Json> = fc.oneof(
  { weight: 3, arbitrary: validClassroomMessage },
  { weight: 4, arbitrary: brokenClassroomMessage },
  { weight: 2, arbitrary: jsonLike },
  {
    weight: 1,
    arbitrary: fc
      .anything({
        maxDepth: 3,
        key: key,
        values: [fc.constant(null), fc.boolean(), fc.integer(), fc.string({ maxLength: 8 })],
      })
      .map(throughJson),
  },
);
