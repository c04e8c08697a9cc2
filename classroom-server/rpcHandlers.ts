/** The PIN login and the three clicker calls over HTTP, with what they answer. */
import { randomBytes } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';

import { bearerToken, type ClassroomCore, isRecord, type Learner, UNAUTHORIZED_MESSAGE } from './core';
import type { OptionId } from './quiz';
import type { ClickerSession, RecordResult } from './session';

/**
 * These strings serve both as keys of the dispatch table and for spotting the login, and they are
 * compared whole with the URL's path, so case or a trailing slash matters.
 */
export const RPC_PATHS = {
  authenticateLearnerWithPin: '/clicker.service.v1.ClickerService/AuthenticateLearnerWithPin',
  submitClickerAssessment: '/quiz_flow.service.v1.ClickerAssessmentService/SubmitClickerAssessment',
  getLearnerClickerSummary: '/clicker.service.v1.ClickerService/GetLearnerClickerSummary',
  getUserScore: '/quiz_flow.service.v1.ClickerAssessmentService/GetUserScore',
} as const;

/**
 * One text for a wrong classroom PIN and for an unknown learner PIN, so the answer does not tell
 * which of the two failed.
 */
export const INVALID_PIN_MESSAGE = 'Invalid classroom or learner PIN';

/**
 * sendJson puts these on error answers too, since a browser hides an answer without the
 * allow-origin header from the page's script. A request header missing from the allow-headers list
 * makes the browser's preflight fail.
 */
export const CORS_HEADERS = {
  'access-control-allow-origin': '*',
  'access-control-allow-methods': 'POST, OPTIONS',
  'access-control-allow-headers': 'content-type, authorization, app-device-id, app-version, accept',
  'access-control-max-age': '600',
};
/**
 * Counted in received bytes, not characters; a body of exactly this size still passes.
 */
const MAX_BODY_BYTES = 1024 * 1024;
/**
 * Needs the three decimals and the Z that Date.toISOString() writes: 2024-01-05T15:07:00Z does not
 * match.
 */
const EVENT_TIME = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/;

export type RpcHandler = (urlPath: string, method: string, req: IncomingMessage, body: Body, res: ServerResponse) => void;

/**
 * The lag is a function because it is asked for at each summary call, so a switch flipped during a
 * lesson works at once.
 */
export interface RpcHandlerOptions {
  /** How far the learner's summary lags the answers recorded, in ms. */
  summaryLagMs?: () => number;
}

/** Answers the calls of the learner's app: the login issues tokens, the others need one. */
export function createRpcHandler(core: ClassroomCore, { summaryLagMs = () => 0 }: RpcHandlerOptions = {}): RpcHandler {
  // The order of the checks decides the status when several things are wrong: unknown path 404,
  // wrong method 405, missing sign-in 401, and only then a bad body 400.
  function handleRpc(urlPath: string, method: string, req: IncomingMessage, body: Body, res: ServerResponse): void {
    const isLogin = urlPath === RPC_PATHS.authenticateLearnerWithPin;
    const handler = AUTHORISED_CALLS[urlPath];
    if (!isLogin && !handler) return sendJson(res, 404, { message: `No such call: ${urlPath}` });
    if (method !== 'POST') return sendJson(res, 405, { message: 'Use POST' });
    const learner = isLogin ? undefined : core.tokens.get(bearerToken(req.headers.authorization) ?? '');
    if (!isLogin && !learner) return sendJson(res, 401, { message: UNAUTHORIZED_MESSAGE });
    // A body that was empty or not JSON has no parsed value and ends here as well.
    if (!isRecord(body.parsed)) return sendJson(res, 400, { message: 'The request body must be a JSON object' });
    // Without a learner this can only be the login, as the other calls were turned away above.
    if (!learner) return handleLogin(body.parsed, res);
    handler(body.parsed, learner, res);
  }

  function handleLogin(body: Record<string, unknown>, res: ServerResponse): void {
    const { classroomPin: givenClassroomPin, learnerPin } = body;
    // PINs stay texts because a leading zero counts: 012345 as a number would be 12345.
    if (!isSixDigits(givenClassroomPin) || !isSixDigits(learnerPin)) {
      return sendJson(res, 400, { message: 'classroomPin and learnerPin must be texts of six digits' });
    }
    const learner = core.learners.find((l) => l.pin === learnerPin);
    if (givenClassroomPin !== core.classroomPin || !learner) {
      core.log(`login refused for PINs ${givenClassroomPin} / ${learnerPin}`);
      return sendJson(res, 401, { message: INVALID_PIN_MESSAGE });
    }
    // 24 random bytes make 48 hex characters. Signing in again adds a token and leaves the
    // learner's earlier ones in place.
    const accessToken = randomBytes(24).toString('hex');
    core.tokens.set(accessToken, learner);
    core.log(`${learner.name} logged in`);
    sendJson(res, 200, { accessToken, classroomId: core.classroomId, learnerName: learner.name });
  }

  /** The calls that need the bearer token of a PIN login. */
  const AUTHORISED_CALLS: Record<string, (body: Record<string, unknown>, learner: Learner, res: ServerResponse) => void> = {
    // All or nothing: every answer is checked before the first is recorded, so with one good and
    // one closed question the reply is 409 and neither is kept. No await separates the two loops,
    // so the question cannot close between them.
    [RPC_PATHS.submitClickerAssessment]: (body, learner, res) => {
      const answers = parseAnswers(body);
      if (typeof answers === 'string') return sendJson(res, 400, { message: answers });
      const target = core.sessions.get(body.clickerSessionId as string);
      if (!target) return sendJson(res, 404, { message: 'Unknown clicker session' });
      for (const answer of answers) {
        const problem = target.check(answer.questionVersionId, answer.answer);
        if (problem !== 'recorded') return sendJson(res, ...RECORD_FAILURES[problem]);
      }
      // If a submission names the same question twice, the later answer stands.
      for (const answer of answers) {
        target.record(learner.pin, answer.questionVersionId, answer.answer);
        core.log(`${learner.name} answered ${answer.questionVersionId}: ${JSON.stringify(answer.answer)}`);
      }
      sendJson(res, 200, { success: true });
      // The pacer's controls look at the current session only, so an answer to another one is not
      // reported.
      if (target === core.session()) core.changed('answered');
    },
    [RPC_PATHS.getLearnerClickerSummary]: (body, learner, res) => {
      const target = sessionOf(body, res);
      // With a lag of 3000, a question first answered two seconds ago still shows as notAttempted.
      // Changing an answer does not restart the wait, because the first recording counts.
      if (target) sendJson(res, 200, { summary: target.summary(learner.pin, Date.now() - summaryLagMs()) });
    },
    [RPC_PATHS.getUserScore]: (body, learner, res) => {
      const target = sessionOf(body, res);
      // No lag applies here, so the score can run ahead of the summary. Two right out of three
      // gives 66.7.
      if (target) sendJson(res, 200, target.score(learner.pin));
    },
  };

  // On undefined the error has already been sent, so the caller must not answer again.
  function sessionOf(body: Record<string, unknown>, res: ServerResponse): ClickerSession | undefined {
    if (typeof body.clickerSessionId !== 'string') {
      sendJson(res, 400, { message: 'clickerSessionId must be a text' });
      return undefined;
    }
    const found = core.sessions.get(body.clickerSessionId);
    if (!found) sendJson(res, 404, { message: 'Unknown clicker session' });
    return found;
  }

  return handleRpc;
}

