/*
 * Runs the whole assessment screen on the socket store, with navigation, the two clicker calls,
 * the server address and the audio element mocked. A test puts classroom messages into the store,
 * presses options and SUBMIT, then reads the drawn screen and the recorded calls. The clock is
 * fake and moves by hand, so countdown, waits and resends fall on exact seconds. A promise that a
 * test holds open stands for a request, an audio stop or an address read still under way. The
 * store and the render counts outlive a test, so both are emptied before each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { Profiler } from 'react';
import { AccessibilityInfo, Platform } from 'react-native';

import { stopAll } from '../../../components/audio/audioBridge';
import * as questionModel from '../../../models/questionModel';
import { getLearnerClickerSummary, submitAnswer, type SubmitClickerAssessmentRequest } from '../../../services/clickerService';
import { ApiException } from '../../../services/rpcClient';
import { apiExceptionOf, NoReply } from '../../../services/rpcRules';
import { getBaseUrl } from '../../../services/settings';
import { showToast } from '../../../services/toast';
import { getSocketStore } from '../../../store/SocketStore';
import { pressHardwareBack } from '../../../testing/hardwareBack';
import { Assessment } from '../Assessment';
import { questionMessage, revealMessage, sessionEndMessage, TEXT_OPTIONS } from './fixtures';
import { renderCounts } from './profiled';

/**
 * The "mock" prefix is what lets a hoisted jest.mock factory refer to this variable. The hook
 * reads it when the screen calls it, by which time it has its value.
 */
const mockNavigation = { replace: jest.fn() };
jest.mock('../../../navigation/screenHooks', () => ({
  useStackNavigation: () => mockNavigation,
}));
// The rest of the service stays real; just the two calls that would go to the classroom are
// replaced, and beforeEach gives them their default replies.
jest.mock('../../../services/clickerService', () => ({
  ...jest.requireActual('../../../services/clickerService'),
  submitAnswer: jest.fn(),
  getLearnerClickerSummary: jest.fn(),
}));
// The address comes as a promise, so the screen has no question to show until that promise has
// settled; openOn waits for it.
jest.mock('../../../services/settings', () => ({ getBaseUrl: jest.fn(async () => 'http://10.0.0.2:3000') }));
jest.mock('../../../components/audio/AudioElement', () => ({ AudioElement: () => null }));
// An empty Profiler stands in for the dots and counts its commits under "dots". The factory
// fetches React and the counts with requireActual, because jest lifts it above the imports.
jest.mock('../ProgressDots', () => {
  const { Profiler: ReactProfiler } = jest.requireActual('react');
  const { renderCounts: counts } = jest.requireActual('./profiled');
  return {
    ProgressDots: () => (
      <ReactProfiler id="dots" onRender={(id: string) => counts.set(id, (counts.get(id) ?? 0) + 1)}>
        {null}
      </ReactProfiler>
    ),
  };
});
// The real component is drawn, wrapped so that its renders are counted under "content"; the
// options below are counted the same way under "option".
jest.mock('../AssessmentContent', () => {
  const actual = jest.requireActual('../AssessmentContent');
  return { ...actual, AssessmentContent: jest.requireActual('./profiled').profiled(actual.AssessmentContent, 'content') };
});
jest.mock('../AssessmentOption', () => {
  const actual = jest.requireActual('../AssessmentOption');
  return { ...actual, AssessmentOption: jest.requireActual('./profiled').profiled(actual.AssessmentOption, 'option') };
});

const submitMock = jest.mocked(submitAnswer);
const WAITING = 'Submitted successfully, please wait...';
const SENDING = 'Sending your answer...';
/**
 * The clock starts here in every test, so an event time in a request can be compared to the
 * millisecond.
 */
const NOW = new Date('2026-01-05T15:07:09.042Z');

/**
 * The act wrapper makes the screen redraw before the next statement looks at it.
 */
const send = (message: Parameters<ReturnType<typeof getSocketStore>['setSocketMessage']>[0]) =>
  act(() => getSocketStore().setSocketMessage(message));
/**
 * Lets settled promises run their callbacks and redraws, without moving the fake clock.
 */
const settle = () => act(async () => {});
/**
 * Moves the clock in a synchronous act. Where a timer starts work that goes on in promises, the
 * tests use an awaited async act instead, so that this work finishes too.
 */
