import { create } from 'zustand';

import type { Protocol } from '../models/hostAndPin';

/** An entry that the connect screen may fill itself, from the build or the school's configuration. */
export type OfferedField = 'protocol' | 'host' | 'classroomPin';

/** What the learner last typed on the connect screen. */
export interface ConnectDraft {
  protocol: Protocol;
  host: string;
  classroomPin: string;
  learnerPin: string;
  /**
   * The entries that hold what the screen offered rather than what the learner set (typed, or
   * took from a join link); none when not given.
   */
  offered?: readonly OfferedField[];
}

export interface ConnectDraftStore {
  /** Null until the connect screen has shown once in this run of the app. */
  draft: ConnectDraft | null;
  keepDraft: (draft: ConnectDraft) => void;
  /** After a finished session the next learner on the handset types their own PIN. */
  forgetLearnerPin: () => void;
}

/**
 * The connect screen's entries, kept for the rest of the run so that a connect screen opened after
 * a lost connection or a leave shows them again and CONNECT alone joins. Held in memory only:
 * PINs are never written to the device.
 */
export const useConnectDraft = create<ConnectDraftStore>()((set) => ({
  draft: null,
  keepDraft: (draft) => set({ draft }),
  forgetLearnerPin: () => set(({ draft }) => ({ draft: draft && { ...draft, learnerPin: '' } })),
}));
