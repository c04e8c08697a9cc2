import type { SocketRetryState } from '../store/SocketStore';
import { budgetAfterConnect, budgetAfterDisconnect, freshBudget, type ReconnectBudget } from './reconnectBudget';
import {
  attemptAfterLossMs,
  checkIntervalMs,
  joinRetryDelayMs,
  LAST_ATTEMPT_AFTER,
  lossShiftMs,
  returnSpreadMs,
} from './reconnectSchedule';

/**
 * The life of one classroom socket as a pure function of what happened to it: its transport
 * events, its timer, the checks of the classroom's address, the device's network and a new
 * sign-in. The socket module turns Socket.IO's events into these events, runs the one timer the
 * state asks for, and carries out the effects.
 */

/** After this long in a row without a network, a lost connection is given up on. */
export const NO_NETWORK_LIMIT_MS = 10 * 60_000;

/** How long the overlay's line goes on naming an attempt after it failed, in starting delays (3 s). */
const ATTEMPT_SHOWN_AFTER = 1;

export type GiveUpReason = 'attemptsRanOut' | 'closedTooOften' | 'refused' | 'pinsRefused' | 'noNetworkTooLong';

export type SocketPhase =
  /** Opening: the first open (attempt 0) or reconnection attempt `attempt`, within the open time limit. */
  | { kind: 'connecting'; attempt: number }
  | { kind: 'up' }
  /**
   * Down, with attempt `attempt` due at `nextAttemptAt` (Date.now() clock). Meanwhile the
   * classroom's address is checked: the next check at `nextCheckAt` (none when the attempt comes
   * first), or check `checking` under way.
   */
  | { kind: 'retrying'; attempt: number; nextAttemptAt: number; nextCheckAt: number | null; checking: number | null }
  /** Down and the device has no network: no attempt is made until it has one. */
  | { kind: 'waitingForNetwork' }
  /** The classroom refused the sign-in of attempt `attempt`: the app signs in again before it goes on. */
  | { kind: 'signingIn'; attempt: number }
  | { kind: 'over'; reason: GiveUpReason }
  /** Closed or replaced by the app: nothing of it counts any more. */
  | { kind: 'detached' };

export interface LifecycleSettings {
  /** Reconnection attempts allowed for each loss of a session; the join makes this many opens in all. */
  attempts: number;
  /** The starting delay of the schedule of a session already joined; every time of it is a multiple. */
  reconnectionDelayMs: number;
  /** The delay of the join's own short schedule, before its random share. */
  joinRetryDelayMs: number;
  /** How long each open may take to come up. */
  openTimeLimitMs: number;
}

export interface SocketLifecycle {
  phase: SocketPhase;
  settings: LifecycleSettings;
  /** The socket has been up once: a session, on the long schedule; before that, the join's short one. */
  joined: boolean;
  budget: ReconnectBudget;
  /** Attempts allowed for the current loss, and how many of them were made with a network. */
  attemptsAllowed: number;
  attemptsMade: number;
  /** Since when the device has had no network, while it has none; null while it has one. */
  offlineSince: number | null;
  /** When the session's connection was lost, and the random shift of every attempt of that loss. */
  lostAt: number | null;
  lossShiftMs: number;
  /** When the last attempt of this loss started. */
  lastAttemptAt: number | null;
  /** The attempt that failed last and when, which the overlay's line names for a while. */
  lastFailed: { attempt: number; at: number } | null;
  /** When the check under way started. */
  checkStartedAt: number | null;
  /** A new sign-in was made since the socket was last up: a second refusal is final. */
  signedInAgain: boolean;
  /**
   * The one timer the socket module runs for this state, if any: in `connecting` it ends an open
   * that takes too long, in `retrying` it starts the attempt or the next check, in
   * `waitingForNetwork` it ends the wait. A fired timer tells its id, so a timer of an earlier
   * state is told apart and ignored.
   */
  timer: { id: number; delayMs: number } | null;
  /** The ids the next timer and the next check get. */
  nextTimerId: number;
  nextCheckId: number;
}

export type SocketEvent =
  | { type: 'opened'; at: number }
  /** The socket closed after it was up: by the server's own close, or lost on the way. */
  | { type: 'closed'; byServer: boolean; at: number; random: number }
  /** An open failed; `final` when the classroom refused the sign-in at the handshake. */
  | { type: 'openFailed'; final: boolean; at: number; random: number }
  | { type: 'timerFired'; id: number; at: number; random: number }
  /** A check of the classroom's address ended: `answered` when any HTTP reply came. */
  | { type: 'checkEnded'; id: number; answered: boolean; at: number; random: number }
  | { type: 'networkChanged'; hasNetwork: boolean; at: number; random: number }
  /**
   * The new sign-in asked for: stored (`renewed`), the PINs refused by the classroom, not to be had
   * now (`failed`), or none to be had at all (`unavailable`: no session's PINs are held).
   */
  | { type: 'signedIn'; outcome: 'renewed' | 'refused' | 'failed' | 'unavailable'; at: number; random: number }
  | { type: 'detached' };