const tick = (seconds = 1) => act(() => jest.advanceTimersByTime(seconds * 1000));

/**
 * A single choice draws radios and a multiple choice checkboxes, so either is accepted; a name
 * found as neither throws.
 */
const option = (name: string) => screen.queryByRole('radio', { name }) ?? screen.getByRole('checkbox', { name });
const submitButton = () => screen.getByRole('button', { name: 'SUBMIT' });
/**
 * Found by the end of its spoken label, since the shown time changes; null once the pill is gone.
 */
const pill = () => screen.queryByLabelText(/ left$/);
/**
 * The body of the latest submission; it throws when nothing has been sent.
 */
const lastRequest = (): SubmitClickerAssessmentRequest => submitMock.mock.calls.at(-1)![0];

/**
 * The message is in the store before the screen mounts, as when the learner arrives on an open
 * question. The settle then lets the server address arrive, without which nothing is drawn.
 */
async function openOn(message = questionMessage()) {
  act(() => {
    getSocketStore().setSocketConnected(true);
    getSocketStore().setSocketMessage(message);
  });
  render(<Assessment />);
  await settle();
}

/**
 * One settle carries the press through the audio stop and the request when both answer at once. A
 * test that holds the audio stop open presses the button directly.
 */
async function pressSubmit() {
  fireEvent.press(submitButton());
  await settle();
}

// clearAllMocks forgets calls but keeps implementations, so the default replies are set again
// here: some tests leave the submission failing or the summary answering for good.
beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  jest.clearAllMocks();
  renderCounts.clear();
  submitMock.mockResolvedValue({});
  // The summary read of each question and reveal stays unanswered unless a test answers it.
  jest.mocked(getLearnerClickerSummary).mockReturnValue(new Promise(() => undefined));
  act(() => getSocketStore().clearSocketStore());
});

afterEach(() => {
  jest.useRealTimers();
});

// Only Android has a back button; the iOS project skips these.
const describeOnAndroid = Platform.OS === 'android' ? describe : describe.skip;

