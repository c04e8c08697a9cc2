import { memo, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { BackHandler } from 'react-native';

import { announce } from '../../components/a11y/announce';
import { stopAll } from '../../components/audio/audioBridge';
import { BottomInsetSpacer } from '../../components/BottomInsetSpacer';
import { ConnectionLossControls } from '../../components/ConnectionLossControls';
import { FullScreenModal } from '../../components/FullScreenModal';
import { useTimer } from '../../components/useTimer';
import type { ClassroomMessage } from '../../models/classroomMessage';
import { correctOptionsOf, type OptionView } from '../../models/questionView';
import { ROUTES } from '../../navigation/routes';
import { useStackNavigation } from '../../navigation/screenHooks';
import { useConnectionLoss } from '../../navigation/sessionRouting';
import { NOT_SENT_MESSAGE, readLearnerSummary } from '../../services/answerDelivery';
import { buildTimingMs } from '../../services/buildTimings';
import { formatEventTime } from '../../services/clickerService';
import { ApiException, showErrorToast } from '../../services/rpcClient';
import { useSocketStoreReaction } from '../../store/SocketStore';
import { scaledStyles } from '../../theme/scale';
import { colors } from '../../theme/Theme';
import { AssessmentContent } from './AssessmentContent';
import {
  answerFateOf,
  type AssessmentAction,
  assessmentReducer,
  type AssessmentState,
  canPressSubmit,
  confirmedChoice,
  initialAssessmentState,
  isSubmitted,
  overlayFlagsOf,
  submitNoticeOf,
} from './assessmentState';
import { CountdownPill } from './CountdownPill';
import { type AssessmentPorts, performEffect } from './deliveryRunner';
import { assessmentActionOf } from './messageActions';
import { overlayText } from './overlayText';
import { ProgressDots } from './ProgressDots';
import { QuestionScroll } from './QuestionScroll';
import { selectedForView } from './selection';
import { useAnswerDeliveries } from './useAnswerDeliveries';
import { useBaseUrl } from './useBaseUrl';

const QUESTION_SECONDS = 600;
const NO_OPTIONS: readonly OptionView[] = [];

// The dots take only texts and a flag, so a countdown tick never redraws them.
const Dots = memo(ProgressDots);
const Overlay = memo(FullScreenModal);
const LOSS_LINE_STYLE = { color: colors.white };

/** A test build may shorten the spread of the summary reads. */
const openingState = (): AssessmentState => ({
  ...initialAssessmentState,
  summarySpreadMs: buildTimingMs('SUMMARY_SPREAD_MS') ?? initialAssessmentState.summarySpreadMs,
});

/** Takes the hardware back button so that it cannot leave a running question. */
const handleBackPress = (): boolean => true;

export function Assessment() {
  const styles = useStyles();
  const navigation = useStackNavigation();
  const [state, setState] = useState(openingState);
  // The state as of the last action, so a handler acts on it even when several events arrive
  // before React renders again (two quick presses, two messages back to back).
  const latest = useRef(state);
  const ports = useRef<AssessmentPorts | null>(null);

  /** Takes one action through the reducer, then carries out the effects it gives. */
  const run = useCallback((action: AssessmentAction): void => {
    const step = assessmentReducer(latest.current, action);
    if (step.state !== latest.current) {
      latest.current = step.state;
      setState(step.state);
    }
    const carriedOutBy = ports.current;
    if (carriedOutBy) for (const effect of step.effects) performEffect(effect, carriedOutBy);
  }, []);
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

  const { deliveries, timers } = useAnswerDeliveries(run);

  // Declared before the store's reactions, so that their first actions find it.
  useLayoutEffect(() => {
    ports.current = {
      countdown: { reset, start, pause },
      stopAudio: stopAll,
      eventTime: () => formatEventTime(new Date()),
      now: Date.now,
      random: Math.random,
      readSummary: (clickerSessionId, showToast) => readLearnerSummary(clickerSessionId, { showToast }),
      deliveries,
      timers,
      announce,
      tellFailure: (outcome) =>
        showErrorToast(outcome.kind === 'refused' ? outcome.exception : new ApiException(NOT_SENT_MESSAGE)),
      goToResult: (clickerSessionId) => navigation.replace(ROUTES.Result, { clickerSessionId }),
      dispatch: run,
    };
  });

  const handleMessage = (message: ClassroomMessage, baseUrl: string) => {
    const action = assessmentActionOf(message, baseUrl, Date.now(), Math.random());
    if (action) run(action);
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
    (connected) => run({ type: 'connectionChanged', connected }),
  );

  // Nothing lies beneath this screen (a lost connection resets the stack), so it holds the back
  // button for as long as it is open.
  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', handleBackPress);
    return () => subscription.remove();
  }, []);

  const handleOptionPress = useCallback((index: number) => run({ type: 'optionPressed', index }), [run]);
  // It goes out once the audio has stopped (and a rejoin's hold has ended), while its question is open.
  const handleSubmit = useCallback(() => run({ type: 'submitPressed' }), [run]);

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

  const overlay = overlayText(overlayFlagsOf(state));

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
      <Dots summary={state.summary} currentQuestionVersionId={question.questionVersionId} />
      <AssessmentContent
        questionElements={question.elements}
        options={options}
        selected={selected}
        isMultiple={isMultiple}
        submitted={isSubmitted(state)}
        onOptionPress={handleOptionPress}
        onSubmit={handleSubmit}
        submitDisabled={!canPressSubmit(state)}
        showAnswer={showAnswer}
        answered={answeredForView}
        answerFate={answerFateOf(state)}
        submitNotice={submitNoticeOf(state)}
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
