import type { OptionId } from '../models/classroomMessage';
import { isRecord } from '../models/guards';
import { doPost } from './rpcClient';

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

/** Ids and PINs go to the server as texts; a missing one as the empty text. */
function asText(value: unknown): string {
  if (typeof value === 'string') {
    return value;
  }
  return value === undefined || value === null ? '' : String(value);
}

/** The answer's eventTime: YYYY-MM-DDTHH:MM:SS.sssZ in UTC. An invalid date stands for now. */
export const formatEventTime = (date: Date): string => {
  const moment = date instanceof Date && !Number.isNaN(date.getTime()) ? date : new Date();
  return moment.toISOString();
};

// Bodies go out with their fields in one fixed order, whatever order the caller's record has.
function submitAnswerBody(request: SubmitClickerAssessmentRequest): string {
  const answers = Array.isArray(request.answers) ? request.answers : [];
  return JSON.stringify({
    clickerSessionId: asText(request.clickerSessionId),
    answers: answers.map((item) => ({
      questionVersionId: asText(item?.questionVersionId),
      answer: Array.isArray(item?.answer) ? item.answer : [],
      metadata: { eventTime: asText(item?.metadata?.eventTime) || formatEventTime(new Date()) },
    })),
  });
}

function sessionBody(clickerSessionId: string): string {
  return JSON.stringify({ clickerSessionId: asText(clickerSessionId) });
}

/**
 * The PIN login. It never carries a stored token: one left from an earlier session would
 * otherwise go with the new login.
 */
export async function authenticateLearnerWithPin(
  request: AuthenticateLearnerWithPinRequest,
): Promise<AuthenticateLearnerWithPinResponse> {
  const body = JSON.stringify({ classroomPin: asText(request.classroomPin), learnerPin: asText(request.learnerPin) });
  const reply = await doPost(API_ENDPOINTS.AUTHENTICATE_LEARNER_WITH_PIN, {}, { body, sendStoredToken: false });
  const record = isRecord(reply) ? reply : {};
  return {
    accessToken: typeof record.accessToken === 'string' ? record.accessToken : '',
    classroomId: record.classroomId,
  };
}

/** Posts one answer; the reply is handed back unread. `showToast: false` leaves a failure's toast to the caller. */
export async function submitAnswer(
  request: SubmitClickerAssessmentRequest,
  { showToast = true }: { showToast?: boolean } = {},
): Promise<SubmitClickerAssessmentResponse> {
  return doPost(API_ENDPOINTS.SUBMIT_ANSWER, {}, { body: submitAnswerBody(request) }, showToast);
}

/**
 * The learner's per-question summary. Always a record; `summary`, when present, is a list
 * whose items are records (a malformed item becomes an empty record, keeping its place).
 */
export async function getLearnerClickerSummary(clickerSessionId: string): Promise<GetLearnerClickerSummaryResponse> {
  const reply = await doPost(API_ENDPOINTS.GET_LEARNER_CLICKER_SUMMARY, {}, { body: sessionBody(clickerSessionId) });
  if (!isRecord(reply)) {
    return {};
  }
  const { summary, ...rest } = reply;
  if (!Array.isArray(summary)) {
    return rest;
  }
  return { ...rest, summary: summary.map((item): QuestionSummary => (isRecord(item) ? item : {})) };
}

/** The learner's final score. Always a record; each figure is a finite number or absent. */
export async function getUserScore(clickerSessionId: string): Promise<GetUserScoreResponse> {
  const reply = await doPost(API_ENDPOINTS.GET_USER_SCORE, {}, { body: sessionBody(clickerSessionId) });
  const record = isRecord(reply) ? reply : {};
  const score: GetUserScoreResponse = {};
  for (const field of ['totalQuestions', 'totalCorrectAnswer', 'averageScore'] as const) {
    const value = record[field];
    if (typeof value === 'number' && Number.isFinite(value)) {
      score[field] = value;
    }
  }
  return score;
}