// The main path and the races around it: a reply, a failure or an audio stop that comes after the
// question has moved on must not touch what is shown now.
describe('a classroom session on the assessment screen', () => {
  it('shows a question, submits the choice, shows the reveal, the next question and leaves at the end', async () => {
    const announced = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
    const lastAnnounced = () => announced.mock.calls.at(-1)?.[0];
    // The explanation lines travel with the question, but are looked for only after the reveal.
    await openOn(questionMessage({ explanations: ['Paris is the capital.', 'It lies on the Seine.'] }));
    expect(screen.getByText('Question qv-1')).toBeTruthy();
    expect(lastAnnounced()).toBe('New question. Question qv-1.');
    // The pill shows minutes and seconds, so 10.00 is ten minutes.
    expect(pill()).toHaveTextContent('10.00');
    expect(submitButton()).toBeDisabled();

    fireEvent.press(option('Paris'));
    expect(option('Paris')).toBeChecked();
    await pressSubmit();

    expect(stopAll).toHaveBeenCalledTimes(1);
    // The answer is a list even for a single choice. The clock has not moved since the start, so
    // the event time is exactly NOW.
    expect(lastRequest()).toEqual({
      clickerSessionId: 'session-1',
      answers: [{ questionVersionId: 'qv-1', answer: ['opt-b'], metadata: { eventTime: '2026-01-05T15:07:09.042Z' } }],
    });
    expect(screen.getByText(WAITING)).toBeTruthy();

    send(revealMessage(['opt-b']));
    expect(lastAnnounced()).toBe('Answer revealed. Correct: Paris.');
    // The reveal replaces the whole question view: the waiting text, the countdown and the wrong
    // options go, and the correct option stays with the explanation.
    expect(screen.queryByText(WAITING)).toBeNull();
    expect(pill()).toBeNull();
    expect(screen.queryByRole('radio', { name: 'Lisbon' })).toBeNull();
    expect(screen.getByText('Paris')).toBeTruthy();
    expect(screen.getByText('Explanation:')).toBeTruthy();
    expect(screen.getByText('It lies on the Seine.')).toBeTruthy();

    send(questionMessage({ versionId: 'qv-2' }));
    expect(screen.getByText('Question qv-2')).toBeTruthy();
    expect(lastAnnounced()).toBe('New question. Question qv-2.');
    announced.mockRestore();
    // A new question starts afresh: full countdown, no choice, and SUBMIT disabled until something
    // is chosen.
    expect(pill()).toHaveTextContent('10.00');
    expect(option('Paris')).not.toBeChecked();
    expect(submitButton()).toBeDisabled();

    send(sessionEndMessage('session-1'));
    expect(mockNavigation.replace).toHaveBeenCalledWith('Result', { clickerSessionId: 'session-1' });
  });

  // The end message is already in the store at mount, so the screen must act on what it finds
  // there and not just on later changes.
  it('goes straight on to the result screen when it opens on the end of the session', async () => {
    await openOn(sessionEndMessage('session-7'));
    expect(mockNavigation.replace).toHaveBeenCalledWith('Result', { clickerSessionId: 'session-7' });
  });

  // 600 s less 61 s leaves 539 s, shown as 8.59. Without a drop of the connection in between, the
  // same question sent again counts as a new start and clears the choice as well.
  it('counts the pill down and restarts it for the same question sent again', async () => {
    await openOn();
    fireEvent.press(option('Lisbon'));
    tick(61);
    expect(pill()).toHaveTextContent('8.59');
    send(questionMessage());
    expect(pill()).toHaveTextContent('10.00');
    expect(option('Lisbon')).not.toBeChecked();
  });

  // The list grows as c, then c a, shrinks to a when Madrid is pressed again, and ends as a c: an
  // option chosen anew goes to the end instead of back to its old place.
  it('sends a multiple choice in the order chosen: third, first, third again, third once more', async () => {
    await openOn(questionMessage({ multiple: true }));
    for (const name of ['Madrid', 'Lisbon', 'Madrid']) fireEvent.press(option(name));
    expect(option('Lisbon')).toBeChecked();
    expect(option('Madrid')).not.toBeChecked();
    fireEvent.press(option('Madrid'));
    expect(screen.getAllByText('✓')).toHaveLength(2);
    await pressSubmit();
    expect(lastRequest().answers[0].answer).toEqual(['opt-a', 'opt-c']);
  });

  // An empty list must count as no choice, just like the null before the first press.
  it('disables SUBMIT again when every chosen option of a multiple choice was pressed twice', async () => {
    await openOn(questionMessage({ multiple: true }));
    fireEvent.press(option('Paris'));
    expect(submitButton()).toBeEnabled();
    fireEvent.press(option('Paris'));
    expect(submitButton()).toBeDisabled();
  });

  // Pressing Madrid replaces Lisbon, so opt-a must not appear in the request.
  it('sends only the last single choice, as a list of one id', async () => {
    await openOn();
    fireEvent.press(option('Lisbon'));
    fireEvent.press(option('Madrid'));
    await pressSubmit();
    expect(lastRequest().answers[0].answer).toEqual(['opt-c']);
  });

  it('says the answer is being sent until the classroom confirms it, and only then that it was submitted', async () => {
    await openOn();
    let confirm: (reply: Record<string, unknown>) => void = () => undefined;
    // The executor runs at once, so confirm already holds the resolver when SUBMIT is pressed; the
    // empty function before it just gives the variable a value for the compiler.
    submitMock.mockReturnValueOnce(new Promise((resolve) => (confirm = resolve)));
    fireEvent.press(option('Paris'));
    await pressSubmit();
    tick(3);

    expect(screen.getByText(SENDING)).toBeTruthy();
    expect(screen.queryByText(WAITING)).toBeNull();
    expect(option('Paris')).toBeDisabled();
    // Three seconds have passed and the pill still shows 10.00: the countdown stands still while
    // an answer is being sent.
    expect(pill()).toHaveTextContent('10.00');

    await act(async () => confirm({ success: true }));
    expect(screen.getByText(WAITING)).toBeTruthy();
    expect(screen.queryByText(SENDING)).toBeNull();
  });

  // An ordinary error is not retried by itself: the two sends come from the two presses. The
  // choice survives, and the countdown goes on from 9.55 to 9.54 after the failure.
  it('keeps the answer after a failed submission and lets the learner send it again', async () => {
    await openOn();
    fireEvent.press(option('Paris'));
    tick(5);
    submitMock.mockRejectedValueOnce(new Error('network down'));
    await pressSubmit();

    expect(screen.queryByText(WAITING)).toBeNull();
    expect(option('Paris')).toBeChecked();
    expect(submitButton()).toBeEnabled();
    expect(pill()).toHaveTextContent('9.55');
    tick();
    expect(pill()).toHaveTextContent('9.54');

    await pressSubmit();
    expect(submitMock).toHaveBeenCalledTimes(2);
    expect(lastRequest().answers[0].answer).toEqual(['opt-b']);
    expect(screen.getByText(WAITING)).toBeTruthy();
  });

  // The first request fails while the second question has its own request open. If the failure
  // were not tied to its question, it would end the sending state of the second one.
  it('lets a failure of a request for an earlier question change nothing', async () => {
    await openOn();
    let failFirst: (reason: Error) => void = () => undefined;
    submitMock.mockReturnValueOnce(new Promise((_resolve, reject) => (failFirst = reject)));
    fireEvent.press(option('Paris'));
    await pressSubmit();

    send(questionMessage({ versionId: 'qv-2' }));
    fireEvent.press(option('Madrid'));
    submitMock.mockReturnValueOnce(new Promise(() => undefined));
    await pressSubmit();
    await act(async () => failFirst(new Error('late failure')));

    expect(screen.getByText(SENDING)).toBeTruthy();
    expect(lastRequest().answers[0].questionVersionId).toBe('qv-2');
  });

  // The middle column is what happens between the press and the failure, null for nothing; the
  // number is how many toasts must follow.
  it.each<[string, (() => void) | null, number]>([
    ['the request still current', null, 1],
    ['a request whose question was replaced', () => send(questionMessage({ versionId: 'qv-2' })), 0],
    ['a request whose question was revealed', () => send(revealMessage(['opt-b'])), 0],
  ])('shows the failure of %s in %i toasts', async (_name, meanwhile, toasts) => {
    await openOn();
    let fail: (reason: unknown) => void = () => undefined;
    submitMock.mockReturnValueOnce(new Promise((_resolve, reject) => (fail = reject)));
    fireEvent.press(option('Paris'));
    await pressSubmit();
    meanwhile?.();
    await act(async () => fail(new ApiException('Answer not accepted', 500)));

    // The request asks the service for no toast of its own, since the service cannot know whether
    // the question is still current. The toast counted below is the one shown by the screen's
    // side.
    expect(submitMock).toHaveBeenCalledWith(expect.anything(), expect.objectContaining({ showToast: false }));
    expect(jest.mocked(showToast).mock.calls.map(([toast]) => toast.text1)).toEqual(toasts ? ['Answer not accepted'] : []);
  });

  // A successful reply normally brings up the waiting state. Here it comes after the reveal and
  // must not put the question view back.
  it('keeps a reveal that arrived while the request was in flight after the reply', async () => {
    await openOn();
    let reply: (value: Record<string, unknown>) => void = () => undefined;
    submitMock.mockReturnValueOnce(new Promise((resolve) => (reply = resolve)));
    fireEvent.press(option('Paris'));
    await pressSubmit();
    send(revealMessage(['opt-b']));
    await act(async () => reply({}));
    expect(screen.getByText('Explanation:')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'SUBMIT' })).toBeNull();
  });

  // Between the press and the request lies the wait for the audio to stop. The promise holds that
  // gap open so that the question can close inside it; the press must then be dropped, and no
  // answer may be marked as the learner's.
  it.each<[string, () => void]>([
    ['a new question', () => send(questionMessage({ versionId: 'qv-2' }))],
    ['the reveal', () => send(revealMessage(['opt-b']))],
  ])('sends nothing for a press whose question closed with %s while the audio stopped', async (_what, close) => {
    await openOn();
    let audioStopped: () => void = () => undefined;
    jest.mocked(stopAll).mockReturnValueOnce(new Promise<void>((resolve) => (audioStopped = resolve)));
    fireEvent.press(option('Lisbon'));
    fireEvent.press(submitButton());
    close();
    await act(async () => audioStopped());
    expect(submitMock).not.toHaveBeenCalled();
    expect(screen.queryByText('Your answer')).toBeNull();
  });

  it('sends one submission for two presses that come before the screen redraws', async () => {
    await openOn();
    fireEvent.press(option('Paris'));
    // The outer act holds back the redraw until both presses are done, so the second finds the
    // button still enabled. The disabled look cannot stop it; the press handling itself has to.
    act(() => {
      fireEvent.press(submitButton());
      fireEvent.press(submitButton());
    });
    await settle();
    expect(stopAll).toHaveBeenCalledTimes(1);
    expect(submitMock).toHaveBeenCalledTimes(1);
    expect(submitButton()).toBeDisabled();
  });

  // The old press resumes when the new question is already open. It must not put that question
  // into the sending state: its countdown runs on to 9.58 and its options can still be chosen.
  it('leaves a question that arrived during stopAll answerable', async () => {
    await openOn();
    let audioStopped: () => void = () => undefined;
    jest.mocked(stopAll).mockReturnValueOnce(new Promise<void>((resolve) => (audioStopped = resolve)));
    fireEvent.press(option('Lisbon'));
    fireEvent.press(submitButton());
    send(questionMessage({ versionId: 'qv-2' }));
    await act(async () => audioStopped());

    expect(screen.queryByText(WAITING)).toBeNull();
    tick(2);
    expect(pill()).toHaveTextContent('9.58');
    fireEvent.press(option('Madrid'));
    expect(submitButton()).toBeEnabled();
  });

  // The request comes after the audio stop, so a rejected stop ends the press before anything is
  // sent.
  it('sends nothing and changes nothing when stopping the audio fails', async () => {
    await openOn();
    jest.mocked(stopAll).mockRejectedValueOnce(new Error('no audio module'));
    fireEvent.press(option('Lisbon'));
    await pressSubmit();
    expect(submitMock).not.toHaveBeenCalled();
    expect(screen.queryByText(WAITING)).toBeNull();
  });

  it('handles a reveal and the next question dispatched back to back', async () => {
    await openOn();
    const getCorrectAnswer = jest.spyOn(questionModel, 'getCorrectAnswer');
    const reveal = revealMessage(['opt-b']);
    // Both messages arrive before a redraw. A screen that looked just at the latest message while
    // drawing would miss the reveal, so the spy checks that the reveal was processed although it
    // is never seen.
    act(() => {
      getSocketStore().setSocketMessage(reveal);
      getSocketStore().setSocketMessage(questionMessage({ versionId: 'qv-2' }));
    });
    expect(getCorrectAnswer).toHaveBeenCalledWith(reveal.message?.eventPayload);
    expect(screen.getByText('Question qv-2')).toBeTruthy();
    expect(screen.queryByText('Explanation:')).toBeNull();
    expect(pill()).toHaveTextContent('10.00');
    getCorrectAnswer.mockRestore();
  });

  // The two events come in different shapes, one with its name at the top level and one inside
  // message. Neither may clear the choice or leave the screen.
  it('ignores RoomJoined and ClickerCompleted messages', async () => {
    await openOn();
    fireEvent.press(option('Paris'));
    send({ eventName: 'RoomJoined' });
    send({ message: { eventName: 'ClickerCompleted', eventPayload: null } });
    expect(option('Paris')).toBeChecked();
    expect(mockNavigation.replace).not.toHaveBeenCalled();
  });

  // The question has a version id but no elements or options; the whole tree is null, not an empty
  // frame with a pill.
  it('draws nothing for a question without content, though the countdown restarts', async () => {
    await openOn({ message: { eventName: 'Question', eventPayload: { question: { questionVersionId: 'qv-0' } } } });
    expect(screen.toJSON()).toBeNull();
  });
});

