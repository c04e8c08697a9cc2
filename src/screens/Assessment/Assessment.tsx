import { memo, useCallback, useEffect, useLayoutEffect, useMemo, useRef } from 'react';
import { BackHandler } from 'react-native';

import { announce } from '../../components/a11y/announce';
import { stopAll } from '../../components/audio/audioBridge';
import { BottomInsetSpacer } from '../../components/BottomInsetSpacer';
import { ConnectionLossControls } from '../../components/ConnectionLossControls';
import { FullScreenModal } from '../../components/FullScreenModal';
import { useTimer } from '../../components/useTimer';
import type { ClassroomMessage } from '../../models/classroomMessage';
import { isRoomJoined } from '../../models/questionModel';
import { correctOptionsOf, type OptionView, readQuestionEvent, readRevealEvent } from '../../models/questionView';
import { ROUTES } from '../../navigation/routes';
import { useStackNavigation } from '../../navigation/screenHooks';
import { useConnectionLoss } from '../../navigation/sessionRouting';
import { type DeliveryOutcome, NOT_SENT_MESSAGE } from '../../services/answerDelivery';
import { ApiException, showErrorToast } from '../../services/rpcClient';
import { useSocketStoreReaction } from '../../store/SocketStore';
import { scaledStyles } from '../../theme/scale';
import { colors } from '../../theme/Theme';
import { answerFateText, questionAnnouncement, revealAnnouncement } from './announcements';
import { AssessmentContent } from './AssessmentContent';
import {
  type AssessmentAction,
  assessmentReducer,
  canPressSubmit,
  confirmedChoice,
  initialAssessmentState,
  REJOIN_WINDOW_MS,
  ROOM_JOINED_WAIT_MS,
} from './assessmentState';
import { CountdownPill } from './CountdownPill';
import { overlayText } from './overlayText';
import { ProgressDots } from './ProgressDots';
import { QuestionScroll } from './QuestionScroll';
import { selectedForView } from './selection';
import { useAnswerDeliveries } from './useAnswerDeliveries';
import { useBaseUrl } from './useBaseUrl';
import { useLatestReducer } from './useLatestReducer';

const QUESTION_SECONDS = 600;
const NO_OPTIONS: readonly OptionView[] = [];

// The dots take only texts and a flag, so a countdown tick never redraws them.
const Dots = memo(ProgressDots);
const Overlay = memo(FullScreenModal);
const LOSS_LINE_STYLE = { color: colors.white };

/** Takes the hardware back button so that it cannot leave a running question. */
const handleBackPress = (): boolean => true;

