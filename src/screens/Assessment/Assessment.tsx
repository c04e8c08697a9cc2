import { memo, useCallback, useEffect, useLayoutEffect, useMemo, useReducer, useRef } from 'react';
import { BackHandler, ScrollView, StyleSheet } from 'react-native';

import { announce } from '../../components/a11y/announce';
import { stopAll } from '../../components/audio/audioBridge';
import { FullScreenModal } from '../../components/FullScreenModal';
import { useTimer } from '../../components/useTimer';
import type { ClassroomMessage } from '../../models/classroomMessage';
import { correctOptionsOf, readQuestionEvent, readRevealEvent, type OptionView } from '../../models/questionView';
import { ROUTES } from '../../navigation/routes';
import { useIsScreenFocused, useStackNavigation } from '../../navigation/screenHooks';
import { formatEventTime, submitAnswer } from '../../services/clickerService';
import { useSocketStoreReaction } from '../../store/SocketStore';
import { colors } from '../../theme/Theme';
import { hp } from '../../theme/scale';
import { questionAnnouncement, revealAnnouncement } from './announcements';
import { AssessmentContent } from './AssessmentContent';
import { assessmentReducer, initialAssessmentState } from './assessmentState';
import { buildSubmission } from './buildSubmission';
import { CountdownPill } from './CountdownPill';
import { overlayText } from './overlayText';
import { ProgressDots } from './ProgressDots';
import { canSubmit, selectedForView } from './selection';

const QUESTION_SECONDS = 600;
const NO_OPTIONS: readonly OptionView[] = [];

// The dots take only texts and a flag, so a countdown tick never redraws them.
const Dots = memo(ProgressDots);
const Overlay = memo(FullScreenModal);

/** Takes the hardware back button so that it cannot leave a running question. */
const handleBackPress = (): boolean => true;

export function Assessment() {
  const navigation = useStackNavigation();
  const isFocused = useIsScreenFocused();
  const [state, dispatch] = useReducer(assessmentReducer, initialAssessmentState);

  const handleTimeUp = useCallback(() => dispatch({ type: 'timeUp' }), []);
  const { time, start, pause, reset } = useTimer({
    initialTime: QUESTION_SECONDS,
    onTimeUp: handleTimeUp,
    autoStart: false,
  });

  // What the learner sees at the moment of a press; SUBMIT builds its request from this.
  const shownRef = useRef(state);
  useLayoutEffect(() => {
    shownRef.current = state;
  });
  // Counts the Question and AnswerRevealed messages handled; a failed reply to a request
  // sent under an older count is stale and must not touch the state of the newer message.
  const generationRef = useRef(0);

  const handleMessage = (message: ClassroomMessage | null) => {
    if (!message) return;
    const questionEvent = readQuestionEvent(message);
    if (questionEvent) {
      generationRef.current += 1;
      if (questionEvent.kind === 'question') {
        dispatch({ type: 'questionReceived', question: questionEvent.question });
        reset();
        start();
        announce(questionAnnouncement(questionEvent.question));
      } else {
        dispatch({ type: 'sessionEnded' });
        navigation.replace(ROUTES.Result, { clickerSessionId: questionEvent.clickerSessionId });
      }
      return;
    }
    const correctAnswerIds = readRevealEvent(message);
    if (correctAnswerIds) {
      generationRef.current += 1;
      dispatch({ type: 'answerRevealed', correctAnswerIds });
      pause();
      const shown = shownRef.current.question;
      announce(revealAnnouncement(shown ? correctOptionsOf(correctAnswerIds, shown.options) : []));
    }
  };
  useSocketStoreReaction((s) => s.socketMessage, handleMessage);
  useSocketStoreReaction(
    (s) => s.socketConnected,
    (connected) => dispatch({ type: 'connectionChanged', connected }),
  );

  // Only the screen on top holds the back button, so a Login opened above it keeps its own.
  useEffect(() => {
    if (!isFocused) return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', handleBackPress);
    return () => subscription.remove();
  }, [isFocused]);

  const handleOptionPress = useCallback((index: number) => dispatch({ type: 'optionPressed', index }), []);

  const handleSubmit = useCallback(async () => {
    const { question, selection } = shownRef.current;
    const generation = generationRef.current;
    try {
      await stopAll();
    } catch {
      return;
    }
    const request = question ? buildSubmission(question, selection, formatEventTime(new Date())) : null;
    dispatch({ type: 'submitStarted', sending: request !== null });
    pause();
    if (!request) return;
    try {
      await submitAnswer(request);
      dispatch({ type: 'submitSucceeded' });
    } catch {
      // The RPC client has shown the error; the learner keeps the choice and may submit again.
      if (generationRef.current !== generation) return;
      dispatch({ type: 'submitFailed' });
      start();
    }
  }, [pause, start]);

  const { question, selection, showAnswer, correctAnswerIds } = state;
  const isMultiple = question?.isMultiple ?? false;
  const options = question?.options ?? NO_OPTIONS;
  const selected = useMemo(() => selectedForView(selection, isMultiple), [selection, isMultiple]);
  const correctOptions = useMemo(
    () => (showAnswer ? correctOptionsOf(correctAnswerIds, options) : NO_OPTIONS),
    [showAnswer, correctAnswerIds, options],
  );

  if (!question) return null;

  const overlay = isFocused ? overlayText(state) : '';

  return (
    <ScrollView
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
      <Overlay visible={overlay !== ''} textContent={overlay} />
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
        submitDisabled={!canSubmit(selection, isMultiple)}
        showAnswer={showAnswer}
        correctOptions={correctOptions}
        explanations={question.explanations}
      />
    </ScrollView>
  );
}

export default Assessment;

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: colors.background,
  },
  content: {
    alignItems: 'center',
    paddingBottom: hp(10),
  },
});