export interface Body {
  text: string;
  parsed?: unknown;
  tooLarge?: boolean;
}

export async function readBody(req: IncomingMessage): Promise<Body> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req as AsyncIterable<Buffer>) {
    size += chunk.length;
    if (size > MAX_BODY_BYTES) return { text: '', tooLarge: true };
    chunks.push(chunk);
  }
  // Decoded only once joined, since a multi-byte character may be split between two chunks.
  const text = Buffer.concat(chunks).toString('utf8');
  if (text === '') return { text };
  try {
    return { text, parsed: JSON.parse(text) as unknown };
  } catch {
    // Bad JSON does not throw; the raw text is kept for the request record.
    return { text };
  }
}

export function sendJson(res: ServerResponse, status: number, body: unknown): void {
  res.writeHead(status, { ...CORS_HEADERS, 'content-type': 'application/json; charset=utf-8' });
  res.end(JSON.stringify(body));
}

function isSixDigits(value: unknown): value is string {
  return typeof value === 'string' && /^\d{6}$/.test(value);
}

/**
 * The type demands an entry for each refusal, so a new RecordResult does not compile until it has
 * a status here.
 */
const RECORD_FAILURES: Record<Exclude<RecordResult, 'recorded'>, [number, { message: string }]> = {
  'unknown-question': [404, { message: 'Unknown question' }],
  closed: [409, { message: 'The question is not open for answers' }],
  'unknown-option': [400, { message: 'The answer names an option the question does not have' }],
  'no-option': [400, { message: 'The answer must name at least one option' }],
};

interface ParsedAnswer {
  questionVersionId: string;
  answer: OptionId[];
}

/** The answers of a submission, or the reason it is malformed. */
function parseAnswers(body: Record<string, unknown>): ParsedAnswer[] | string {
  if (typeof body.clickerSessionId !== 'string') return 'clickerSessionId must be a text';
  if (!Array.isArray(body.answers) || body.answers.length === 0) return 'answers must be a list of at least one answer';
  const parsed: ParsedAnswer[] = [];
  for (const item of body.answers as unknown[]) {
    if (!isRecord(item) || typeof item.questionVersionId !== 'string') return 'each answer needs a questionVersionId text';
    const ids = item.answer;
    // Ids keep their type, and check() compares strictly, so 2 and '2' are different options. An
    // empty list passes here and is refused by check() as 'no-option'.
    if (!Array.isArray(ids) || !ids.every((id) => typeof id === 'string' || typeof id === 'number')) {
      return 'answer must be a list of option ids';
    }
    const eventTime = isRecord(item.metadata) ? item.metadata.eventTime : undefined;
    if (typeof eventTime !== 'string' || !EVENT_TIME.test(eventTime)) {
      return 'metadata.eventTime must be a UTC time like 2024-01-05T15:07:00.000Z';
    }
    // The event time is checked but not passed on; record() stamps answers with the server's
    // clock.
    parsed.push({ questionVersionId: item.questionVersionId, answer: ids as OptionId[] });
  }
  return parsed;
}