export type LifecycleEffect =
  /** Open the socket for reconnection attempt `attempt`. */
  | { kind: 'open'; attempt: number }
  /** Give up the open under way: it took longer than its limit. */
  | { kind: 'abandonOpen' }
  /** Check the classroom's address with a light HTTP request, for at most `timeLimitMs`. */
  | { kind: 'check'; id: number; timeLimitMs: number }
  /** Sign in again with the session's PINs, then tell `signedIn`. */
  | { kind: 'signInAgain' }
  /** Open the socket again, with the new sign-in, for the attempt the refusal interrupted. */
  | { kind: 'reopen' }
  /** The socket's first connection came up: the join may go on. */
  | { kind: 'firstConnected' }
  | { kind: 'giveUp'; reason: GiveUpReason; afterJoin: boolean };

export interface LifecycleStep {
  state: SocketLifecycle;
  effects: LifecycleEffect[];
}

/** Reconnection attempts of the join after its first open: the join makes `attempts` opens in all. */
const joinRetries = (settings: LifecycleSettings): number => Math.max(settings.attempts - 1, 0);

const withTimer = (state: SocketLifecycle, delayMs: number): SocketLifecycle => ({
  ...state,
  timer: { id: state.nextTimerId, delayMs: Math.max(Math.round(delayMs), 0) },
  nextTimerId: state.nextTimerId + 1,
});

export function initialSocketLifecycle(settings: LifecycleSettings): SocketLifecycle {
  return withTimer(
    {
      phase: { kind: 'connecting', attempt: 0 },
      settings,
      joined: false,
      budget: freshBudget(settings.attempts),
      attemptsAllowed: joinRetries(settings),
      attemptsMade: 0,
      offlineSince: null,
      lostAt: null,
      lossShiftMs: 0,
      lastAttemptAt: null,
      lastFailed: null,
      checkStartedAt: null,
      signedInAgain: false,
      timer: null,
      nextTimerId: 1,
      nextCheckId: 1,
    },
    settings.openTimeLimitMs,
  );
}

const stay = (state: SocketLifecycle): LifecycleStep => ({ state, effects: [] });

const hasNetwork = (state: SocketLifecycle): boolean => state.offlineSince === null;

function giveUp(state: SocketLifecycle, reason: GiveUpReason): LifecycleStep {
  return {
    state: { ...state, phase: { kind: 'over', reason }, timer: null },
    effects: [{ kind: 'giveUp', reason, afterJoin: state.joined }],
  };
}

/** A session without a network waits for one, up to the limit counted from when it went. */
function waitForNetwork(state: SocketLifecycle, at: number): LifecycleStep {
  const offlineFor = at - (state.offlineSince ?? at);
  return stay(withTimer({ ...state, phase: { kind: 'waitingForNetwork' } }, NO_NETWORK_LIMIT_MS - offlineFor));
}

/** Opens attempt `attempt` now, under the open time limit. */
function open(state: SocketLifecycle, attempt: number, at: number): LifecycleStep {
  const opening = withTimer(
    { ...state, phase: { kind: 'connecting', attempt }, attemptsMade: attempt, lastAttemptAt: at, checkStartedAt: null },
    state.settings.openTimeLimitMs,
  );
  return { state: opening, effects: [{ kind: 'open', attempt }] };
}

/** Whether attempt `attempt` is the last one a session may make, which waits for its own time. */
const isLastAttempt = (state: SocketLifecycle, attempt: number): boolean =>
  state.settings.attempts > 1 && attempt >= state.settings.attempts;

/** The soonest a session's attempt may start: a start after the loss and after the attempt before, the last at its own time. */
function earliestAttemptAt(state: SocketLifecycle, attempt: number): number {
  const start = state.settings.reconnectionDelayMs;
  const lostAt = state.lostAt ?? 0;
  const floors = [lostAt + start, state.lastAttemptAt === null ? -Infinity : state.lastAttemptAt + start];
  if (isLastAttempt(state, attempt)) floors.push(lostAt + LAST_ATTEMPT_AFTER * start);
  return Math.max(...floors);
}

/** When a session's attempt is due when no check is answered first. */
function scheduledAttemptAt(state: SocketLifecycle, attempt: number): number {
  const { attempts, reconnectionDelayMs } = state.settings;
  const due = (state.lostAt ?? 0) + state.lossShiftMs + attemptAfterLossMs(attempt, attempts, reconnectionDelayMs);
  return Math.max(due, earliestAttemptAt(state, attempt));
}

