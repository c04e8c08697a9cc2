/** Runs a session without a teacher: start, reveal, next question, end and start over. */
import type { SessionPhase } from './session';

export interface AutoTimings {
  /** From the first join of a fresh session to its first question. */
  startDelayMs: number;
  /** The longest a question stays open. */
  revealAfterMs: number;
  /** From the last joined learner's answer to the reveal. */
  allAnsweredDelayMs: number;
  /** How long a reveal stays up before the next question (or the end). */
  nextDelayMs: number;
  /** From the end of a session to a fresh one, so the demo can be played again. */
  restartDelayMs: number;
}

export const DEFAULT_AUTO_TIMINGS: AutoTimings = {
  startDelayMs: 4000,
  revealAfterMs: 60000,
  allAnsweredDelayMs: 1500,
  nextDelayMs: 8000,
  restartDelayMs: 10000,
};

export interface PacedClassroom {
  phase(): SessionPhase;
  hasNextQuestion(): boolean;
  everyoneAnswered(): boolean;
  nextQuestion(): void;
  reveal(): void;
  endSession(): void;
  newSession(): void;
}

export type ClassroomChange = 'session' | 'joined' | 'left' | 'answered' | 'opened' | 'revealed' | 'ended';

/** Holds one timer; every change of the classroom decides what the timer does next. */
export class AutoPacer {
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly classroom: PacedClassroom,
    private readonly timings: AutoTimings,
  ) {}

  changed(change: ClassroomChange): void {
    const phase = this.classroom.phase();
    switch (change) {
      case 'session':
        this.clear();
        break;
      case 'joined':
        if (phase === 'waiting' && !this.timer) this.schedule(this.timings.startDelayMs, () => this.classroom.nextQuestion());
        break;
      case 'left':
      case 'answered':
        if (phase === 'open' && this.classroom.everyoneAnswered()) {
          this.schedule(this.timings.allAnsweredDelayMs, () => this.classroom.reveal());
        }
        break;
      case 'opened':
        this.schedule(this.timings.revealAfterMs, () => this.classroom.reveal());
        break;
      case 'revealed':
        this.schedule(this.timings.nextDelayMs, () =>
          this.classroom.hasNextQuestion() ? this.classroom.nextQuestion() : this.classroom.endSession(),
        );
        break;
      case 'ended':
        this.schedule(this.timings.restartDelayMs, () => this.classroom.newSession());
        break;
    }
  }

  stop(): void {
    this.clear();
  }

  private schedule(delayMs: number, action: () => void): void {
    this.clear();
    this.timer = setTimeout(() => {
      this.timer = undefined;
      action();
    }, delayMs);
  }

  private clear(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = undefined;
  }
}
