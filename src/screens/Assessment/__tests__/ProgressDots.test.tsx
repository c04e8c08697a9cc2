/*
 * Renders the dots against a mocked summary request under fake timers, then checks when a request
 * goes out, which reply wins and what gets drawn. A typical test renders, calls settle to run the
 * wait and take in the reply, re-renders with changed properties and settles again, comparing call
 * counts and the accessibility labels of the dots. The mock is shared by the tests, so it is reset
 * and given a default reply before each one; a test wanting another reply must queue it before the
 * render that asks for it.
 */
import { act, render, screen } from '@testing-library/react-native';

import { getLearnerClickerSummary, type GetLearnerClickerSummaryResponse } from '../../../services/clickerService';
import { ProgressDots, type ProgressDotsProps } from '../ProgressDots';
import { profiled, renderCounts } from './profiled';

// Jest hoists this call above the imports, so the component and this test both get the mock
// function instead of the real request.
jest.mock('../../../services/clickerService', () => ({ getLearnerClickerSummary: jest.fn() }));
const fetchSummary = jest.mocked(getLearnerClickerSummary);
const STYLE = { marginTop: 4 };
const DELAY_MS = 400;
/**
 * A constant wait makes the moment of the request exact to the millisecond, which the tests that
 * advance by DELAY_MS - 1 depend on.
 */
const fixedDelay = () => DELAY_MS;

const props = (overrides: Partial<ProgressDotsProps> = {}): ProgressDotsProps => ({
  clickerSessionId: 'session-1',
  currentQuestionVersionId: 'qv-2',
  showAnswer: false,
  fetchDelayMs: fixedDelay,
  ...overrides,
});
const REPLY: GetLearnerClickerSummaryResponse = {
  summary: [
    { questionVersionId: 'qv-1', evaluated: true, isCorrect: true },
    { questionVersionId: 'qv-2', evaluated: false },
    { questionVersionId: 'qv-3', evaluated: false },
  ],
};

/** Lets the wait before the request pass, and the reply come. */
const settle = () => act(async () => jest.advanceTimersByTime(DELAY_MS));
const dotNames = () => screen.queryAllByRole('image').map((dot) => dot.props.accessibilityLabel);

beforeEach(() => {
  jest.useFakeTimers();
  // A reset also discards queued one-time replies and recorded calls, so the default reply has to
  // be set again after it.
  fetchSummary.mockReset();
  fetchSummary.mockResolvedValue(REPLY);
});

afterEach(() => {
  jest.useRealTimers();
});

it('draws one dot per record, the current one ringed', async () => {
  render(<ProgressDots {...props()} />);
  await settle();
  expect(fetchSummary).toHaveBeenCalledWith('session-1');
  expect(dotNames()).toEqual(['Question 1: correct', 'Question 2: current', 'Question 3: pending']);
  expect(screen.getByLabelText('Question 2: current').props.accessibilityState).toEqual({ selected: true });
});

it('fetches once when the question and the reveal change together, and again on each later change', async () => {
  const { rerender } = render(<ProgressDots {...props({ showAnswer: true })} />);
  await settle();
  // Two properties change in one re-render and the total goes from 1 to 2, so the pair costs a
  // single request.
  rerender(<ProgressDots {...props({ currentQuestionVersionId: 'qv-3', showAnswer: false })} />);
  await settle();
  expect(fetchSummary).toHaveBeenCalledTimes(2);

  // The properties object is new but its values are equal, so the count must stay at 2.
  rerender(<ProgressDots {...props({ currentQuestionVersionId: 'qv-3', showAnswer: false })} />);
  await settle();
  expect(fetchSummary).toHaveBeenCalledTimes(2);
  rerender(<ProgressDots {...props({ currentQuestionVersionId: 'qv-3', showAnswer: true })} />);
  await settle();
  expect(fetchSummary).toHaveBeenCalledTimes(3);
});

it('fetches nothing for an empty session id', async () => {
  render(<ProgressDots {...props({ clickerSessionId: '' })} />);
  await settle();
  expect(fetchSummary).not.toHaveBeenCalled();
  expect(dotNames()).toEqual([]);
});