/** Runs the one timer of `retrying`: for the next check when it comes before the attempt, else for the attempt. */
function armRetrying(state: SocketLifecycle, at: number): SocketLifecycle {
  const { phase } = state;
  if (phase.kind !== 'retrying') return state;
  const checkFirst = phase.checking === null && phase.nextCheckAt !== null && phase.nextCheckAt < phase.nextAttemptAt;
  return withTimer(state, (checkFirst && phase.nextCheckAt !== null ? phase.nextCheckAt : phase.nextAttemptAt) - at);
}

function retrying(
  state: SocketLifecycle,
  at: number,
  attempt: number,
  nextAttemptAt: number,
  nextCheckAt: number | null,
): LifecycleStep {
  const check = nextCheckAt !== null && nextCheckAt < nextAttemptAt ? nextCheckAt : null;
  const phase: SocketPhase = { kind: 'retrying', attempt, nextAttemptAt, nextCheckAt: check, checking: null };
  return stay(armRetrying({ ...state, phase, checkStartedAt: null }, at));
}

/**
 * The socket is down: the next attempt, or the give-up once every attempt was made. A session
 * waits for the network, and checks the classroom's address between attempts; the join does
 * neither, so that CONNECT comes back soon.
 */
function retry(state: SocketLifecycle, at: number, random: number, checks: boolean): LifecycleStep {
  if (state.joined && !hasNetwork(state)) return waitForNetwork(state, at);
  if (state.attemptsMade >= state.attemptsAllowed) return giveUp(state, 'attemptsRanOut');
  const attempt = state.attemptsMade + 1;
  if (!state.joined) return retrying(state, at, attempt, at + joinRetryDelayMs(random, state.settings.joinRetryDelayMs), null);
  const start = state.settings.reconnectionDelayMs;
  return retrying(state, at, attempt, scheduledAttemptAt(state, attempt), checks ? at + checkIntervalMs(random, start) : null);
}

/** An open that ended without the socket coming up; one that failed for want of a network is not spent. */
function openFailed(state: SocketLifecycle, attempt: number, at: number, random: number): LifecycleStep {
  const failed = { ...state, lastFailed: attempt > 0 ? { attempt, at } : state.lastFailed };
  const spent = state.joined && !hasNetwork(state) ? { ...failed, attemptsMade: attempt - 1 } : failed;
  return retry(spent, at, random, true);
}

/** A check of the classroom's address ended: an answer brings the attempt near; silence, the next check. */
function checkEnded(state: SocketLifecycle, answered: boolean, at: number, random: number): LifecycleStep {
  const { phase } = state;
  if (phase.kind !== 'retrying') return stay(state);
  const start = state.settings.reconnectionDelayMs;
  if (answered) {
    const soon = Math.max(at + returnSpreadMs(random, start), earliestAttemptAt(state, phase.attempt));
    return retrying(state, at, phase.attempt, Math.min(soon, phase.nextAttemptAt), null);
  }
  const next = Math.max((state.checkStartedAt ?? at) + checkIntervalMs(random, start), at);
  return retrying(state, at, phase.attempt, phase.nextAttemptAt, next);
}

/** The network is back: an attempt within a random start, whatever the schedule said, though no sooner than the schedule's floor. */
function networkBack(state: SocketLifecycle, at: number, random: number): LifecycleStep {
  const attempt = state.attemptsMade + 1;
  const start = state.settings.reconnectionDelayMs;
  const due = Math.max(at + returnSpreadMs(random, start), earliestAttemptAt(state, attempt));
  return retrying(state, at, attempt, due, at + checkIntervalMs(random, start));
}

