import type { OptionId } from '../../models/classroomMessage';
import type { QuestionView } from '../../models/questionView';
import { applyOptionPress, type Selection } from './selection';

export interface AssessmentState {
  selection: Selection;
  /** A submission request is in flight; the options do not react. */
  submitted: boolean;
  /** The question of the last "Question" message that carried one; null when it has no content to show. */
  question: QuestionView | null;
  showAnswer: boolean;
  correctAnswerIds: readonly OptionId[];
  isWaiting: boolean;
  isTimeUp: boolean;
  showTimer: boolean;
  isReconnecting: boolean;
}

export type AssessmentAction =
  | { type: 'questionReceived'; question: QuestionView | null }
  | { type: 'sessionEnded' }
  | { type: 'answerRevealed'; correctAnswerIds: readonly OptionId[] }
  | { type: 'connectionChanged'; connected: boolean }
  | { type: 'optionPressed'; index: number }
  | { type: 'submitStarted'; sending: boolean }
  | { type: 'submitSucceeded' }
  | { type: 'submitFailed' }
  | { type: 'timeUp' };

export const initialAssessmentState: AssessmentState = {
  selection: null,
  submitted: false,
  question: null,
  showAnswer: false,
  correctAnswerIds: [],
  // Never shown: nothing is drawn before the first question, whose arrival turns it off.
  isWaiting: true,
  isTimeUp: false,
  showTimer: false,
  isReconnecting: false,
};

const clearedAnswer = {
  selection: null,
  submitted: false,
  showAnswer: false,
  isWaiting: false,
  isTimeUp: false,
  showTimer: false,
} as const;

/**
 * The assessment screen's state. Every change that one message or press makes is one action,
 * so the learner never sees a new question with the flags of the previous one.
 */
export function assessmentReducer(state: AssessmentState, action: AssessmentAction): AssessmentState {
  switch (action.type) {
    case 'questionReceived':
      return {
        ...state,
        ...clearedAnswer,
        question: action.question,
        showTimer: true,
      };
    case 'sessionEnded':
      return { ...state, ...clearedAnswer };
    case 'answerRevealed':
      return {
        ...state,
        correctAnswerIds: action.correctAnswerIds,
        showAnswer: true,
        showTimer: false,
        isWaiting: false,
        isTimeUp: false,
      };
    case 'connectionChanged':
      return state.isReconnecting === !action.connected ? state : { ...state, isReconnecting: !action.connected };
    case 'optionPressed':
      if (state.submitted || !state.question) return state;
      return { ...state, selection: applyOptionPress(state.selection, action.index, state.question.isMultiple) };
    case 'submitStarted':
      return { ...state, isWaiting: true, submitted: action.sending || state.submitted };
    case 'submitSucceeded':
      return state.submitted ? { ...state, submitted: false } : state;
    case 'submitFailed':
      return { ...state, isWaiting: false, submitted: false };
    case 'timeUp':
      return state.isTimeUp ? state : { ...state, isTimeUp: true };
  }
}
