/*
 * Feeds sequences of events to the socketLifecycle function and checks the state, effects and
 * timers that come out, with no socket and no real clock. A test lists short words; tell() turns
 * each into a full event at the story's present time, and story() folds the list from the initial
 * state while it gathers the effects and timer delays. Time moves only when a story fires a timer
 * or waits, and randomness is a fixed number, so delays can be compared exactly. The first opening
 * is already under way when a story starts, which is why the attempts are numbered from the one
 * after it.
 */
import { STABLE_CONNECTION_MS } from '../reconnectBudget';
import { JOIN_OPEN_TIME_LIMIT_MS } from '../reconnectSchedule';
import {
  initialSocketLifecycle,
  type LifecycleEffect,
  NO_NETWORK_LIMIT_MS,
  retryStateOf,
  type SocketEvent,
  type SocketLifecycle,
  socketLifecycle,
} from '../socketLifecycle';

/**
 * With a random draw of 0 these give a first wait of 2000 ms in the join and of 3000 ms in a
 * session.
 */
const SETTINGS = { attempts: 5, reconnectionDelayMs: 3000, joinRetryDelayMs: 2000 };

/**
 * A story's events without their clock: each happens at the story's `now`, which a fired timer
 * moves on by its delay, and every random draw is `random`.
 */
type Told =
  | 'opened'
  | 'lost'
  | 'kicked'
  | 'failed'
  | 'refused'
  | 'timer'
  | 'offline'
  | 'online'
  | 'detached'
  | { wait: number }
  | { staleTimer: number };

interface Story {
  state: SocketLifecycle;
  effects: LifecycleEffect[];
  now: number;
  /** The delay of each timer the state asked for, in order. */
  timers: number[];
}

function tell(from: Story, told: Told, random: number): Story {
  let { now } = from;
  let event: SocketEvent;
  if (typeof told === 'object') {
    // Moves the clock and sends no event. A timer that falls due in the meantime does not fire by
    // itself; the story has to say 'timer'.
    if ('wait' in told) return { ...from, now: now + told.wait };
    // Carries the id it was given, whatever timer the state now holds, as a late callback would.
    event = { type: 'timerFired', id: told.staleTimer, at: now, random };
  } else if (told === 'timer') {
    const timer = from.state.timer;
    // A story that expects a timer where the state has none stops here instead of going on with a
    // meaningless event.
    if (!timer) throw new Error('no timer to fire');
    // The full delay is added to the present time, even if the story has waited since the timer
    // was set.
    now += timer.delayMs;
    event = { type: 'timerFired', id: timer.id, at: now, random };
  } else {
    // All the events are built and one is picked. The satisfies check holds each to a valid
    // SocketEvent and still keeps the exact keys, so a word added to Told without an entry here
    // does not compile.
    event = (
      {
        opened: { type: 'opened', at: now },
        lost: { type: 'closed', byServer: false, at: now, random },
        kicked: { type: 'closed', byServer: true, at: now, random },
        failed: { type: 'openFailed', final: false, at: now, random },
        refused: { type: 'openFailed', final: true, at: now, random },
        offline: { type: 'networkChanged', hasNetwork: false, at: now, random },
        online: { type: 'networkChanged', hasNetwork: true, at: now, random },
        detached: { type: 'detached' },
      } satisfies Record<string, SocketEvent>
    )[told];
  }
  const { state, effects } = socketLifecycle(from.state, event);
  // A timer counts as new when its object differs from the one before, not its delay, so two waits
  // of 15000 ms in a row are both recorded. This relies on the lifecycle handing back the same
  // object while a timer runs on.
  const timers = state.timer && state.timer !== from.state.timer ? [...from.timers, state.timer.delayMs] : from.timers;
  return { state, effects: [...from.effects, ...effects], now, timers };
}

/**
 * The clock starts at 1_000_000, so a wait of 3000 ms set at the start is expected to end at
 * 1_003_000.
 */
const story = (events: Told[], { random = 0, settings = SETTINGS } = {}): Story =>
  events.reduce<Story>((at, told) => tell(at, told, random), {
    state: initialSocketLifecycle(settings),
    effects: [],
    now: 1_000_000,
    timers: [],
  });

/** A failed attempt: its timer fires, the attempt opens and fails. */
const failedAttempt: Told[] = ['timer', 'failed'];
const times = (n: number, events: Told[]): Told[] => Array.from({ length: n }, () => events).flat();
const joined: Told[] = ['opened'];
/**
 * The attempt numbers in the order they were opened. A number that appears twice was either not
 * spent or counted afresh.
 */
const opens = (s: Story) => s.effects.filter((effect) => effect.kind === 'open').map((effect) => effect.attempt);
const giveUps = (s: Story) => s.effects.filter((effect) => effect.kind === 'giveUp');