export function socketLifecycle(state: SocketLifecycle, event: SocketEvent): LifecycleStep {
  const { phase } = state;
  if (phase.kind === 'detached') return stay(state);
  if (event.type === 'detached') return stay({ ...state, phase: { kind: 'detached' }, timer: null });
  if (phase.kind === 'over') return stay(state);

  switch (event.type) {
    case 'opened': {
      if (phase.kind === 'up') return stay(state);
      return {
        state: {
          ...state,
          phase: { kind: 'up' },
          joined: true,
          attemptsMade: 0,
          budget: budgetAfterConnect(state.budget, event.at),
          lostAt: null,
          lastAttemptAt: null,
          lastFailed: null,
          signedInAgain: false,
          timer: null,
        },
        effects: state.joined ? [] : [{ kind: 'firstConnected' }],
      };
    }
    case 'closed': {
      // A transport that opened and closed before the classroom let the socket in: the open failed.
      if (phase.kind === 'connecting') return openFailed(state, phase.attempt, event.at, event.random);
      if (phase.kind !== 'up') return stay(state);
      // A server that closes the socket after every join makes every attempt succeed: each such
      // close counts against the reconnection attempts.
      const next = budgetAfterDisconnect(state.budget, event.at, event.byServer);
      const lost: SocketLifecycle = {
        ...state,
        budget: next.budget,
        attemptsAllowed: next.remaining,
        attemptsMade: 0,
        lostAt: event.at,
        lossShiftMs: lossShiftMs(event.random, state.settings.reconnectionDelayMs),
        lastAttemptAt: null,
        lastFailed: null,
      };
      if (next.giveUp) return giveUp(lost, 'closedTooOften');
      return retry(lost, event.at, event.random, false);
    }
    case 'openFailed': {
      if (phase.kind !== 'connecting') return stay(state);
      if (event.final) {
        // A classroom that restarted has forgotten its sign-ins: a session signs in again, once.
        if (!state.joined || state.signedInAgain) return giveUp(state, 'refused');
        return {
          state: { ...state, phase: { kind: 'signingIn', attempt: phase.attempt }, timer: null },
          effects: [{ kind: 'signInAgain' }],
        };
      }
      return openFailed(state, phase.attempt, event.at, event.random);
    }
    case 'signedIn': {
      if (phase.kind !== 'signingIn') return stay(state);
      if (event.outcome === 'refused') return giveUp(state, 'pinsRefused');
      if (event.outcome === 'unavailable') return giveUp(state, 'refused');
      if (event.outcome === 'failed') return openFailed(state, phase.attempt, event.at, event.random);
      const reopening = withTimer(
        { ...state, phase: { kind: 'connecting', attempt: phase.attempt }, signedInAgain: true },
        state.settings.openTimeLimitMs,
      );
      return { state: reopening, effects: [{ kind: 'reopen' }] };
    }
    case 'timerFired': {
      if (state.timer?.id !== event.id) return stay(state);
      if (phase.kind === 'waitingForNetwork') return giveUp(state, 'noNetworkTooLong');
      if (phase.kind === 'connecting') {
        const step = openFailed(state, phase.attempt, event.at, event.random);
        return { state: step.state, effects: [{ kind: 'abandonOpen' }, ...step.effects] };
      }
      if (phase.kind !== 'retrying') return stay({ ...state, timer: null });
      const checkFirst = phase.checking === null && phase.nextCheckAt !== null && phase.nextCheckAt < phase.nextAttemptAt;
      if (!checkFirst) return open(state, phase.attempt, event.at);
      const id = state.nextCheckId;
      const checking: SocketLifecycle = {
        ...state,
        phase: { ...phase, checking: id, nextCheckAt: null },
        checkStartedAt: event.at,
        nextCheckId: id + 1,
      };
      return {
        state: armRetrying(checking, event.at),
        effects: [{ kind: 'check', id, timeLimitMs: state.settings.reconnectionDelayMs }],
      };
    }
    case 'checkEnded': {
      if (phase.kind !== 'retrying' || phase.checking !== event.id) return stay(state);
      return checkEnded(state, event.answered, event.at, event.random);
    }
    case 'networkChanged': {
      if (event.hasNetwork === hasNetwork(state)) return stay(state);
      if (!event.hasNetwork) {
        const offline = { ...state, offlineSince: event.at };
        // The attempt waiting for its time is not made without a network.
        return phase.kind === 'retrying' && state.joined ? waitForNetwork(offline, event.at) : stay(offline);
      }
      const online = { ...state, offlineSince: null };
      if (phase.kind === 'waitingForNetwork') return networkBack(online, event.at, event.random);
      return stay(online);
    }
  }
}

/** Where a lost session stands, for the overlay's line; null while up, over, or still joining. */
export function retryStateOf(state: SocketLifecycle): SocketRetryState | null {
  if (!state.joined) return null;
  const { phase, lastFailed, settings } = state;
  const attempts = state.attemptsAllowed;
  switch (phase.kind) {
    case 'connecting':
    case 'signingIn':
      return { kind: 'attempting', attempt: phase.attempt, attempts };
    case 'retrying': {
      const tried =
        lastFailed === null
          ? {}
          : {
              tried: {
                attempt: lastFailed.attempt,
                attempts,
                until: lastFailed.at + ATTEMPT_SHOWN_AFTER * settings.reconnectionDelayMs,
              },
            };
      // Only the last attempt is left, and it waits for its time: the checks look for the classroom.
      if (attempts > 1 && phase.attempt >= attempts) return { kind: 'waitingForClassroom', ...tried };
      return { kind: 'waitingForAttempt', nextAttemptAt: phase.nextAttemptAt, ...tried };
    }
    case 'waitingForNetwork':
      return { kind: 'noNetwork' };
    default:
      return null;
  }
}
