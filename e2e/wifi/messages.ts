/** What the classroom run and its processes (the classroom device, each learner's phone) tell each other. */
import type { Platform } from '../phone/phoneRuntime';

export interface QuestionScript {
  questionVersionId: string;
  /** A text the question shows, by which the learner knows it. */
  text: string;
  /** The label of the option the learner picks, and its id as the classroom holds it. */
  choice: { label: string; optionId: string | number };
  /** How long the learner reads and thinks before pressing the option, in ms. */
  answerAfterMs: number;
  /** Whether the learner walks out of the Wi-Fi at the moment of SUBMIT (the runner cuts the link). */
  roams: boolean;
}

export interface LearnerConfig {
  index: number;
  name: string;
  platform: Platform;
  bundlePath: string;
  appConfig: Record<string, unknown>;
  classroomPin: string;
  learnerPin: string;
  deviceId: string;
  /** Seeds the app's Math.random and the learner's own reading times. */
  seed: number;
  questions: QuestionScript[];
}

/** What a learner saw or did. */
export type LearnerObservation =
  | { kind: 'booted' }
  | { kind: 'connectPressed' }
  | { kind: 'joined' }
  | { kind: 'joinFailed'; texts: string[] }
  | { kind: 'questionShown'; questionVersionId: string }
  | { kind: 'submitPressed'; questionVersionId: string; press: number }
  | { kind: 'confirmed'; questionVersionId: string }
  | { kind: 'toldFailed'; questionVersionId: string; lines: string[] }
  | { kind: 'revealed'; questionVersionId: string; texts: string[] }
  | { kind: 'reconnecting'; shown: boolean }
  | { kind: 'connectScreen' }
  | { kind: 'result'; labels: string[] }
  | { kind: 'failed'; message: string };

/** An observation with the machine's time. */
export type LearnerEvent = LearnerObservation & { at: number };

export type ToLearner =
  | { type: 'start'; config: LearnerConfig }
  /** The phone's Wi-Fi went (Android): its sockets and requests fail, its network state says no network. */
  | { type: 'wifiLost' }
  | { type: 'wifiBack' }
  /** The answer to 'submitting': the runner has done what the moment of SUBMIT asks. */
  | { type: 'go' }
  | { type: 'stop' };

export type FromLearner =
  | { type: 'event'; event: LearnerEvent }
  | { type: 'submitting'; questionVersionId: string }
  | { type: 'memory'; rssBytes: number };

export type ClassroomCall = 'nextQuestion' | 'reveal' | 'endSession' | 'records' | 'stop';

export interface ToClassroom {
  id: number;
  call: ClassroomCall;
}

export interface FromClassroom {
  id?: number;
  ready?: { port: number; classroomPin: string };
  /** The classroom took an answer of this watched learner; its reply is on its way. */
  taken?: string;
  result?: unknown;
  memory?: number;
}

export const REVEAL_MARK = 'Explanation:';
export const WAITING_TEXT = 'Submitted successfully, please wait...';
export const RECONNECTING_TEXT = 'Re-connecting to server...';
