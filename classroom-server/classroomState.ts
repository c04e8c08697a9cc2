/**
 * The classroom's state file (`--state FILE`): its sessions with the questions asked and the
 * answers recorded, which session runs, who joined it, and the sign-ins it issued. Written after
 * every change, before the change is answered (to a temporary file beside it, flushed, then
 * renamed over it, so a reader finds the whole of the old state or the whole of the new), and
 * read at start, so a classroom that restarts resumes the lesson where it stood.
 */
import { closeSync, fsyncSync, openSync, readFileSync, renameSync, writeSync } from 'node:fs';

import { isRecord, type Learner } from './core';
import type { QuizQuestion } from './quiz';
import { ClickerSession, type SavedSession, type SessionPhase } from './session';

const FORMAT = 'zemra-classroom-state';
const VERSION = 1;

interface SavedClassroom {
  format: typeof FORMAT;
  version: typeof VERSION;
  /** The questionVersionIds of the quiz the sessions were asked from, in order. */
  quiz: string[];
  currentSessionId: string;
  sessions: SavedSession[];
  /** PINs of the learners who joined the current session. */
  sessionLearners: string[];
  signIns: { token: string; learnerPin: string }[];
}

/** What a classroom starts from: the saved state, or nothing for a fresh start. */
export interface RestoredClassroom {
  sessions: ClickerSession[];
  current: ClickerSession;
  sessionLearners: Set<string>;
  tokens: Map<string, Learner>;
}

/** A state file that is there but cannot be taken: the classroom does not start on it. */
export class ClassroomStateError extends Error {}

const PHASES: SessionPhase[] = ['waiting', 'open', 'revealed', 'ended'];

function isSavedSession(value: unknown, quiz: QuizQuestion[]): value is SavedSession {
  if (!isRecord(value)) return false;
  const { id, shown, phase, revealed, answers } = value;
  return (
    typeof id === 'string' &&
    Number.isInteger(shown) &&
    (shown as number) >= -1 &&
    (shown as number) < quiz.length &&
    PHASES.includes(phase as SessionPhase) &&
    Array.isArray(revealed) &&
    revealed.every((item) => typeof item === 'string') &&
    isRecord(answers) &&
    Object.values(answers).every(
      (byQuestion) =>
        isRecord(byQuestion) &&
        Object.values(byQuestion).every(
          (answer) => Array.isArray(answer) && answer.every((option) => typeof option === 'string' || typeof option === 'number'),
        ),
    )
  );
}

/**
 * Reads the state file. A file that does not exist is a fresh start (undefined); one that cannot
 * be read, is not a state file, or holds a lesson of another quiz throws ClassroomStateError,
 * naming the file and what is wrong, and is left as it is. With `forgetSignIns` the sign-ins are
 * not taken: every learner must sign in again.
 */
export function readClassroomState(
  file: string,
  { quiz, learners, forgetSignIns = false }: { quiz: QuizQuestion[]; learners: Learner[]; forgetSignIns?: boolean },
): RestoredClassroom | undefined {
  let text: string;
  try {
    text = readFileSync(file, 'utf8');
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return undefined;
    throw new ClassroomStateError(`The state file ${file} cannot be read: ${(error as Error).message}`);
  }
  const fail = (what: string): never => {
    throw new ClassroomStateError(
      `The state file ${file} ${what}. Move it away to start a fresh lesson, or start without --state.`,
    );
  };
  let saved: unknown;
  try {
    saved = JSON.parse(text);
  } catch {
    return fail('is damaged (not whole JSON)');
  }
  if (!isRecord(saved) || saved.format !== FORMAT) return fail('is not a classroom state file');
  if (saved.version !== VERSION) return fail(`is of version ${JSON.stringify(saved.version)}, not ${VERSION}`);
  const quizIds = quiz.map((question) => question.questionVersionId);
  if (!Array.isArray(saved.quiz) || JSON.stringify(saved.quiz) !== JSON.stringify(quizIds)) {
    return fail('holds a lesson of another quiz');
  }
  const { sessions, currentSessionId, sessionLearners, signIns } = saved;
  if (!Array.isArray(sessions) || !sessions.every((session) => isSavedSession(session, quiz))) {
    return fail('is damaged (its sessions cannot be read)');
  }
  const restored = sessions.map((session) => ClickerSession.fromSaved(session, quiz));
  const current = restored.find((session) => session.id === currentSessionId);
  if (!current) return fail('is damaged (it names no running session)');
  if (!Array.isArray(sessionLearners) || !sessionLearners.every((pin) => typeof pin === 'string')) {
    return fail('is damaged (its joined learners cannot be read)');
  }
  if (!Array.isArray(signIns)) return fail('is damaged (its sign-ins cannot be read)');
  const tokens = new Map<string, Learner>();
  if (!forgetSignIns) {
    for (const signIn of signIns) {
      if (!isRecord(signIn) || typeof signIn.token !== 'string') return fail('is damaged (its sign-ins cannot be read)');
      // A sign-in of a learner this classroom no longer has is dropped.
      const learner = learners.find((candidate) => candidate.pin === signIn.learnerPin);
      if (learner) tokens.set(signIn.token, learner);
    }
  }
  return { sessions: restored, current, sessionLearners: new Set(sessionLearners), tokens };
}

/** What the state file is made from, read at each write. */
export interface ClassroomStateSource {
  quiz: QuizQuestion[];
  sessions: Map<string, ClickerSession>;
  session(): ClickerSession;
  sessionLearners(): Set<string>;
  tokens: Map<string, Learner>;
}

/** Writes the whole state to `file` by way of a temporary file beside it; throws what the file system throws. */
export function writeClassroomState(file: string, source: ClassroomStateSource): void {
  const saved: SavedClassroom = {
    format: FORMAT,
    version: VERSION,
    quiz: source.quiz.map((question) => question.questionVersionId),
    currentSessionId: source.session().id,
    sessions: [...source.sessions.values()].map((session) => session.toSaved()),
    sessionLearners: [...source.sessionLearners()],
    signIns: [...source.tokens].map(([token, learner]) => ({ token, learnerPin: learner.pin })),
  };
  const temporary = `${file}.${process.pid}.tmp`;
  const descriptor = openSync(temporary, 'w', 0o600);
  try {
    writeSync(descriptor, `${JSON.stringify(saved)}\n`);
    fsyncSync(descriptor);
  } finally {
    closeSync(descriptor);
  }
  renameSync(temporary, file);
}

/** A map that tells `changed` after each change of its entries (the sign-ins). */
export class WatchedMap<K, V> extends Map<K, V> {
  changed: (() => void) | undefined;

  override set(key: K, value: V): this {
    super.set(key, value);
    this.changed?.();
    return this;
  }

  override delete(key: K): boolean {
    const deleted = super.delete(key);
    if (deleted) this.changed?.();
    return deleted;
  }

  override clear(): void {
    super.clear();
    this.changed?.();
  }
}