describe('a rejoin', () => {
  // Two separate acts, so that the screen sees the connection go down before it comes up again; in
  // a single act the two changes could merge into one redraw.
  const rejoin = () => {
    act(() => getSocketStore().setSocketConnected(false));
    act(() => getSocketStore().setSocketConnected(true));
  };

  // The same message that restarts the question on a steady connection must change nothing after a
  // drop, or a learner would lose the choice through a short network fault. The count of
  // announcements is taken before the drop and must not grow.
  it('keeps the choice and the countdown through the open question re-sent, and does not announce it again', async () => {
    const announced = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
    await openOn();
    fireEvent.press(option('Lisbon'));
    tick(61);
    const announcements = announced.mock.calls.length;

    rejoin();
    send(questionMessage());
    expect(pill()).toHaveTextContent('8.59');
    expect(option('Lisbon')).toBeChecked();
    expect(submitButton()).toBeEnabled();
    expect(announced).toHaveBeenCalledTimes(announcements);
    announced.mockRestore();
  });

  // The question sent again after the drop must not be taken for a replacement, which would make
  // the open request stale and swallow its failure.
  it('keeps a submission in flight across the drop current: its failure shows its toast and gives SUBMIT back', async () => {
    await openOn();
    let fail: (reason: unknown) => void = () => undefined;
    submitMock.mockReturnValueOnce(new Promise((_resolve, reject) => (fail = reject)));
    fireEvent.press(option('Paris'));
    await pressSubmit();

    rejoin();
    send(questionMessage());
    expect(screen.getByText(SENDING)).toBeTruthy();
    await act(async () => fail(new ApiException('Answer not accepted', 500)));

    expect(jest.mocked(showToast).mock.calls.map(([toast]) => toast.text1)).toEqual(['Answer not accepted']);
    expect(option('Paris')).toBeChecked();
    expect(submitButton()).toBeEnabled();
  });
});