it('keeps the previous dots after a failed call, and shows none for a reply without a summary', async () => {
  const { rerender } = render(<ProgressDots {...props()} />);
  await settle();
  // The rejection is used up by the next request; requests after it get the default reply again
  // unless another one is queued.
  fetchSummary.mockRejectedValueOnce(new Error('offline'));
  rerender(<ProgressDots {...props({ showAnswer: true })} />);
  await settle();
  expect(fetchSummary).toHaveBeenCalledTimes(2);
  expect(dotNames()).toHaveLength(3);

  fetchSummary.mockResolvedValueOnce({});
  rerender(<ProgressDots {...props({ showAnswer: false })} />);
  await settle();
  expect(dotNames()).toEqual([]);
});

it('waits its spread before asking, and a change within the wait asks once, for the newest values', async () => {
  const { rerender } = render(<ProgressDots {...props()} />);
  await act(async () => jest.advanceTimersByTime(DELAY_MS - 1));
  // The first wait has 1 ms left here. After another 399 ms, 798 ms have passed in all and still
  // nothing was asked, which shows that the change starts the wait afresh.
  rerender(<ProgressDots {...props({ currentQuestionVersionId: 'qv-3' })} />);
  await act(async () => jest.advanceTimersByTime(DELAY_MS - 1));
  expect(fetchSummary).not.toHaveBeenCalled();

  await act(async () => jest.advanceTimersByTime(1));
  expect(fetchSummary.mock.calls).toEqual([['session-1']]);
  expect(dotNames()).toEqual(['Question 1: correct', 'Question 2: pending', 'Question 3: current']);
});

it('shows the reply to the newest request: an older reply that arrives later is dropped', async () => {
  let answerFirst!: (reply: GetLearnerClickerSummaryResponse) => void;
  // The first request gets a promise that stays open until answerFirst is called, while the second
  // gets the default reply at once.
  fetchSummary.mockReturnValueOnce(new Promise((resolve) => (answerFirst = resolve)));
  const { rerender } = render(<ProgressDots {...props()} />);
  await settle();
  rerender(<ProgressDots {...props({ showAnswer: true })} />);
  await settle();
  expect(fetchSummary).toHaveBeenCalledTimes(2);
  expect(dotNames()).toHaveLength(3);

  // If this late reply were accepted, one dot would remain and question 1 would read as wrong.
  await act(async () => answerFirst({ summary: [{ questionVersionId: 'qv-1', evaluated: true, isCorrect: false }] }));
  expect(dotNames()).toEqual(['Question 1: correct', 'Question 2: current', 'Question 3: pending']);
});

it('is not drawn again when its owner re-renders with the same properties', async () => {
  // Built once, outside Owner, so each property keeps its reference between renders; STYLE is a
  // module constant for the same reason.
  const same = props();
  const Dots = profiled(ProgressDots, 'dots');
  // A new tick re-renders the owner, as a countdown tick does on the assessment screen.
  const Owner = (_props: { tick: number }) => <Dots {...same} style={STYLE} />;
  const { rerender } = render(<Owner tick={0} />);
  await settle();
  // The baseline is read after the reply has been drawn, since the first render and the reply both
  // add to the count.
  const draws = renderCounts.get('dots') ?? 0;
  expect(draws).toBeGreaterThan(0);
  rerender(<Owner tick={1} />);
  rerender(<Owner tick={2} />);
  expect(renderCounts.get('dots')).toBe(draws);
});

// The rows sit on both sides of the limit: 100 records fit without words, 101 leave 1 over, and
// 50,000 leave 50,000 - 100 = 49,900.
it.each([
  [100, 100, null],
  [101, 100, 'and 1 more'],
  [50_000, 100, 'and 49900 more'],
])('of a summary of %p records draws %p dots, then %p', async (records, dots, words) => {
  const summary = Array.from({ length: records }, (_, index) => ({ questionVersionId: `qv-${index + 1}`, evaluated: false }));
  fetchSummary.mockResolvedValue({ summary });
  render(<ProgressDots {...props()} />);
  await settle();
  const names = dotNames();
  // The current question is qv-2, so the first and the last dot both read as pending.
  expect([names.length, names[0], names.at(-1)]).toEqual([dots, 'Question 1: pending', `Question ${dots}: pending`]);
  expect(screen.queryByText(/^and \d+ more$/)?.props.children ?? null).toBe(words);
});