export function Assessment() {
  const styles = useStyles();
  const navigation = useStackNavigation();
  const [state, dispatch] = useLatestReducer(assessmentReducer, initialAssessmentState);
  const connectionLoss = useConnectionLoss();
  // A new element only as the reconnection moves on, so that the overlay's memo holds meanwhile.
  const connectionLossControls = useMemo(
    () => <ConnectionLossControls {...connectionLoss} lineStyle={LOSS_LINE_STYLE} />,
    [connectionLoss],
  );

  const { time, start, pause, reset } = useTimer({
    initialTime: QUESTION_SECONDS,
    onTimeUp: () => run({ type: 'timeUp' }),
    autoStart: false,
  });

  const answerSettled = useRef<(submissionId: number, outcome: DeliveryOutcome) => void>(() => undefined);
  const followDeliveries = useAnswerDeliveries(answerSettled);

  /** Dispatches one action; the countdown and the answer's delivery then follow what the new state says. */
  const run = useCallback(
    (action: AssessmentAction) => {
      const change = dispatch(action);
      const { before, after } = change;
      if (after.countdownRound !== before.countdownRound) {
        reset();
        if (after.countdownRunning) start();
      } else if (after.countdownRunning !== before.countdownRunning) {
        if (after.countdownRunning) start();
        else pause();
      }
      followDeliveries(before, after);
      return change;
    },
    [dispatch, reset, start, pause, followDeliveries],
  );

  // What became of an answer: a reveal says it in its own words; only an open question hears of a failure.
  useLayoutEffect(() => {
    answerSettled.current = (submissionId, outcome) => {
      const { before, after } = run({ type: 'answerSettled', submissionId, result: outcome.kind });
      if (after === before) return;
      if (after.showAnswer) announce(answerFateText(after.answerFate));
      if (after.showAnswer || outcome.kind === 'confirmed') return;
      showErrorToast(outcome.kind === 'refused' ? outcome.exception : new ApiException(NOT_SENT_MESSAGE));
    };
  }, [run]);

  const rejoinWindow = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(rejoinWindow.current), []);
  /** Ends the hold of this rejoin after `ms`, in place of any end set before. */
  const endRejoinHoldAfter = (rejoin: number, ms: number): void => {
    clearTimeout(rejoinWindow.current);
    rejoinWindow.current = setTimeout(() => run({ type: 'rejoinWindowEnded', rejoin }), ms);
  };

  const handleMessage = (message: ClassroomMessage, baseUrl: string) => {
    if (isRoomJoined(message)) {
      endRejoinHoldAfter(run({ type: 'roomJoined' }).after.rejoinCount, REJOIN_WINDOW_MS);
      return;
    }
    const questionEvent = readQuestionEvent(message, baseUrl);
    if (questionEvent?.kind === 'question') {
      const { before, after } = run({ type: 'questionReceived', question: questionEvent.question });
      // A rejoin's re-sent question is the one the learner has already heard.
      if (after.generation !== before.generation) announce(questionAnnouncement(questionEvent.question));
    } else if (questionEvent?.kind === 'ended') {
      run({ type: 'sessionEnded' });
      navigation.replace(ROUTES.Result, { clickerSessionId: questionEvent.clickerSessionId });
    } else {
      const correctAnswerIds = readRevealEvent(message);
      if (!correctAnswerIds) return;
      const { question: shown } = run({ type: 'answerRevealed', correctAnswerIds }).after;
      announce(revealAnnouncement(shown ? correctOptionsOf(correctAnswerIds, shown.options) : []));
    }
  };
  // A question's media URLs are made from the server's base URL as its message is read, so
  // messages wait, in order, until the base URL is known.
  const baseUrl = useBaseUrl();
  const heldMessages = useRef<ClassroomMessage[]>([]);
  useSocketStoreReaction(
    (s) => s.socketMessage,
    (message) => {
      if (!message) return;
      if (baseUrl === null) heldMessages.current.push(message);
      else handleMessage(message, baseUrl);
    },
  );
  // A layout effect, so that no message can come between the held ones and the next.
  useLayoutEffect(() => {
    if (baseUrl === null) return;
    for (const message of heldMessages.current.splice(0)) handleMessage(message, baseUrl);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- only the base URL's arrival releases the held messages; handleMessage is made anew at each render
  }, [baseUrl]);
  useSocketStoreReaction(
    (s) => s.socketConnected,
    (connected) => {
      const { before, after } = run({ type: 'connectionChanged', connected });
      if (!after.rejoinHold || before.rejoinHold) return;
      // The window of the "RoomJoined" to come replaces this one; without one, the hold ends here.
      endRejoinHoldAfter(after.rejoinCount, ROOM_JOINED_WAIT_MS);
    },
  );

  // Nothing lies beneath this screen (a lost connection resets the stack), so it holds the back
  // button for as long as it is open.
  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', handleBackPress);
    return () => subscription.remove();
  }, []);

  const handleOptionPress = useCallback((index: number) => run({ type: 'optionPressed', index }), [run]);

  const submitPressed = useCallback(async () => {
    const { before, after } = run({ type: 'submitPressed' });
    const { submission } = after;
    // An ignored press leaves the state as it was: a submission is under way, or none may start.
    if (after === before || !submission) return;
    try {
      await stopAll();
    } catch {
      run({ type: 'audioStopFailed', submissionId: submission.id });
      return;
    }
    // It goes out now, or once a rejoin's hold ends, and only while its question is open.
    run({ type: 'audioStopped', submissionId: submission.id });
  }, [run]);
  // A failed stop of the audio is an action of its own: the press's promise never rejects.
  const handleSubmit = useCallback(() => void submitPressed(), [submitPressed]);

  const { question, selection, showAnswer, correctAnswerIds } = state;
  const answered = confirmedChoice(state);
  const isMultiple = question?.isMultiple ?? false;
  const options = question?.options ?? NO_OPTIONS;
  const selected = useMemo(() => selectedForView(selection, isMultiple), [selection, isMultiple]);
  const answeredForView = useMemo(() => selectedForView(answered, isMultiple), [answered, isMultiple]);
  const correctOptions = useMemo(
    () => (showAnswer ? correctOptionsOf(correctAnswerIds, options) : NO_OPTIONS),
    [showAnswer, correctAnswerIds, options],
  );

  if (!question) return null;

  const overlay = overlayText(state);

  return (
    <QuestionScroll
      question={question}
      style={styles.screen}
      contentContainerStyle={styles.content}
      showsVerticalScrollIndicator={false}
      // A reveal taller than the window has nothing to focus; the area itself takes the focus so
      // the keyboard can scroll it.
      tabIndex={0}
      role="region"
      aria-label="Question"
    >
      {state.showTimer ? <CountdownPill seconds={time} /> : null}
      <Overlay visible={overlay !== ''} textContent={overlay}>
        {state.isReconnecting ? connectionLossControls : null}
      </Overlay>
      <Dots
        clickerSessionId={question.clickerSessionId}
        currentQuestionVersionId={question.questionVersionId}
        showAnswer={showAnswer}
      />
      <AssessmentContent
        questionElements={question.elements}
        options={options}
        selected={selected}
        isMultiple={isMultiple}
        submitted={state.submitted}
        onOptionPress={handleOptionPress}
        onSubmit={handleSubmit}
        submitDisabled={!canPressSubmit(state)}
        showAnswer={showAnswer}
        answered={answeredForView}
        answerFate={state.answerFate}
        correctOptions={correctOptions}
        explanations={question.explanations}
      />
      <BottomInsetSpacer />
    </QuestionScroll>
  );
}

const useStyles = scaledStyles(({ hp }) => ({
  screen: {
    flex: 1,
    backgroundColor: colors.background,
  },
  content: {
    alignItems: 'center',
    paddingBottom: hp(10),
  },
}));
