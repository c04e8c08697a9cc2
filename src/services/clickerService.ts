import type { OptionId } from '../models/classroomMessage';
import { isRecord } from '../models/guards';
import { readAnswerReply } from './answerReply';
import { ApiException, doPost, rejectCall } from './rpcClient';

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
/** Any JSON record is the classroom's confirmation, unless it says it failed (`readAnswerReply`). */
export type SubmitClickerAssessmentResponse = Record<string, unknown>;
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
/** The score's figures as sent, of any JSON type: the result screen decides which it can show. */
export interface GetUserScoreResponse {
  totalQuestions?: unknown;
  totalCorrectAnswer?: unknown;
  averageScore?: unknown;
}

export const NOT_CONFIRMED_MESSAGE = 'The classroom did not confirm your answer. Please try again.';
export const UNREADABLE_SCORE_MESSAGE = 'The classroom sent a score that could not be read.';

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
  { showToast = true }: Pick<CallOptions, 'showToast'> = {},
): Promise<AuthenticateLearnerWithPinResponse> {
  const body = JSON.stringify({ classroomPin: asText(request.classroomPin), learnerPin: asText(request.learnerPin) });
  const reply = await doPost(API_ENDPOINTS.AUTHENTICATE_LEARNER_WITH_PIN, {}, { body, sendStoredToken: false }, showToast);
  const record = isRecord(reply) ? reply : {};
  return {
    accessToken: typeof record.accessToken === 'string' ? record.accessToken : '',
    classroomId: record.classroomId,
  };
}

export interface CallOptions {
  /** false leaves a failure's toast to the caller. */
  showToast?: boolean;
  /** The call's time limit, when shorter than the usual one. */
  timeLimitMs?: number;
}

/**
 * Posts one answer and completes only when the classroom confirms it (`readAnswerReply`). Any
 * other success fails as NOT_CONFIRMED_MESSAGE: a record that says it failed as `failedReply`;
 * a Wi-Fi portal's HTML page, an empty reply, a 204 or JSON that is not a record as
 * `unreadableReply`.
 */
export async function submitAnswer(
  request: SubmitClickerAssessmentRequest,
  { showToast = true, timeLimitMs }: CallOptions = {},
): Promise<SubmitClickerAssessmentResponse> {
  const options = { body: submitAnswerBody(request), ...(timeLimitMs === undefined ? {} : { timeLimitMs }) };
  const reply = await doPost(API_ENDPOINTS.SUBMIT_ANSWER, {}, options, showToast);
  const verdict = readAnswerReply(reply);
  if (verdict === 'confirmed') return reply as SubmitClickerAssessmentResponse;
  const kind = verdict === 'failed' ? 'failedReply' : 'unreadableReply';
  return rejectCall(new ApiException(NOT_CONFIRMED_MESSAGE, undefined, undefined, { kind }), showToast);
}

/**
 * The learner's per-question summary. Always a record; `summary`, when present, is a list
 * whose items are records (a malformed item becomes an empty record, keeping its place).
 */
export async function getLearnerClickerSummary(
  clickerSessionId: string,
  { showToast = true, timeLimitMs }: CallOptions = {},
): Promise<GetLearnerClickerSummaryResponse> {
  const options = { body: sessionBody(clickerSessionId), ...(timeLimitMs === undefined ? {} : { timeLimitMs }) };
  const reply = await doPost(API_ENDPOINTS.GET_LEARNER_CLICKER_SUMMARY, {}, options, showToast);
  if (!isRecord(reply)) {
    return {};
  }
  const { summary, ...rest } = reply;
  if (!Array.isArray(summary)) {
    return rest;
  }
  return { ...rest, summary: summary.map((item): QuestionSummary => (isRecord(item) ? item : {})) };
}

/**
 * The learner's final score: the reply's three figures as sent, each left out when absent. A
 * reply that is not a record is no score: it rejects with UNREADABLE_SCORE_MESSAGE after its
 * toast, as any other failed call.
 */
export async function getUserScore(clickerSessionId: string): Promise<GetUserScoreResponse> {
  const reply = await doPost(API_ENDPOINTS.GET_USER_SCORE, {}, { body: sessionBody(clickerSessionId) });
  if (!isRecord(reply)) {
    return rejectCall(new ApiException(UNREADABLE_SCORE_MESSAGE, undefined, undefined, { kind: 'unreadableReply' }), true);
  }
  const score: GetUserScoreResponse = {};
  for (const field of ['totalQuestions', 'totalCorrectAnswer', 'averageScore'] as const) {
    if (field in reply) score[field] = reply[field];
  }
  return score;
}
