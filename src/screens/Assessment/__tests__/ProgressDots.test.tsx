/*
 * Renders the dots row and reads it back through its accessibility labels, so the tests pin what a
 * screen reader is told rather than how the dots look. Properties come from props, with overrides
 * per test, and labels from dotNames; the re-render test counts draws instead.
 */
import { render, screen } from '@testing-library/react-native';

import type { QuestionSummary } from '../../../services/clickerService';
import { ProgressDots, type ProgressDotsProps } from '../ProgressDots';
import { profiled, renderCounts } from './profiled';

/**
 * Kept outside the owner so that the same object is passed at each render; an inline style would
 * be a new object and break a shallow comparison of properties.
 */
const STYLE = { marginTop: 4 };
const SUMMARY: QuestionSummary[] = [
  { questionVersionId: 'qv-1', evaluated: true, isCorrect: true },
  { questionVersionId: 'qv-2', evaluated: false },
  { questionVersionId: 'qv-3', evaluated: false },
];

const props = (overrides: Partial<ProgressDotsProps> = {}): ProgressDotsProps => ({
  summary: SUMMARY,
  currentQuestionVersionId: 'qv-2',
  ...overrides,
});
/**
 * queryAllByRole returns an empty list where getAllByRole would throw, which the empty summary
 * relies on.
 */
const dotNames = () => screen.queryAllByRole('image').map((dot) => dot.props.accessibilityLabel);

it('draws one dot per record, the current one ringed', () => {
  render(<ProgressDots {...props()} />);
  expect(dotNames()).toEqual(['Question 1: correct', 'Question 2: current', 'Question 3: pending']);
  expect(screen.getByLabelText('Question 2: current').props.accessibilityState).toEqual({ selected: true });
});

it('draws no dots for an empty summary, and follows the current question', () => {
  const { rerender } = render(<ProgressDots {...props({ summary: [] })} />);
  expect(dotNames()).toEqual([]);
  // With no summary override the records are back to SUMMARY, so the records and the current
  // question change together.
  rerender(<ProgressDots {...props({ currentQuestionVersionId: 'qv-3' })} />);
  expect(dotNames()).toEqual(['Question 1: correct', 'Question 2: pending', 'Question 3: current']);
});

it('is not drawn again when its owner re-renders with the same properties', () => {
  const same = props();
  const Dots = profiled(ProgressDots, 'dots');
  // A new tick re-renders the owner, as a countdown tick does on the assessment screen.
  const Owner = (_props: { tick: number }) => <Dots {...same} style={STYLE} />;
  const { rerender } = render(<Owner tick={0} />);
  // The count after the first render is the baseline, so the test does not depend on how many
  // draws mounting takes.
  const draws = renderCounts.get('dots') ?? 0;
  expect(draws).toBeGreaterThan(0);
  rerender(<Owner tick={1} />);
  rerender(<Owner tick={2} />);
  expect(renderCounts.get('dots')).toBe(draws);
});

// The rows sit on both sides of the limit: 101 records leave 101 - 100 = 1 over, and 50,000 leave
// 49,900.
it.each([
  [100, 100, null],
  [101, 100, 'and 1 more'],
  [50_000, 100, 'and 49900 more'],
])('of a summary of %p records draws %p dots, then %p', (records, dots, words) => {
  const summary = Array.from({ length: records }, (_, index) => ({ questionVersionId: `qv-${index + 1}`, evaluated: false }));
  render(<ProgressDots {...props({ summary })} />);
  const names = dotNames();
  expect([names.length, names[0], names.at(-1)]).toEqual([dots, 'Question 1: pending', `Question ${dots}: pending`]);
  // A missing text ends as null here, matching the first row. toBe also requires the words to be
  // one string child, not an array of pieces.
  expect(screen.queryByText(/^and \d+ more$/)?.props.children ?? null).toBe(words);
});
