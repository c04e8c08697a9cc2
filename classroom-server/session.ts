/** One clicker session: which question is open, the learners' answers, and the figures from them. */
import { randomBytes } from 'node:crypto';

import type { OptionId, QuizQuestion } from './quiz';

export type SessionPhase = 'waiting' | 'open' | 'revealed' | 'ended';

export interface QuestionSummary {
  questionVersionId: string;
  evaluated: boolean;
  isCorrect: boolean;
  notAttempted: boolean;
}

export interface UserScore {
  totalQuestions: number;
  totalCorrectAnswer: number;
  averageScore: number;
}

export type RecordResult = 'recorded' | 'unknown-question' | 'closed' | 'unknown-option' | 'no-option';

/** A session as the state file keeps it (classroomState.ts). */
export interface SavedSession {
  id: string;
  shown: number;
  phase: SessionPhase;
  revealed: string[];
  /** learner key → questionVersionId → the latest answer. */
  answers: Record<string, Record<string, OptionId[]>>;
}

export function newClickerSessionId(): string {
  return `cs-${randomBytes(6).toString('hex')}`;
}

export class ClickerSession {
  readonly id: string;
  readonly quiz: QuizQuestion[];
  /** Index of the question shown last; -1 before the first. */
  private shown = -1;
  private phase: SessionPhase = 'waiting';
  private readonly revealed = new Set<string>();
  /** learner key → questionVersionId → the latest answer. */
  private readonly answers = new Map<string, Map<string, OptionId[]>>();
  /** Told after every change of the session, before the change is answered to anyone. */
  onChange: (() => void) | undefined;
  /** learner key → questionVersionId → when its first answer was recorded (Date.now()). */
  private readonly firstRecordedAt = new Map<string, Map<string, number>>();

  constructor(quiz: QuizQuestion[], id: string = newClickerSessionId()) {
    this.id = id;
    this.quiz = quiz;
  }

  get currentPhase(): SessionPhase {
    return this.phase;
  }

  /** The question shown last, while the session runs. */
  get currentQuestion(): QuizQuestion | undefined {
    return this.phase === 'open' || this.phase === 'revealed' ? this.quiz[this.shown] : undefined;
  }

  get currentIndex(): number {
    return this.shown;
  }

  get hasNextQuestion(): boolean {
    return this.phase !== 'ended' && this.shown + 1 < this.quiz.length;
  }

  /** Opens the next question; a question still open is closed without being revealed. */
  openNextQuestion(): QuizQuestion | undefined {
    if (!this.hasNextQuestion) return undefined;
    this.shown += 1;
    this.phase = 'open';
    this.onChange?.();
    return this.quiz[this.shown];
  }

  reveal(): QuizQuestion | undefined {
    if (this.phase !== 'open') return undefined;
    const question = this.quiz[this.shown];
    this.revealed.add(question.questionVersionId);
    this.phase = 'revealed';
    this.onChange?.();
    return question;
  }

  end(): boolean {
    if (this.phase === 'ended') return false;
    this.phase = 'ended';
    this.onChange?.();
    return true;
  }

  /** Whether record() would take this answer: only the open question takes answers. */
  check(questionVersionId: string, answer: OptionId[]): RecordResult {
    const question = this.quiz.find((q) => q.questionVersionId === questionVersionId);
    if (!question) return 'unknown-question';
    if (this.phase !== 'open' || this.quiz[this.shown] !== question) return 'closed';
    if (answer.length === 0) return 'no-option';
    if (!answer.every((id) => question.options.some((option) => option.optionId === id))) return 'unknown-option';
    return 'recorded';
  }

  /** A later answer to the same question replaces the earlier one. */
  record(learner: string, questionVersionId: string, answer: OptionId[]): RecordResult {
    const result = this.check(questionVersionId, answer);
    if (result !== 'recorded') return result;
    let byQuestion = this.answers.get(learner);
    if (!byQuestion) {
      byQuestion = new Map();
      this.answers.set(learner, byQuestion);
    }
    byQuestion.set(questionVersionId, [...answer]);
    let times = this.firstRecordedAt.get(learner);
    if (!times) {
      times = new Map();
      this.firstRecordedAt.set(learner, times);
    }
    if (!times.has(questionVersionId)) times.set(questionVersionId, Date.now());
    this.onChange?.();
    return result;
  }

  toSaved(): SavedSession {
    return {
      id: this.id,
      shown: this.shown,
      phase: this.phase,
      revealed: [...this.revealed],
      answers: Object.fromEntries([...this.answers].map(([learner, byQuestion]) => [learner, Object.fromEntries(byQuestion)])),
    };
  }

  /** The session as it was saved, over `quiz`, which must be the quiz it was saved with. */
  static fromSaved(saved: SavedSession, quiz: QuizQuestion[]): ClickerSession {
    const session = new ClickerSession(quiz, saved.id);
    session.shown = saved.shown;
    session.phase = saved.phase;
    for (const id of saved.revealed) session.revealed.add(id);
    for (const [learner, byQuestion] of Object.entries(saved.answers)) {
      session.answers.set(learner, new Map(Object.entries(byQuestion).map(([id, answer]) => [id, [...answer]])));
    }
    return session;
  }

  answerOf(learner: string, questionVersionId: string): OptionId[] | undefined {
    const answer = this.answers.get(learner)?.get(questionVersionId);
    return answer && [...answer];
  }

  hasAnswered(learner: string, questionVersionId: string): boolean {
    return this.answers.get(learner)?.has(questionVersionId) ?? false;
  }

  /**
   * One item per question of the session, in quiz order; only revealed questions are evaluated.
   * With `asOf` (Date.now() clock), an answer first recorded after it is not shown yet, as in a
   * record that lags.
   */
  summary(learner: string, asOf = Infinity): QuestionSummary[] {
    return this.quiz.map((question) => {
      const recordedAt = this.firstRecordedAt.get(learner)?.get(question.questionVersionId) ?? -Infinity;
      const answer = recordedAt <= asOf ? this.answers.get(learner)?.get(question.questionVersionId) : undefined;
      const evaluated = this.revealed.has(question.questionVersionId);
      return {
        questionVersionId: question.questionVersionId,
        evaluated,
        isCorrect: evaluated && answer !== undefined && isCorrectAnswer(question, answer),
        notAttempted: answer === undefined,
      };
    });
  }

  /** Every question of the session counts, shown or not; averageScore is a percent to one decimal. */
  score(learner: string): UserScore {
    const totalQuestions = this.quiz.length;
    const totalCorrectAnswer = this.summary(learner).filter((item) => item.isCorrect).length;
    const averageScore = totalQuestions === 0 ? 0 : Math.round((1000 * totalCorrectAnswer) / totalQuestions) / 10;
    return { totalQuestions, totalCorrectAnswer, averageScore };
  }
}

/** Right when the learner chose exactly the correct options, in any order. */
export function isCorrectAnswer(question: QuizQuestion, answer: OptionId[]): boolean {
  const chosen = new Set(answer);
  return chosen.size === question.correct.length && question.correct.every((id) => chosen.has(id));
}