describe('an answer without a reply', () => {
  const summaryMock = jest.mocked(getLearnerClickerSummary);

  // No reply leaves open whether the answer arrived, so the summary is asked. The entry with
  // notAttempted false proves that it did, and a second send would be needless.
  it('is settled from the summary when the classroom has it: submitted, with one send', async () => {
    await openOn();
    submitMock.mockRejectedValueOnce(apiExceptionOf(new NoReply()));
    summaryMock.mockResolvedValueOnce({ summary: [{ questionVersionId: 'qv-1', notAttempted: false }] });
    fireEvent.press(option('Paris'));
    await pressSubmit();
    await settle();
    expect(screen.getByText(WAITING)).toBeTruthy();
    expect(submitMock).toHaveBeenCalledTimes(1);
    expect(summaryMock).toHaveBeenCalledWith('session-1', expect.objectContaining({ showToast: false }));
    expect(showToast).not.toHaveBeenCalled();
  });

  // The first send gets no reply and the summary has no answer, so the request goes out again
  // within 3 s and then succeeds by the default reply. The bodies are equal, event time included,
  // although the clock has moved on.
  it('is sent again, the same request, while the summary says it is missing', async () => {
    await openOn();
    submitMock.mockRejectedValueOnce(apiExceptionOf(new NoReply()));
    summaryMock.mockResolvedValue({ summary: [{ questionVersionId: 'qv-1', notAttempted: true }] });
    fireEvent.press(option('Paris'));
    await pressSubmit();
    await settle();
    expect(screen.getByText(SENDING)).toBeTruthy();
    await act(async () => jest.advanceTimersByTime(3000));
    expect(submitMock).toHaveBeenCalledTimes(2);
    expect(submitMock.mock.calls[1][0]).toEqual(submitMock.mock.calls[0][0]);
    expect(screen.getByText(WAITING)).toBeTruthy();
  });
});