describe('the join: a socket that never opens', () => {
  it('gets five attempts on the short schedule, then gives up before the join, so CONNECT is back within 25 s', () => {
    // The leading 'failed' is the first connection, and five attempts follow. The draw of 0.999
    // gives nearly the longest waits: 2000 + 999 = 2999 ms each time.
    const s = story(['failed', ...times(5, failedAttempt)], { random: 0.999 });
    expect(opens(s)).toEqual([1, 2, 3, 4, 5]);
    expect(s.timers).toEqual([2999, 2999, 2999, 2999, 2999]);
    expect(s.state.phase).toEqual({ kind: 'over', reason: 'attemptsRanOut' });
    expect(giveUps(s)).toEqual([{ kind: 'giveUp', reason: 'attemptsRanOut', afterJoin: false }]);
    // Five waits, and six opens that each take their whole time limit.
    expect(s.timers.reduce((sum, delay) => sum + delay, 0) + 6 * JOIN_OPEN_TIME_LIMIT_MS).toBeLessThan(25_000);
  });

  it('does not wait for the network: its attempts go on, and the overlay line stays unset', () => {
    // The timer still opens attempt 1 although the network is away. retryStateOf gives null
    // because this socket has not joined yet.
    const s = story(['offline', 'failed', 'timer'], { random: 0 });
    expect(opens(s)).toEqual([1]);
    expect(retryStateOf(s.state)).toBeNull();
  });

  it('a refusal at the handshake is final, and nothing of the socket counts once it is over', () => {
    const s = story(['failed', 'timer', 'refused']);
    expect(s.state.phase).toEqual({ kind: 'over', reason: 'refused' });
    expect(s.state.timer).toBeNull();
    expect(giveUps(s)).toEqual([{ kind: 'giveUp', reason: 'refused', afterJoin: false }]);
    // The same story with three more events. Equal phase and effects show that neither a late
    // opening nor a loss or a network report revives a socket that is over.
    const after = story(['failed', 'timer', 'refused', 'opened', 'lost', 'online']);
    expect(after.state.phase).toEqual(s.state.phase);
    expect(after.effects).toEqual(s.effects);
  });

  it('the first connection is told once; later ones are a session coming back', () => {
    const s = story(['failed', 'timer', 'opened', 'lost', 'timer', 'opened']);
    expect(s.effects.filter((effect) => effect.kind === 'firstConnected')).toHaveLength(1);
    // attemptsMade is back at 0 after the second opening, so the next loss starts with the full
    // number of attempts.
    expect(s.state).toMatchObject({ phase: { kind: 'up' }, joined: true, attemptsMade: 0 });
  });
});

/** An attempt whose connection is taken and then dropped before the classroom lets the socket in. */
const droppedWhileOpening: Told[] = ['timer', 'lost'];

// Here 'lost' arrives while an attempt is connecting. Were it taken for the loss of a working
// connection, the count would start again and the attempts would never run out.
it.each<[string, Told[]]>([
  ['the join', ['lost', ...times(5, droppedWhileOpening)]],
  ['a session', [...joined, 'lost', ...times(5, droppedWhileOpening)]],
])('in %s, a socket dropped while it opens is a failed attempt: five of them end in the give-up', (_case, events) => {
  const s = story(events);
  expect(opens(s)).toEqual([1, 2, 3, 4, 5]);
  expect(s.state.phase).toEqual({ kind: 'over', reason: 'attemptsRanOut' });
  expect(giveUps(s)).toHaveLength(1);
});

describe('a session that loses its connection', () => {
  it('tries five times on the long schedule and then gives up, telling the learner', () => {
    const s = story([...joined, 'lost', ...times(5, failedAttempt)], { random: 0 });
    expect(opens(s)).toEqual([1, 2, 3, 4, 5]);
    // The wait doubles from 3000 to 6000 and 12000; the next would be 24000 but is held at 15000.
    expect(s.timers).toEqual([3000, 6000, 12000, 15000, 15000]);
    expect(giveUps(s)).toEqual([{ kind: 'giveUp', reason: 'attemptsRanOut', afterJoin: true }]);
  });

  it.each<[string, Told[], ReturnType<typeof retryStateOf>]>([
    ['up', joined, null],
    ['waiting for attempt 1', [...joined, 'lost'], { kind: 'waitingForAttempt', nextAttemptAt: 1_003_000 }],
    ['running attempt 1', [...joined, 'lost', 'timer'], { kind: 'attempting', attempt: 1, attempts: 5 }],
    ['running attempt 2', [...joined, 'lost', ...failedAttempt, 'timer'], { kind: 'attempting', attempt: 2, attempts: 5 }],
    ['without a network', [...joined, 'offline', 'lost'], { kind: 'noNetwork' }],
    ['back up', [...joined, 'lost', 'timer', 'opened'], null],
    ['given up', [...joined, 'lost', ...times(5, failedAttempt)], null],
    ['closed by the app', [...joined, 'lost', 'detached'], null],
  ])('the overlay line reads the state %s', (_case, events, retry) => {
    expect(retryStateOf(story(events).state)).toEqual(retry);
  });

  it('a server that closes the socket after every join is given up on at its fifth close', () => {
    // Each return resets the attempt number to 1, as the four openings show, so the limit on
    // attempts cannot end this loop. The closes are counted separately, and the fifth one ends it
    // without another attempt.
    const kickedAgain: Told[] = ['kicked', 'timer', 'opened'];
    const s = story([...joined, ...times(4, kickedAgain), 'kicked']);
    expect(opens(s)).toEqual([1, 1, 1, 1]);
    expect(s.state.phase).toEqual({ kind: 'over', reason: 'closedTooOften' });
  });

  it('a classroom that closed the socket once and then goes away still gets all five attempts', () => {
    const s = story([...joined, 'kicked', 'timer', 'opened', 'lost', ...times(5, failedAttempt)]);
    // The first 1 is the return after the kick; the loss that follows starts again at 1 and runs
    // to 5.
    expect(opens(s)).toEqual([1, 1, 2, 3, 4, 5]);
    expect(s.state.phase).toEqual({ kind: 'over', reason: 'attemptsRanOut' });
  });

  it('kicks are forgiven after a connection that lasted', () => {
    // Eight kicks are more than the five that end the story of repeated closes, but before each
    // one the connection has lasted STABLE_CONNECTION_MS.
    const kickedAfterAWhile: Told[] = ['kicked', 'timer', 'opened', { wait: STABLE_CONNECTION_MS }];
    const s = story([...joined, { wait: STABLE_CONNECTION_MS }, ...times(8, kickedAfterAWhile)]);
    expect(s.state.phase).toEqual({ kind: 'up' });
  });

  it('a timer of an earlier state is ignored', () => {
    // The three stories begin with the same events, so the timer set by 'lost' has the same id in
    // each of them.
    const first = story([...joined, 'lost']).state.timer?.id ?? 0;
    const before = story([...joined, 'lost', 'offline', 'online']);
    // Going offline and online replaced that timer with another. Acting on the old one would open
    // an attempt before its time.
    const s = story([...joined, 'lost', 'offline', 'online', { staleTimer: first }]);
    expect(before.state.timer?.id).not.toBe(first);
    expect(s.state).toEqual(before.state);
    expect(opens(s)).toEqual([]);
  });
});

