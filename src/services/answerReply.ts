/**
 * What a 2xx reply to an answer's submission says of it. Classrooms word their replies in many
 * ways, so any JSON record confirms the answer unless it carries a mark of failure; keys and
 * texts are read without letter case or surrounding spaces. A body that is not a JSON record (a
 * Wi-Fi portal's page, an empty reply, a list) is no confirmation at all.
 */
import { isRecord } from '../models/guards';

export type AnswerReplyVerdict = 'confirmed' | 'failed' | 'unreadable';

const FALSE_WORDS = ['false', 'no', '0'];
const FAILED_STATUSES = ['error', 'fail', 'failed', 'failure'];
/** The error codes of RPC frameworks, as texts; "ok" is none of them. */
const RPC_ERROR_CODES = [
  'cancelled',
  'canceled',
  'unknown',
  'invalid_argument',
  'deadline_exceeded',
  'not_found',
  'already_exists',
  'permission_denied',
  'resource_exhausted',
  'failed_precondition',
  'aborted',
  'out_of_range',
  'unimplemented',
  'internal',
  'unavailable',
  'data_loss',
  'unauthenticated',
];

const word = (value: unknown): string | null => (typeof value === 'string' ? value.trim().toLowerCase() : null);

const isEmptyRecord = (value: unknown): boolean => isRecord(value) && Object.keys(value).length === 0;

/** The record's values under each key, keys read without letter case or surrounding spaces. */
function valuesByKey(record: Record<string, unknown>): Map<string, unknown[]> {
  const values = new Map<string, unknown[]>();
  for (const [key, value] of Object.entries(record)) {
    const name = key.trim().toLowerCase();
    values.set(name, [...(values.get(name) ?? []), value]);
  }
  return values;
}

const saysFalse = (value: unknown): boolean => value === false || value === 0 || FALSE_WORDS.includes(word(value) ?? '');
const saysTrue = (value: unknown): boolean => value === true || word(value) === 'true';
const saysFailedStatus = (value: unknown): boolean => FAILED_STATUSES.includes(word(value) ?? '');
const isErrorValue = (value: unknown): boolean =>
  value === true || (word(value) ?? '') !== '' || (isRecord(value) && !isEmptyRecord(value));
const isErrorList = (value: unknown): boolean =>
  (Array.isArray(value) && value.length > 0) || (isRecord(value) && !isEmptyRecord(value));
const isFailedCode = (value: unknown): boolean => {
  if (typeof value === 'number') return value !== 0 && !(value >= 200 && value <= 299);
  return RPC_ERROR_CODES.includes(word(value) ?? '');
};

const MARKS: [keys: string[], marks: (value: unknown) => boolean][] = [
  [['success', 'ok'], saysFalse],
  [['status', 'result'], saysFailedStatus],
  [['error'], isErrorValue],
  [['errors'], isErrorList],
  [['code'], isFailedCode],
];

function hasFailureMark(values: Map<string, unknown[]>): boolean {
  return MARKS.some(([keys, marks]) => keys.some((key) => (values.get(key) ?? []).some(marks)));
}

/**
 * The verdict on a submission's 2xx reply: `success` or `ok` true (or "true") at the top
 * confirms whatever else the record holds; a mark of failure at the top fails it; without
 * either, the marks are read one level down, in `result` or `data` when that is a record.
 */
export function readAnswerReply(reply: unknown): AnswerReplyVerdict {
  if (!isRecord(reply)) return 'unreadable';
  const top = valuesByKey(reply);
  if (['success', 'ok'].some((key) => (top.get(key) ?? []).some(saysTrue))) return 'confirmed';
  if (hasFailureMark(top)) return 'failed';
  const inner = ['result', 'data'].flatMap((key) => (top.get(key) ?? []).filter(isRecord));
  return inner.some((record) => hasFailureMark(valuesByKey(record))) ? 'failed' : 'confirmed';
}
