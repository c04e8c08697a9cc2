import type { SocketRetryState } from '../store/SocketStore';
import { budgetAfterConnect, budgetAfterDisconnect, freshBudget, type ReconnectBudget } from './reconnectBudget';
import { joinRetryDelayMs, NETWORK_BACK_SPREAD_MS, reconnectDelayMs } from './reconnectSchedule';

/**
 * The life of one classroom socket as a pure function of what happened to it: its transport
 * events, its timer and the device's network. The socket module turns Socket.IO's events into
 * these events, runs the one timer the state asks for, and carries out the effects.
 */

/** After this long in a row without a network, a lost connection is given up on. */
export const NO_NETWORK_LIMIT_MS = 10 * 60_000;

export type GiveUpReason = 'attemptsRanOut' | 'closedTooOften' | 'refused' | 'noNetworkTooLong';

export type SocketPhase =
  /** Opening: the first open (attempt 0) or reconnection attempt `attempt`. */
  | { kind: 'connecting'; attempt: number }
  | { kind: 'up' }
  /** Down, with attempt `attempt` due at `nextAttemptAt` (Date.now() clock). */
  | { kind: 'retrying'; attempt: number; nextAttemptAt: number }
  /** Down and the device has no network: no attempt is made until it has one. */
  | { kind: 'waitingForNetwork' }
  | { kind: 'over'; reason: GiveUpReason }
  /** Closed or replaced by the app: nothing of it counts any more. */
  | { kind: 'detached' };

export interface LifecycleSettings {
  /** Reconnection attempts allowed for each loss. */
  attempts: number;
  /** The starting delay of the schedule of a session already joined. */
  reconnectionDelayMs: number;
  /** The delay of the join's own short schedule, before its random share. */
  joinRetryDelayMs: number;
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
  /**
   * The one timer the socket module runs for this state, if any: in `retrying` it starts the
   * attempt, in `waitingForNetwork` it ends the wait. A fired timer tells its id, so a timer of an
   * earlier state is told apart and ignored.
   */
  timer: { id: number; delayMs: number } | null;
  /** The id the next timer gets. */
  nextTimerId: number;
}

export type SocketEvent =
  | { type: 'opened'; at: number }
  /** The socket closed after it was up: by the server's own close, or lost on the way. */
  | { type: 'closed'; byServer: boolean; at: number; random: number }
  /** An open failed; `final` when the classroom refused the sign-in at the handshake. */
  | { type: 'openFailed'; final: boolean; at: number; random: number }
  | { type: 'timerFired'; id: number; at: number; random: number }
  | { type: 'networkChanged'; hasNetwork: boolean; at: number; random: number }
  | { type: 'detached' };

export type LifecycleEffect =
  /** Open the socket for reconnection attempt `attempt`. */
  | { kind: 'open'; attempt: number }
  /** The socket's first connection came up: the join may go on. */
  | { kind: 'firstConnected' }
  | { kind: 'giveUp'; reason: GiveUpReason; afterJoin: boolean };

export interface LifecycleStep {
  state: SocketLifecycle;
  effects: LifecycleEffect[];
}

export function initialSocketLifecycle(settings: LifecycleSettings): SocketLifecycle {
  return {
    phase: { kind: 'connecting', attempt: 0 },
    settings,
    joined: false,
    budget: freshBudget(settings.attempts),
    attemptsAllowed: settings.attempts,
    attemptsMade: 0,
    offlineSince: null,
    timer: null,
    nextTimerId: 1,
  };
}

const stay = (state: SocketLifecycle): LifecycleStep => ({ state, effects: [] });

const hasNetwork = (state: SocketLifecycle): boolean => state.offlineSince === null;

const withTimer = (state: SocketLifecycle, delayMs: number): SocketLifecycle => ({
  ...state,
  timer: { id: state.nextTimerId, delayMs: Math.max(delayMs, 0) },
  nextTimerId: state.nextTimerId + 1,
});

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

function scheduleAttempt(state: SocketLifecycle, at: number, delayMs: number): LifecycleStep {
  const attempt = state.attemptsMade + 1;
  return stay(withTimer({ ...state, phase: { kind: 'retrying', attempt, nextAttemptAt: at + delayMs } }, delayMs));
}

/**
 * The socket is down: the next attempt on the schedule, or the give-up once every attempt was
 * made. A session waits for the network; the join does not, so that CONNECT comes back soon.
 */
function retry(state: SocketLifecycle, at: number, random: number): LifecycleStep {
  if (state.joined && !hasNetwork(state)) return waitForNetwork(state, at);
  if (state.attemptsMade >= state.attemptsAllowed) return giveUp(state, 'attemptsRanOut');
  const { settings } = state;
  const delayMs = state.joined
    ? reconnectDelayMs(state.attemptsMade + 1, random, settings.reconnectionDelayMs)
    : joinRetryDelayMs(random, settings.joinRetryDelayMs);
  return scheduleAttempt(state, at, delayMs);
}

/** An open that ended without the socket coming up; one that failed for want of a network is not spent. */
function openFailed(state: SocketLifecycle, attempt: number, at: number, random: number): LifecycleStep {
  const spent = state.joined && !hasNetwork(state) ? { ...state, attemptsMade: attempt - 1 } : state;
  return retry(spent, at, random);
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
      const lost = { ...state, budget: next.budget, attemptsAllowed: next.remaining, attemptsMade: 0 };
      if (next.giveUp) return giveUp(lost, 'closedTooOften');
      return retry(lost, event.at, event.random);
    }
    case 'openFailed': {
      if (phase.kind !== 'connecting') return stay(state);
      if (event.final) return giveUp(state, 'refused');
      return openFailed(state, phase.attempt, event.at, event.random);
    }
    case 'timerFired': {
      if (state.timer?.id !== event.id) return stay(state);
      if (phase.kind === 'waitingForNetwork') return giveUp(state, 'noNetworkTooLong');
      if (phase.kind !== 'retrying') return stay({ ...state, timer: null });
      return {
        state: { ...state, phase: { kind: 'connecting', attempt: phase.attempt }, attemptsMade: phase.attempt, timer: null },
        effects: [{ kind: 'open', attempt: phase.attempt }],
      };
    }
    case 'networkChanged': {
      if (event.hasNetwork === hasNetwork(state)) return stay(state);
      if (!event.hasNetwork) {
        const offline = { ...state, offlineSince: event.at };
        // The attempt waiting for its time is not made without a network.
        return phase.kind === 'retrying' && state.joined ? waitForNetwork(offline, event.at) : stay(offline);
      }
      const online = { ...state, offlineSince: null };
      // The network is back: an attempt soon, whatever the schedule said, spread over a second
      // so that a class does not come back at one instant.
      if (phase.kind === 'waitingForNetwork')
        return scheduleAttempt(online, event.at, Math.round(event.random * NETWORK_BACK_SPREAD_MS));
      return stay(online);
    }
  }
}

/** Where a lost session stands, for the overlay's line; null while up, over, or still joining. */
export function retryStateOf(state: SocketLifecycle): SocketRetryState | null {
  if (!state.joined) return null;
  const { phase } = state;
  switch (phase.kind) {
    case 'connecting':
      return { kind: 'attempting', attempt: phase.attempt, attempts: state.attemptsAllowed };
    case 'retrying':
      return { kind: 'waitingForAttempt', nextAttemptAt: phase.nextAttemptAt };
    case 'waitingForNetwork':
      return { kind: 'noNetwork' };
    default:
      return null;
  }
}