describe('a session without a network', () => {
  it('makes no attempt and spends none while the network is away, and tries within a second of its return', () => {
    const s = story([...joined, 'lost', 'offline', { wait: 45_000 }, 'online', 'timer'], { random: 0.6 });
    // With a draw of 0.6 the first wait is 3000 × 1.6 = 4800 ms. Going offline replaces it with
    // the limit on being without a network, and the return sets 0.6 of a second.
    expect(s.timers).toEqual([4800, NO_NETWORK_LIMIT_MS, 600]);
    expect(opens(s)).toEqual([1]);
    expect(s.state.phase).toEqual({ kind: 'connecting', attempt: 1 });
  });

  it('an attempt that fails for want of a network is not spent: five with a network still follow', () => {
    const s = story([...joined, 'lost', 'timer', 'offline', 'failed', 'online', ...times(5, failedAttempt)]);
    // Attempt 1 failed while the network was away, so its number is used again and 2 to 5 are
    // still to come.
    expect(opens(s)).toEqual([1, 1, 2, 3, 4, 5]);
    expect(giveUps(s)).toEqual([{ kind: 'giveUp', reason: 'attemptsRanOut', afterJoin: true }]);
  });

  it('an outage that starts while the socket is still up counts from when the network went', () => {
    const s = story([...joined, 'offline', { wait: 60_000 }, 'lost']);
    expect(s.state.phase).toEqual({ kind: 'waitingForNetwork' });
    // The network had been away for a minute when the socket dropped, so the timer covers just the
    // rest of the limit.
    expect(s.state.timer?.delayMs).toBe(NO_NETWORK_LIMIT_MS - 60_000);
  });

  it.each<[string, Told[], string]>([
    ['gives up after ten minutes in a row without one', [...joined, 'lost', 'offline', 'timer'], 'over'],
    [
      'starts the ten minutes afresh after each return',
      [...joined, 'lost', 'offline', { wait: 9 * 60_000 }, 'online', 'timer', 'failed', 'offline', { wait: 9 * 60_000 }],
      'waitingForNetwork',
    ],
    ['comes back when the socket opens', [...joined, 'lost', 'offline', 'online', 'timer', 'opened'], 'up'],
  ])('%s', (_case, events, phase) => {
    expect(story(events).state.phase.kind).toBe(phase);
  });

  it('the ten minutes end in a give-up told to the learner', () => {
    const s = story([...joined, 'lost', 'offline', 'timer']);
    // Going offline replaced the attempt's timer, so 'timer' fires the limit on the outage, and
    // the clock has moved by exactly that delay.
    expect(s.now - 1_000_000).toBe(NO_NETWORK_LIMIT_MS);
    expect(giveUps(s)).toEqual([{ kind: 'giveUp', reason: 'noNetworkTooLong', afterJoin: true }]);
  });

  it('a network that goes and comes back while the socket is up changes nothing', () => {
    // The second 'online' reports what is already known and must not set a timer or produce an
    // effect either.
    const s = story([...joined, 'offline', 'online', 'online']);
    expect(s.state).toMatchObject({ phase: { kind: 'up' }, offlineSince: null, timer: null });
    expect(s.effects).toEqual([{ kind: 'firstConnected' }]);
  });
});
