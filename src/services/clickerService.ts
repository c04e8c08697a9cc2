import type { OptionId } from '../models/classroomMessage';

export const API_ENDPOINTS = {
  AUTHENTICATE_LEARNER_WITH_PIN: '/clicker.service.v1.ClickerService/AuthenticateLearnerWithPin',
  SUBMIT_ANSWER: '/quiz_flow.service.v1.ClickerAssessmentService/SubmitClickerAssessment',
  GET_LEARNER_CLICKER_SUMMARY: '/clicker.service.v1.ClickerService/GetLearnerClickerSummary',
  GET_USER_SCORE: '/quiz_flow.service.v1.ClickerAssessmentService/GetUserScore',
} as const;

export interface AuthenticateLearnerWithPinRequest {
  classroomPin: string;
  learnerPin: string;
}
export interface AuthenticateLearnerWithPinResponse {
  accessToken: string;
  classroomId: unknown;
}
export interface AnswerMetadata {
  eventTime: string;
}
export interface ClickerAnswer {
  questionVersionId: string;
  answer: OptionId[];
  metadata: AnswerMetadata;
}
export interface SubmitClickerAssessmentRequest {
  clickerSessionId: string;
  answers: ClickerAnswer[];
}
export type SubmitClickerAssessmentResponse = unknown;
export interface GetLearnerClickerSummaryRequest {
  clickerSessionId: string;
}
export type GetUserScoreRequest = GetLearnerClickerSummaryRequest;
export interface QuestionSummary {
  questionVersionId?: string;
  evaluated?: boolean | null;
  isCorrect?: boolean | null;
  notAttempted?: boolean | null;
}
export interface GetLearnerClickerSummaryResponse {
  summary?: QuestionSummary[];
}
export interface GetUserScoreResponse {
  totalQuestions?: number;
  totalCorrectAnswer?: number;
  averageScore?: number;
}

const notBuilt = (): never => {
  throw new Error('clicker calls not built yet');
};
export const authenticateLearnerWithPin = async (
  _request: AuthenticateLearnerWithPinRequest,
): Promise<AuthenticateLearnerWithPinResponse> => notBuilt();
export const submitAnswer = async (_request: SubmitClickerAssessmentRequest): Promise<SubmitClickerAssessmentResponse> =>
  notBuilt();
export const getLearnerClickerSummary = async (_clickerSessionId: string): Promise<GetLearnerClickerSummaryResponse> =>
  notBuilt();
export const getUserScore = async (_clickerSessionId: string): Promise<GetUserScoreResponse> => notBuilt();
/** The answer's eventTime: YYYY-MM-DDTHH:MM:SS.sssZ in UTC. */
export const formatEventTime = (_date: Date): string => notBuilt();