// What the learner is told when the summary, and not the reply to a press, decides whether the
// classroom has the answer.
describe('the fate of an answer', () => {
  const summaryMock = jest.mocked(getLearnerClickerSummary);
  const UNKNOWN_LINE = 'It is not known whether your answer reached the classroom. You can send it again.';

  // No press is made here: the read belongs to the opening of the question and is held back at
  // first. The entry says that the question was answered but not with which option, so the reveal
  // can say that the answer arrived yet marks no option.
  it('reads the summary once after its spread, and opens as answered a question the record shows answered', async () => {
    summaryMock.mockResolvedValueOnce({ summary: [{ questionVersionId: 'qv-1', notAttempted: false }] });
    await openOn();
    expect(summaryMock).not.toHaveBeenCalled();
    await act(async () => jest.advanceTimersByTime(3000));
    expect(summaryMock.mock.calls).toEqual([['session-1', { showToast: true, timeLimitMs: 5000 }]]);
    expect(screen.getByText(WAITING)).toBeTruthy();

    send(revealMessage(['opt-b']));
    expect(screen.getByText('Your answer reached the classroom.')).toBeTruthy();
    expect(screen.queryByText('Your answer')).toBeNull();
  });

  it('says above SUBMIT, without a toast, when it is not known whether the answer arrived; SUBMIT sends the same body', async () => {
    await openOn();
    // This failure lasts for the whole test, unlike the single one above, so the automatic resends
    // fail too.
    submitMock.mockRejectedValue(apiExceptionOf(new NoReply()));
    summaryMock.mockResolvedValue({ summary: [{ questionVersionId: 'qv-1', notAttempted: true }] });
    fireEvent.press(option('Paris'));
    await pressSubmit();
    // Ten steps of one second, not one of ten, let the promises settle between them; a resend
    // timer set inside a promise callback would otherwise not exist yet when the clock jumps.
    for (let second = 0; second < 10; second += 1) await act(async () => jest.advanceTimersByTime(1000));

    // The press and two resends make three sends. After that the screen stops by itself and gives
    // the decision to the learner, whose fourth send repeats the first body, event time included.
    expect(submitMock).toHaveBeenCalledTimes(3);
    expect(screen.getByText(UNKNOWN_LINE)).toBeTruthy();
    expect(showToast).not.toHaveBeenCalled();
    expect(option('Paris')).toBeChecked();
    await pressSubmit();
    expect(submitMock).toHaveBeenCalledTimes(4);
    expect(submitMock.mock.calls[3][0]).toEqual(submitMock.mock.calls[0][0]);
  });
});

