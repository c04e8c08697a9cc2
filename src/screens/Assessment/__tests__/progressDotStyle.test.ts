/*
 * Checks how a summary record becomes a progress dot and how many records get one. The first table
 * passes one record at a time through progressDotStyle and compares status and ring together, so
 * neither can change unnoticed. The second feeds dotsToDraw generated summaries of lengths around
 * MAX_DOTS.
 */
import type { QuestionSummary } from '../../../services/clickerService';
import { type DotLook, dotsToDraw, MAX_DOTS, progressDotStyle } from '../progressDotStyle';

const CURRENT = 'qv-2';
/**
 * The parameter type leaves out the id, so a row cannot replace the one set here and lose its
 * match with CURRENT.
 */
const here = (fields: Omit<QuestionSummary, 'questionVersionId'>): QuestionSummary => ({
  questionVersionId: CURRENT,
  ...fields,
});
const other = (fields: Omit<QuestionSummary, 'questionVersionId'>): QuestionSummary => ({
  questionVersionId: 'qv-1',
  ...fields,
});

// Status and ring are decided separately: the ring needs only a matching id, so a current record
// whose `evaluated` is missing is still ringed though pending. The optional last cell is the
// current id; a row without it gets CURRENT from the callback's default parameter.
it.each<[string, QuestionSummary | null | undefined, DotLook, string?]>([
  ['not evaluated, current', here({ evaluated: false }), { status: 'current', ringed: true }],
  ['not evaluated, not current', other({ evaluated: false, isCorrect: true }), { status: 'pending', ringed: false }],
  ['evaluated missing, current', here({ isCorrect: true }), { status: 'pending', ringed: true }],
  ['evaluated null', other({ evaluated: null, isCorrect: false }), { status: 'pending', ringed: false }],
  [
    'not attempted wins over correct',
    other({ evaluated: true, notAttempted: true, isCorrect: true }),
    { status: 'pending', ringed: false },
  ],
  ['correct, current', here({ evaluated: true, isCorrect: true }), { status: 'correct', ringed: true }],
  ['correct', other({ evaluated: true, notAttempted: false, isCorrect: true }), { status: 'correct', ringed: false }],
  ['wrong', other({ evaluated: true, isCorrect: false }), { status: 'wrong', ringed: false }],
  ['wrong, current', here({ evaluated: true, notAttempted: null, isCorrect: false }), { status: 'wrong', ringed: true }],
  ['evaluated, isCorrect missing', other({ evaluated: true }), { status: 'pending', ringed: false }],
  ['evaluated, isCorrect null', here({ evaluated: true, isCorrect: null }), { status: 'pending', ringed: true }],
  ['no question id', { evaluated: false }, { status: 'pending', ringed: false }],
  ['empty current id', other({ evaluated: false }), { status: 'pending', ringed: false }, ''],
  ['no record', null, { status: 'pending', ringed: false }],
])('%s', (_case, record, look, current = CURRENT) => {
  expect(progressDotStyle(record, current)).toEqual(look);
});

describe('which records get a dot', () => {
  it.each([
    [0, 0, 0],
    [1, 1, 0],
    [MAX_DOTS, MAX_DOTS, 0],
    [MAX_DOTS + 1, MAX_DOTS, 1],
    [50_000, MAX_DOTS, 50_000 - MAX_DOTS],
  ])('of %p records, %p dots and %p more', (records, dots, more) => {
    // Each record has its own id, so the slice comparison below also fails on wrong or reordered
    // records, which the counts alone would let through.
    const summary = Array.from({ length: records }, (_, index) => ({ questionVersionId: `qv-${index}` }));
    const { drawn, more: counted } = dotsToDraw(summary);
    expect([drawn.length, counted]).toEqual([dots, more]);
    expect(drawn).toEqual(summary.slice(0, dots));
  });
});
