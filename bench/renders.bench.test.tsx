/**
 * Renders per countdown tick, counted with React's Profiler on the real assessment screen: the
 * question view, each option, the progress dots and the countdown pill each sit behind a
 * Profiler inside their memo boundary, so only the renders that get through are counted.
 * Writes the counts to bench/out/renders.json for the bench table.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { act, render, screen } from '@testing-library/react-native';
import { Profiler } from 'react';

import { questionMessage } from '../classroom-server/messages';
import { SAMPLE_QUIZ } from '../classroom-server/quiz';
import { renderCounts } from '../src/screens/Assessment/__tests__/profiled';
import { Assessment } from '../src/screens/Assessment/Assessment';
import { getSocketStore } from '../src/store/SocketStore';

/**
 * Each tick is one second of fake time, and the label expected after the loop ('9 minutes 50
 * seconds left') is fixed text, so it has to change together with this number.
 */
const TICKS = 10;

jest.mock('../src/navigation/screenHooks', () => ({
  useStackNavigation: () => ({ replace: jest.fn() }),
}));
// Only the two calls replaced here avoid the network; the rest of the service stays real. The
// summary names the question that the test pushes, as one not yet attempted.
jest.mock('../src/services/clickerService', () => ({
  ...jest.requireActual('../src/services/clickerService'),
  submitAnswer: jest.fn(async () => ({})),
  getLearnerClickerSummary: jest.fn(async () => ({
    summary: [{ questionVersionId: 'qv-hexagon-sides', evaluated: false, isCorrect: false, notAttempted: true }],
  })),
}));
jest.mock('../src/services/settings', () => ({ getBaseUrl: jest.fn(async () => 'http://127.0.0.1:4030') }));
// Jest hoists mock factories above the imports, so a factory has to require what it uses itself.
// `requireActual` hands back the same `renderCounts` map that the test imports, which is how these
// counts reach it.
jest.mock('../src/screens/Assessment/ProgressDots', () => {
  const { Profiler: ReactProfiler } = jest.requireActual('react');
  const actual = jest.requireActual('../src/screens/Assessment/ProgressDots');
  const { renderCounts: counts } = jest.requireActual('../src/screens/Assessment/__tests__/profiled');
  // React passes the Profiler's id as the first argument of `onRender`, so this adds one under
  // 'dots'.
  const count = (id: string) => counts.set(id, (counts.get(id) ?? 0) + 1);
  // The screen wraps the dots in memo itself; the Profiler sits inside that boundary.
  return {
    ...actual,
    ProgressDots: (props: object) => (
      <ReactProfiler id="dots" onRender={count}>
        <actual.ProgressDots {...props} />
      </ReactProfiler>
    ),
  };
});
jest.mock('../src/screens/Assessment/AssessmentContent', () => {
  const actual = jest.requireActual('../src/screens/Assessment/AssessmentContent');
  const { profiled } = jest.requireActual('../src/screens/Assessment/__tests__/profiled');
  return { ...actual, AssessmentContent: profiled(actual.AssessmentContent, 'questionView') };
});
// The options share one id, so their figure is a sum over the options on screen, not a count for
// one option.
jest.mock('../src/screens/Assessment/AssessmentOption', () => {
  const actual = jest.requireActual('../src/screens/Assessment/AssessmentOption');
  const { profiled } = jest.requireActual('../src/screens/Assessment/__tests__/profiled');
  return { ...actual, AssessmentOption: profiled(actual.AssessmentOption, 'options') };
});
jest.mock('../src/screens/Assessment/CountdownPill', () => {
  const actual = jest.requireActual('../src/screens/Assessment/CountdownPill');
  const { profiled } = jest.requireActual('../src/screens/Assessment/__tests__/profiled');
  return { ...actual, CountdownPill: profiled(actual.CountdownPill, 'countdownPill') };
});

afterEach(() => {
  jest.useRealTimers();
});

it(`counts the renders of each part of the question screen over ${TICKS} countdown ticks`, async () => {
  // Fake timers go in before the screen mounts, so that the countdown it starts is driven by
  // `advanceTimersByTime`.
  jest.useFakeTimers();
  const question = SAMPLE_QUIZ.find((q) => q.questionVersionId === 'qv-hexagon-sides') ?? SAMPLE_QUIZ[0];
  act(() => {
    getSocketStore().setSocketConnected(true);
    getSocketStore().setSocketMessage(questionMessage('cs-bench', question));
  });
  let screenCommits = 0;
  render(
    <Profiler id="screen" onRender={() => (screenCommits += 1)}>
      <Assessment />
    </Profiler>,
  );
  // Lets the promises started by mounting settle, so that their updates do not land among the
  // counted ticks.
  await act(async () => {});
  expect(screen.getByText('Shapes')).toBeTruthy();

  // Drops the renders of mounting and loading; from here on only the ticks count.
  renderCounts.clear();
  screenCommits = 0;
  // One `act` per second flushes each tick by itself; a single `act` over all ten could batch them
  // into fewer renders.
  for (let i = 0; i < TICKS; i += 1) act(() => jest.advanceTimersByTime(1000));
  // Proves that the countdown really ran, since a stopped timer would also give zero renders.
  expect(screen.getByLabelText('9 minutes 50 seconds left')).toBeTruthy();

  // After the clear, a part that did not render has no entry in the map, hence the zeros.
  const counts = {
    ticks: TICKS,
    screenCommits,
    countdownPill: renderCounts.get('countdownPill') ?? 0,
    questionView: renderCounts.get('questionView') ?? 0,
    options: renderCounts.get('options') ?? 0,
    dots: renderCounts.get('dots') ?? 0,
  };
  const outDir = path.join(__dirname, 'out');
  mkdirSync(outDir, { recursive: true });
  writeFileSync(path.join(outDir, 'renders.json'), JSON.stringify(counts, null, 2));
  console.log(`renders over ${TICKS} ticks: ${JSON.stringify(counts)}`);
});