describe('a press right after a rejoin', () => {
  // The press shows the sending text at once, but the request is held until the classroom has had
  // time to say whether the question is still open. No time passes before the advance, so the 2 s
  // count from "RoomJoined".
  it('waits for the classroom until 2 s after "RoomJoined", then sends', async () => {
    await openOn();
    fireEvent.press(option('Paris'));
    act(() => getSocketStore().setSocketConnected(false));
    act(() => getSocketStore().setSocketConnected(true));
    send({ eventName: 'RoomJoined' });
    await pressSubmit();
    expect(screen.getByText(SENDING)).toBeTruthy();
    expect(submitMock).not.toHaveBeenCalled();
    await act(async () => jest.advanceTimersByTime(2000));
    expect(submitMock).toHaveBeenCalledTimes(1);
    expect(screen.getByText(WAITING)).toBeTruthy();
  });

  // Without "RoomJoined" the wait has an upper bound: nothing has gone out after 9 s, and the
  // request is sent by the tenth.
  it('goes out at last when no "RoomJoined" comes after the reconnection', async () => {
    await openOn();
    fireEvent.press(option('Paris'));
    act(() => getSocketStore().setSocketConnected(false));
    act(() => getSocketStore().setSocketConnected(true));
    await pressSubmit();
    await act(async () => jest.advanceTimersByTime(9000));
    expect(submitMock).not.toHaveBeenCalled();
    await act(async () => jest.advanceTimersByTime(1000));
    expect(submitMock).toHaveBeenCalledTimes(1);
    expect(screen.getByText(WAITING)).toBeTruthy();
  });

  // The reveal falls inside the 2 s of waiting and must cancel the held request, not just hide it.
  it('sends nothing when the classroom says the question has closed', async () => {
    await openOn();
    fireEvent.press(option('Paris'));
    act(() => getSocketStore().setSocketConnected(false));
    act(() => getSocketStore().setSocketConnected(true));
    send({ eventName: 'RoomJoined' });
    await pressSubmit();
    send(revealMessage(['opt-b']));
    await act(async () => jest.advanceTimersByTime(2000));
    expect(submitMock).not.toHaveBeenCalled();
    expect(screen.queryByText('Your answer')).toBeNull();
  });
});

describe('media', () => {
  // Drawing before the address is known would build media links without a server. The picture
  // address is the server address, then /pub_stream, then the path from the message. The pill
  // still starts at 10.00.
  it('holds the question until the server address has been read, then loads its media under that address', async () => {
    let baseUrlRead: (url: string) => void = () => undefined;
    jest.mocked(getBaseUrl).mockReturnValueOnce(new Promise((resolve) => (baseUrlRead = resolve)));
    await openOn(questionMessage({ elements: [{ heading: 'Which shape?' }, { image: { imageUrl: '/media/square.png' } }] }));
    expect(screen.toJSON()).toBeNull();

    await act(async () => baseUrlRead('http://10.0.0.9:4010'));
    expect(screen.getByText('Which shape?')).toBeTruthy();
    expect(pill()).toHaveTextContent('10.00');
    expect(screen.UNSAFE_getAllByType(Image).map((image) => image.props.source.uri)).toEqual([
      'http://10.0.0.9:4010/pub_stream/media/square.png',
    ]);
  });
});

describe('overlays', () => {
  const leaveButton = () => screen.queryByRole('button', { name: 'LEAVE CLASSROOM' });

  // The flag says whether an answer is submitted first, which decides the overlay that is up when
  // the connection drops. Both must carry the reason and the way out, and lose them on
  // reconnection.
  it.each([
    ['the re-connecting one', false, 'Re-connecting to server...'],
    ['the waiting one that outranks it', true, WAITING],
  ])('while the socket is down, %s shows the reconnection and the way out', async (_case, submit, text) => {
    await openOn();
    if (submit) {
      fireEvent.press(option('Paris'));
      await pressSubmit();
    }
    act(() => {
      getSocketStore().setSocketConnected(false);
      getSocketStore().setSocketRetry({ kind: 'noNetwork' });
    });
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByText('This device has no network.')).toBeTruthy();
    expect(leaveButton()).toBeTruthy();

    act(() => getSocketStore().setSocketConnected(true));
    expect(leaveButton()).toBeNull();
    expect(screen.queryByText('This device has no network.')).toBeNull();
  });

  // 600 s uses up the full ten minutes.
  it('offers no way out under the time-up overlay while the socket is up', async () => {
    await openOn();
    tick(600);
    expect(screen.getByText("Time's up! Moving to next screen...")).toBeTruthy();
    expect(leaveButton()).toBeNull();
  });

  // The countdown runs out under the other overlay, as the pill at 0.00 shows. The time-up text is
  // held back, not lost, and appears on reconnection.
  it('covers the time-up with the re-connecting text while the socket is down', async () => {
    await openOn();
    act(() => getSocketStore().setSocketConnected(false));
    expect(screen.getByText('Re-connecting to server...')).toBeTruthy();
    tick(600);
    expect(pill()).toHaveTextContent('0.00');
    expect(screen.queryByText("Time's up! Moving to next screen...")).toBeNull();
    act(() => getSocketStore().setSocketConnected(true));
    expect(screen.getByText("Time's up! Moving to next screen...")).toBeTruthy();
  });
});

describeOnAndroid('the back button', () => {
  it('is taken while the question is open, and does nothing', async () => {
    await openOn();
    fireEvent.press(option('Paris'));
    // True means that the press was taken by the screen, so the system does not go on to its
    // default of leaving.
    expect(pressHardwareBack()).toBe(true);
    expect(option('Paris')).toBeChecked();
    expect(mockNavigation.replace).not.toHaveBeenCalled();
  });
});

describe('rendering work', () => {
  // The counts are emptied after the setup, so what remains comes from the ticks alone; a missing
  // entry means no render. Ten separate ticks end at 9.50, which proves that the pill itself did
  // redraw.
  it('redraws only the pill on countdown ticks', async () => {
    await openOn(questionMessage({ elements: [{ heading: 'Which city?' }, { audio: { audioUrl: '/a.mp3' } }] }));
    fireEvent.press(option('Paris'));
    renderCounts.clear();
    for (let i = 0; i < 10; i += 1) tick();
    expect(pill()).toHaveTextContent('9.50');
    expect(renderCounts.get('content') ?? 0).toBe(0);
    expect(renderCounts.get('option') ?? 0).toBe(0);
    expect(renderCounts.get('dots') ?? 0).toBe(0);
  });

  it('redraws only the options whose choice or Tab stop changed', async () => {
    await openOn();
    // The first option shown holds the group's Tab stop until another is chosen.
    const [first, second] = screen.getAllByRole('radio');
    // The first press changes one option, which already has the Tab stop. The second changes two:
    // one loses the choice and the Tab stop, the other gains them. The third option must stay
    // untouched both times.
    renderCounts.clear();
    fireEvent.press(first);
    expect(renderCounts.get('option')).toBe(1);
    renderCounts.clear();
    fireEvent.press(second);
    expect(renderCounts.get('option')).toBe(2);
  });

  // The Profiler around the screen counts commits. The options are copied so that the new question
  // brings a new list; resetting the choice or the order in an effect would show up here as a
  // second commit.
  it('commits a new question in one render', async () => {
    let commits = 0;
    act(() => getSocketStore().setSocketMessage(questionMessage()));
    render(
      <Profiler id="screen" onRender={() => (commits += 1)}>
        <Assessment />
      </Profiler>,
    );
    await settle();
    commits = 0;
    send(questionMessage({ versionId: 'qv-2', options: [...TEXT_OPTIONS] }));
    expect(commits).toBe(1);
  });
});
