/*
 * Tests the socketLifecycle reducer by telling it stories: lists of short event names that tell
 * turns into full events with a simulated clock and a fixed or seeded random draw. No socket,
 * timer or network is involved; the reducer returns a state and effects, and the story gathers the
 * effects, timer delays and opening times for the expectations. Where the number of steps is not
 * known beforehand, drive keeps answering the current phase until the socket is up or over. The
 * stories cover the first join, losses during a session, address checks, renewed sign-ins, closes
 * by the server and absent networks.
 */
import { seededRandom } from '../../../e2e/seededRandom';
import { STABLE_CONNECTION_MS } from '../reconnectBudget';
import { openTimeLimitMs } from '../reconnectSchedule';
import {
  initialSocketLifecycle,
  type LifecycleEffect,
  type LifecycleSettings,
  NO_NETWORK_LIMIT_MS,
  retryStateOf,
  type SocketEvent,
  type SocketLifecycle,
  socketLifecycle,
} from '../socketLifecycle';

const SETTINGS: LifecycleSettings = { attempts: 5, reconnectionDelayMs: 3000, joinRetryDelayMs: 2000, openTimeLimitMs: 3000 };
/**
 * Differs from zero, so an absolute time such as START + 3000 cannot be mistaken for a delay of
 * 3000.
 */
const START = 1_000_000;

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
  /** The check under way ends: answered by the classroom, or not. */
  | 'answered'
  | 'unanswered'
  /** The new sign-in asked for is stored, refused, or not to be had. */
  | 'renewed'
  | 'pinsRefused'
  | 'signInFailed'
  | 'offline'
  | 'online'
  | 'detached'
  | { wait: number }
  | { staleTimer: number };

/**
 * The state is the latest one only, while effects, timers and openedAt grow over the whole story.
 */
interface Story {
  state: SocketLifecycle;
  effects: LifecycleEffect[];
  now: number;
  /** The delay of each timer the state asked for, in order. */
  timers: number[];
  /** When each attempt opened, after the story's start. */
  openedAt: number[];
}

/**
 * Plays one step and returns a new story, leaving the given one untouched, so a test can branch
 * from an earlier point. It throws when a story asks for a timer or a check that the state does
 * not have.
 */
function tell(from: Story, told: Told, random: number): Story {
  let { now } = from;
  let event: SocketEvent;
  if (typeof told === 'object') {
    // Waiting moves the clock and nothing else: no event reaches the reducer and no timer fires,
    // even one that would have come due.
    if ('wait' in told) return { ...from, now: now + told.wait };
    event = { type: 'timerFired', id: told.staleTimer, at: now, random };
  } else if (told === 'timer') {
    const timer = from.state.timer;
    if (!timer) throw new Error('no timer to fire');
    // The full delay is added to the present time, so a wait told before 'timer' comes on top of
    // the delay and does not use it up.
    now += timer.delayMs;
    event = { type: 'timerFired', id: timer.id, at: now, random };
  } else if (told === 'answered' || told === 'unanswered') {
    const { phase } = from.state;
    if (phase.kind !== 'retrying' || phase.checking === null) throw new Error('no check under way');
    // The id is taken from the phase, so the answer belongs to the check now under way. A late
    // answer has to be sent to the reducer directly.
    event = { type: 'checkEnded', id: phase.checking, answered: told === 'answered', at: now, random };
  } else {
    event = (
      {
        opened: { type: 'opened', at: now },
        lost: { type: 'closed', byServer: false, at: now, random },
        kicked: { type: 'closed', byServer: true, at: now, random },
        failed: { type: 'openFailed', final: false, at: now, random },
        refused: { type: 'openFailed', final: true, at: now, random },
        renewed: { type: 'signedIn', outcome: 'renewed', at: now, random },
        pinsRefused: { type: 'signedIn', outcome: 'refused', at: now, random },
        signInFailed: { type: 'signedIn', outcome: 'failed', at: now, random },
        offline: { type: 'networkChanged', hasNetwork: false, at: now, random },
        online: { type: 'networkChanged', hasNetwork: true, at: now, random },
        detached: { type: 'detached' },
      } satisfies Record<string, SocketEvent>
    )[told];
  }
  const { state, effects } = socketLifecycle(from.state, event);
  // A timer counts as new when its object differs from the one before. This needs the reducer to
  // keep the same object while a timer is left running.
  const timers = state.timer && state.timer !== from.state.timer ? [...from.timers, state.timer.delayMs] : from.timers;
  // Counts only 'open' effects. The very first open happens before any event and a 'reopen' has
  // its own kind, so neither shows up in openedAt.
  const opens = effects.filter((effect) => effect.kind === 'open').map(() => now - START);
  return { state, effects: [...from.effects, ...effects], now, timers, openedAt: [...from.openedAt, ...opens] };
}

/**
 * Every event of a story gets the same draw. With random 0 each delay is at its shortest, which
 * keeps the expected times round.
 */
const story = (
  events: Told[],
  { random = 0, settings = SETTINGS }: { random?: number; settings?: LifecycleSettings } = {},
): Story =>
  events.reduce<Story>((at, told) => tell(at, told, random), {
    state: initialSocketLifecycle(settings),
    effects: [],
    now: START,
    timers: [],
    openedAt: [],
  });

/** A failed attempt: its timer fires, the attempt opens and fails. */
const failedAttempt: Told[] = ['timer', 'failed'];
/**
 * Repeats a group of events in order: times(2, failedAttempt) gives timer, failed, timer, failed.
 */
const times = (n: number, events: Told[]): Told[] => Array.from({ length: n }, () => events).flat();
const joined: Told[] = ['opened'];
const opens = (s: Story) => s.effects.filter((effect) => effect.kind === 'open').map((effect) => effect.attempt);
const giveUps = (s: Story) => s.effects.filter((effect) => effect.kind === 'giveUp');
const checks = (s: Story) => s.effects.filter((effect) => effect.kind === 'check');
/**
 * Both openedAt and lostAt count from START, so a loss after a wait of 60,000 ms is passed as
 * 60,000.
 */
const sinceLoss = (s: Story, lostAt: number) => s.openedAt.map((at) => at - lostAt);

/**
 * Runs a story on until the socket is up or over: each open ends as `open` says (by default it
 * fails at once), each check as `check` says (by default unanswered), and the timer fires between.
 */
function drive(
  from: Story,
  {
    open = () => 'failed',
    check = () => 'unanswered',
    random = () => 0,
  }: { open?: (s: Story) => Told; check?: (s: Story) => Told; random?: () => number } = {},
): Story {
  let s = from;
  // The cap of 400 steps makes a lifecycle that never settles fail its expectation instead of
  // looping for ever.
  for (let step = 0; step < 400 && s.state.phase.kind !== 'up' && s.state.phase.kind !== 'over'; step += 1) {
    const { phase } = s.state;
    if (phase.kind === 'connecting') s = tell(s, open(s), random());
    else if (phase.kind === 'retrying' && phase.checking !== null) s = tell(s, check(s), random());
    else s = tell(s, 'timer', random());
  }
  return s;
}

describe('the join: a socket that never opens', () => {
  it('makes five opens in all on the short schedule, then gives up before the join', () => {
    const s = story(['failed', ...times(4, failedAttempt)], { random: 0.999 });
    // Four numbers for five opens, because the first open is under way from the start and has no
    // 'open' effect.
    expect(opens(s)).toEqual([1, 2, 3, 4]);
    // Each wait, and each open's limit (the first open's was set at the start).
    expect(s.timers).toEqual(times(4, [2999, 3000] as never[]));
    expect(s.state.phase).toEqual({ kind: 'over', reason: 'attemptsRanOut' });
    expect(giveUps(s)).toEqual([{ kind: 'giveUp', reason: 'attemptsRanOut', afterJoin: false }]);
  });

  it.each([
    // the PIN login's duration, the open limit, CONNECT back within (after the login)
    [100, 3000, 30_000],
    [600, 3000, 30_000],
    [1200, 4800, 65_000],
    [20_000, 10_000, 65_000],
  ])(
    'after a login of %i ms each open is given %i ms, and a classroom that never answers gives CONNECT back within %i ms',
    (loginMs, limit, within) => {
      const settings = { ...SETTINGS, openTimeLimitMs: openTimeLimitMs(loginMs) };
      expect(settings.openTimeLimitMs).toBe(limit);
      // Every open runs out of time: the open limit's timer ends it.
      const s = story(times(9, ['timer']), { random: 0.999, settings });
      // The nine timers are five open limits with four waits between them. With a limit of 3000 ms
      // that makes 5 × 3000 + 4 × 2999 = 26,996 ms, and with 10,000 ms it makes 61,996 ms.
      expect(s.effects.filter((effect) => effect.kind === 'abandonOpen')).toHaveLength(5);
      expect(giveUps(s)).toEqual([{ kind: 'giveUp', reason: 'attemptsRanOut', afterJoin: false }]);
      // Only the row with the 100 ms login adds the login to the total, giving 27,096 ms. The
      // other rows measure from the end of the login.
      expect(s.now - START + (loginMs < 250 ? loginMs : 0)).toBeLessThan(within);
    },
  );

  it('does not wait for the network: its attempts go on, and the overlay line stays unset', () => {
    const s = story(['offline', 'failed', 'timer'], { random: 0 });
    expect(opens(s)).toEqual([1]);
    // Stays null although the network is gone, since the overlay line belongs to a session that
    // has joined.
    expect(retryStateOf(s.state)).toBeNull();
  });

  it('a refusal at the handshake is final, and nothing of the socket counts once it is over', () => {
    const s = story(['failed', 'timer', 'refused']);
    expect(s.state.phase).toEqual({ kind: 'over', reason: 'refused' });
    expect(s.state.timer).toBeNull();
    expect(giveUps(s)).toEqual([{ kind: 'giveUp', reason: 'refused', afterJoin: false }]);
    // The same story with three more events. Equal phase and effects show that none of them
    // revived the socket or announced a second give-up.
    const after = story(['failed', 'timer', 'refused', 'opened', 'lost', 'online']);
    expect(after.state.phase).toEqual(s.state.phase);
    expect(after.effects).toEqual(s.effects);
  });

  it('the first connection is told once; later ones are a session coming back', () => {
    const s = story(['failed', 'timer', 'opened', 'lost', 'timer', 'opened']);
    expect(s.effects.filter((effect) => effect.kind === 'firstConnected')).toHaveLength(1);
    // A connection that opens sets attemptsMade back to 0, so the next loss starts with its full
    // number of attempts.
    expect(s.state).toMatchObject({ phase: { kind: 'up' }, joined: true, attemptsMade: 0, timer: null });
  });
});

/** An attempt whose connection is taken and then dropped before the classroom lets the socket in. */
const droppedWhileOpening: Told[] = ['timer', 'lost'];

it.each<[string, Told[], number[]]>([
  ['the join', ['lost', ...times(4, droppedWhileOpening)], [1, 2, 3, 4]],
  ['a session', [...joined, 'lost'], [1, 2, 3, 4, 5]],
])('in %s, a socket dropped while it opens is a failed attempt: all of them end in the give-up', (_case, events, attempts) => {
  // The join's events already end in the give-up, so drive returns them as they are. The session's
  // events stop at the loss, and drive plays its attempts.
  const s = drive(story(events), { open: () => 'lost' });
  expect(opens(s)).toEqual(attempts);
  expect(s.state.phase).toEqual({ kind: 'over', reason: 'attemptsRanOut' });
  expect(giveUps(s)).toHaveLength(1);
});

/** Runs a session's loss to its end: every check goes unanswered and every attempt fails at once. */
const outageWithoutEnd = (random: number): Story =>
  drive(story([...joined, { wait: 60_000 }, 'lost'], { random }), { random: () => random });

describe('a session that loses its connection to a classroom that does not answer', () => {
  it.each([0, 0.5, 0.999])(
    'makes its five attempts at 3, 21, 60, 189 and 240 s after the loss, moved by the draw %p of up to 3 s, then gives up',
    (random) => {
      const s = outageWithoutEnd(random);
      // The draw moves the whole schedule by one amount. With 0.5 the shift is 1500 ms, so the
      // attempts fall at 4.5, 22.5, 61.5, 190.5 and 241.5 s.
      const shift = Math.round(random * 3000);
      expect(sinceLoss(s, 60_000)).toEqual([3000, 21_000, 60_000, 189_000, 240_000].map((at) => at + shift));
      expect(opens(s)).toEqual([1, 2, 3, 4, 5]);
      expect(giveUps(s)).toEqual([{ kind: 'giveUp', reason: 'attemptsRanOut', afterJoin: true }]);
      // The give-up follows the fifth attempt's failure, within five minutes of the loss.
      expect(s.now - START - 60_000).toBeLessThan(5 * 60_000);
    },
  );

  it('checks the address between attempts every 3-4 s, one at a time, and none while an attempt runs', () => {
    const s = outageWithoutEnd(0.5);
    const checkTimes: number[] = [];
    // The same outage played by hand, because drive does not record when a check took place.
    let t = story([...joined, { wait: 60_000 }, 'lost'], { random: 0.5 });
    for (let step = 0; step < 400 && t.state.phase.kind !== 'over'; step += 1) {
      const { phase } = t.state;
      if (phase.kind === 'connecting') t = tell(t, 'failed', 0.5);
      else if (phase.kind === 'retrying' && phase.checking !== null) {
        // The check is ended without moving the clock, so this is both its start and its end.
        checkTimes.push(t.now - START - 60_000);
        // A check in flight: the next one waits for it.
        expect(t.state.timer?.delayMs).toBeGreaterThan(0);
        t = tell(t, 'unanswered', 0.5);
      } else t = tell(t, 'timer', 0.5);
    }
    const gaps = checkTimes.slice(1).map((at, index) => at - checkTimes[index]);
    // Between two attempts the checks are 3.5 s apart with this draw; an attempt between two makes a longer gap.
    expect(gaps.filter((gap) => gap < 3000)).toEqual([]);
    // At one check every 3.5 s, 240 s hold about 68 of them. The bound of 60 leaves room for the
    // longer gaps around attempts.
    expect(gaps.filter((gap) => gap === 3500).length).toBeGreaterThan(60);
    // Ties the loop above to the story from drive: both must have run the same number of checks.
    expect(checks(s).length).toBe(checkTimes.length);
    expect(checks(s).every((effect) => effect.kind === 'check' && effect.timeLimitMs === 3000)).toBe(true);
  });

  // With the draw 0, attempt 1 starts and fails at START + 3000. Its result stays on the line for
  // 3 s more, hence until START + 6000, while attempt 2 is due at START + 21,000. A renewed
  // sign-in still reads as the attempt it belongs to.
  it.each<[string, Told[], ReturnType<typeof retryStateOf>]>([
    ['up', joined, null],
    ['waiting for attempt 1', [...joined, 'lost'], { kind: 'waitingForAttempt', nextAttemptAt: START + 3000 }],
    ['running attempt 1', [...joined, 'lost', 'timer'], { kind: 'attempting', attempt: 1, attempts: 5 }],
    [
      'just after attempt 1 failed',
      [...joined, 'lost', ...failedAttempt],
      { kind: 'waitingForAttempt', nextAttemptAt: START + 21_000, tried: { attempt: 1, attempts: 5, until: START + 6000 } },
    ],
    ['without a network', [...joined, 'offline', 'lost'], { kind: 'noNetwork' }],
    ['back up', [...joined, 'lost', 'timer', 'opened'], null],
    ['closed by the app', [...joined, 'lost', 'detached'], null],
    ['signing in again', [...joined, 'lost', 'timer', 'refused'], { kind: 'attempting', attempt: 1, attempts: 5 }],
  ])('the overlay line reads the state %s', (_case, events, retry) => {
    expect(retryStateOf(story(events).state)).toEqual(retry);
  });

  it('once four attempts have failed, the line waits for the classroom until the fifth', () => {
    let s = story([...joined, 'lost'], { random: 0 });
    // Stops once the fourth attempt has been made and has failed. Testing the count alone would
    // stop while that attempt was still connecting.
    while (opens(s).length < 4 || s.state.phase.kind === 'connecting') {
      const { phase } = s.state;
      if (phase.kind === 'connecting') s = tell(s, 'failed', 0);
      else s = tell(s, phase.kind === 'retrying' && phase.checking !== null ? 'unanswered' : 'timer', 0);
    }
    expect(retryStateOf(s.state)).toEqual({
      kind: 'waitingForClassroom',
      tried: { attempt: 4, attempts: 5, until: s.now + 3000 },
    });
  });

  it('a timer of an earlier state is ignored', () => {
    const first = story([...joined, 'lost']).state.timer?.id ?? 0;
    const before = story([...joined, 'lost', 'offline', 'online']);
    const s = story([...joined, 'lost', 'offline', 'online', { staleTimer: first }]);
    // Losing and regaining the network replaces the timer, so the first id must be out of date
    // here. Without this check the test could fire the current timer unnoticed.
    expect(before.state.timer?.id).not.toBe(first);
    expect(s.state).toEqual(before.state);
    expect(opens(s)).toEqual([]);
  });

  it('an attempt that takes longer than the open limit is ended and counts as failed', () => {
    // The first 'timer' ends the wait and opens attempt 1; the second is that attempt's open
    // limit.
    const s = story([...joined, 'lost', 'timer', 'timer']);
    expect(s.effects.filter((effect) => effect.kind === 'abandonOpen')).toHaveLength(1);
    expect(s.state.phase).toMatchObject({ kind: 'retrying', attempt: 2 });
  });
});

describe('a check that gets an answer', () => {
  /** A loss, the first attempt failed, and checks until the classroom answers one at `answerFrom` after the loss. */
  function classroomBackAt(answerFrom: number, random: number): Story {
    // The loss happens at START, as no wait comes before it. That is why the test below may
    // subtract START and backAt to get the delay after the classroom's return.
    const lost = story([...joined, 'lost'], { random });
    const back = (s: Story) => s.now - lost.now >= answerFrom;
    return drive(lost, {
      open: (s) => (back(s) ? 'opened' : 'failed'),
      check: (s) => (back(s) ? 'answered' : 'unanswered'),
      random: () => random,
    });
  }

  it.each([
    [0, 150_000],
    [0.5, 150_000],
    [0.999, 150_000],
    [0.999, 100_000],
    [0.3, 179_000],
  ])(
    'with the draw %p, a classroom back %i ms after the loss is reached within 8 s, with no attempt on the way',
    (random, backAt) => {
      const s = classroomBackAt(backAt, random);
      expect(s.state.phase.kind).toBe('up');
      const lastOpen = s.openedAt[s.openedAt.length - 1];
      // A check comes at most 4 s after the classroom is back and the attempt at most 3 s after
      // its answer, 7 s together, which stays under the limit.
      expect(lastOpen - START - backAt).toBeLessThanOrEqual(8000);
      expect(opens(s).length).toBeLessThanOrEqual(5);
    },
  );

  it('brings the attempt within a random 0-3 s, never sooner than 3 s after the attempt before', () => {
    // The check 3.5 s after the first attempt (with the draw 0.5) is answered at once.
    const s = story([...joined, 'lost', 'timer', 'failed', 'timer', 'answered'], { random: 0.5 });
    const phase = s.state.phase;
    // An answer settles when the next attempt comes, so no further check is planned.
    expect(phase).toMatchObject({ kind: 'retrying', attempt: 2, nextCheckAt: null, checking: null });
    // Attempt 1 at 4.5 s; the check at 8 s; attempt 2 1.5 s after it.
    expect(phase.kind === 'retrying' && phase.nextAttemptAt - START).toBe(9500);
    const quick = story([...joined, 'lost', 'timer', 'failed', 'timer', 'answered'], { random: 0 });
    // Attempt 1 at 3 s, the check at 6 s: attempt 2 may start at once, 3 s after attempt 1.
    expect(quick.state.phase.kind === 'retrying' && quick.state.phase.nextAttemptAt - START).toBe(6000);
  });

  it('a classroom whose address answers but whose socket refuses: five attempts at least 3 s apart, the fifth not before 4 minutes', () => {
    // With the draw 0 a check runs 3 s after each failed attempt, and its answer starts the next
    // attempt at once. That gives 3, 6, 9 and 12 s. The fifth attempt is not brought forward by an
    // answer and keeps its place at 240 s.
    const s = drive(story([...joined, 'lost'], { random: 0 }), { check: () => 'answered' });
    const at = sinceLoss(s, 0);
    expect(opens(s)).toEqual([1, 2, 3, 4, 5]);
    expect(
      at
        .slice(1)
        .map((time, index) => time - at[index])
        .every((gap) => gap >= 3000),
    ).toBe(true);
    expect(at[4]).toBe(240_000);
    expect(at.slice(0, 4)).toEqual([3000, 6000, 9000, 12000]);
    expect(giveUps(s)).toEqual([{ kind: 'giveUp', reason: 'attemptsRanOut', afterJoin: true }]);
  });

  it('an answer that comes after the scheduled attempt has started is not counted', () => {
    // Check 1 starts at 6 s and is still under way when attempt 2 is due.
    const s = story([...joined, 'lost', 'timer', 'failed', 'timer', { wait: 20_000 }, 'timer'], { random: 0 });
    expect(s.state.phase).toEqual({ kind: 'connecting', attempt: 2 });
    // Sent straight to the reducer, because tell throws when no check is under way. The state must
    // come back unchanged and without effects.
    const late = socketLifecycle(s.state, { type: 'checkEnded', id: 1, answered: true, at: s.now + 100, random: 0 });
    expect(late).toEqual({ state: s.state, effects: [] });
  });
});

describe('no herd: 200 learners who lost the classroom at one moment', () => {
  /** Each learner's story with draws of its own; the classroom answers nothing until `backAt` after the loss. */
  function classOf(backAt: number, seed: number) {
    // A seeded generator gives each learner different draws but the same ones on every run, so the
    // limits below cannot fail by chance.
    const random = seededRandom(seed);
    const returns: number[] = [];
    for (let learner = 0; learner < 200; learner += 1) {
      const lost = story([...joined, 'lost'], { random: random() });
      const back = (s: Story) => s.now - lost.now >= backAt;
      const s = drive(lost, {
        open: (t) => (back(t) ? 'opened' : 'failed'),
        check: (t) => (back(t) ? 'answered' : 'unanswered'),
        random,
      });
      expect(s.state.phase.kind).toBe('up');
      // Time from the classroom's return to the opening that succeeded, not from the loss.
      returns.push(s.openedAt[s.openedAt.length - 1] - (lost.now - START) - backAt);
    }
    // The order matters to the callers, which read the slowest learner at the end and the
    // hundredth at index 99. Without a comparison function the numbers would sort as text.
    return returns.sort((a, b) => a - b);
  }
  // Tries a window starting at each return, which is enough, since the fullest window can be moved
  // to start at one. The end is excluded: returns at 0, 50 and 100 ms give a maximum of 2.
  const busiest100Ms = (times: number[]) => Math.max(...times.map((t) => times.filter((u) => u >= t && u < t + 100).length));

  it.each([
    ['a 4 s restart', 4000],
    ['a 45 s outage', 45_000],
    ['a 150 s outage', 150_000],
    ['a 180 s outage', 180_000],
  ])('after %s they come back spread out: at most 20 in any 100 ms, all within 8 s, half within 5 s', (_case, backAt) => {
    // The length of the outage also serves as the seed, so each row has its own set of draws.
    const returns = classOf(backAt, backAt);
    expect(busiest100Ms(returns)).toBeLessThanOrEqual(20);
    expect(returns[returns.length - 1]).toBeLessThanOrEqual(8000);
    expect(returns[99]).toBeLessThanOrEqual(5000);
  });

  it('when the network comes back, each comes back within a random 0-3 s', () => {
    const random = seededRandom(7);
    const returns: number[] = [];
    for (let learner = 0; learner < 200; learner += 1) {
      const s = story([...joined, 'offline', 'lost', { wait: 30_000 }], { random: random() });
      const back = tell(s, 'online', random());
      // The -1 stands for a learner who is not retrying, and it makes the check for a minimum of 0
      // fail.
      const due = back.state.phase.kind === 'retrying' ? back.state.phase.nextAttemptAt - back.now : -1;
      returns.push(due);
    }
    expect(Math.min(...returns)).toBeGreaterThanOrEqual(0);
    expect(Math.max(...returns)).toBeLessThanOrEqual(3000);
    expect(busiest100Ms(returns)).toBeLessThanOrEqual(20);
  });
});

describe('a classroom that refuses the sign-in of a session', () => {
  it('signs in again once, then opens the same attempt again with the new sign-in', () => {
    const s = story([...joined, 'lost', 'timer', 'refused']);
    expect(s.state.phase).toEqual({ kind: 'signingIn', attempt: 1 });
    expect(s.effects.filter((effect) => effect.kind === 'signInAgain')).toHaveLength(1);
    const back = story([...joined, 'lost', 'timer', 'refused', 'renewed', 'opened']);
    // The attempt resumes through 'reopen' and not through a second 'open', so the new sign-in
    // does not use up an attempt.
    expect(back.effects.filter((effect) => effect.kind === 'reopen')).toHaveLength(1);
    expect(back.state.phase).toEqual({ kind: 'up' });
  });

  it('a refusal of the new sign-in is final; after a connection that came up, a later refusal signs in again', () => {
    const twice = story([...joined, 'lost', 'timer', 'refused', 'renewed', 'refused']);
    expect(twice.state.phase).toEqual({ kind: 'over', reason: 'refused' });
    // The connection in between makes the difference: once the socket has been up, a refusal may
    // ask for a new sign-in again.
    const later = story([...joined, 'lost', 'timer', 'refused', 'renewed', 'opened', 'lost', 'timer', 'refused']);
    expect(later.state.phase).toEqual({ kind: 'signingIn', attempt: 1 });
  });

  it('PINs refused at the new sign-in end the session; a sign-in not to be had now is a failed attempt', () => {
    expect(giveUps(story([...joined, 'lost', 'timer', 'refused', 'pinsRefused']))).toEqual([
      { kind: 'giveUp', reason: 'pinsRefused', afterJoin: true },
    ]);
    const failed = story([...joined, 'lost', 'timer', 'refused', 'signInFailed']);
    // Attempt 1 counts as spent here, so the story moves on to attempt 2 instead of ending.
    expect(failed.state.phase).toMatchObject({ kind: 'retrying', attempt: 2 });
  });
});

describe('a session closed by its server', () => {
  it('a server that closes the socket after every join is given up on at its fifth close', () => {
    const kickedAgain: Told[] = ['kicked', 'timer', 'opened'];
    const s = story([...joined, ...times(4, kickedAgain), 'kicked']);
    // Each successful join starts the attempts again at 1, so they would never run out. The closes
    // are counted separately, and the fifth one ends the session.
    expect(opens(s)).toEqual([1, 1, 1, 1]);
    expect(s.state.phase).toEqual({ kind: 'over', reason: 'closedTooOften' });
  });

  it('a classroom that closed the socket once and then goes away still gets all five attempts', () => {
    const s = outageAfterKick();
    // The first 1 is the return after the close by the server. The outage that follows then starts
    // from attempt 1 and gets its full five.
    expect(opens(s)).toEqual([1, 1, 2, 3, 4, 5]);
    expect(s.state.phase).toEqual({ kind: 'over', reason: 'attemptsRanOut' });
  });

  it('kicks are forgiven after a connection that lasted', () => {
    const kickedAfterAWhile: Told[] = ['kicked', 'timer', 'opened', { wait: STABLE_CONNECTION_MS }];
    // Eight closes are more than the five that end a session, but each follows a connection that
    // lasted exactly STABLE_CONNECTION_MS. That length already counts as lasting.
    const s = story([...joined, { wait: STABLE_CONNECTION_MS }, ...times(8, kickedAfterAWhile)]);
    expect(s.state.phase).toEqual({ kind: 'up' });
  });
});

/**
 * Used by a test further up, which works because test bodies run only after the whole file has
 * been evaluated.
 */
const outageAfterKick = (): Story => drive(story([...joined, 'kicked', 'timer', 'opened', 'lost']));

describe('a session without a network', () => {
  it('makes no attempt and spends none while the network is away, and tries within 3 s of its return', () => {
    const s = story([...joined, 'lost', 'offline', { wait: 45_000 }, 'online', 'timer'], { random: 0.6 });
    // With the draw 0.6 these are the wait for attempt 1 (3000 + 1800), the limit for being
    // offline, the wait after the network's return (0.6 × 3000) and the open limit of the attempt.
    expect(s.timers).toEqual([4800, NO_NETWORK_LIMIT_MS, 1800, 3000]);
    expect(opens(s)).toEqual([1]);
    expect(s.state.phase).toEqual({ kind: 'connecting', attempt: 1 });
  });

  it('an attempt that fails for want of a network is not spent: five with a network still follow', () => {
    const s = drive(story([...joined, 'lost', 'timer', 'offline', 'failed', 'online']));
    // Attempt 1 appears twice: its failure came while the network was away, so the same number is
    // used again.
    expect(opens(s)).toEqual([1, 1, 2, 3, 4, 5]);
    expect(giveUps(s)).toEqual([{ kind: 'giveUp', reason: 'attemptsRanOut', afterJoin: true }]);
  });

  it('an outage that starts while the socket is still up counts from when the network went', () => {
    const s = story([...joined, 'offline', { wait: 60_000 }, 'lost']);
    expect(s.state.phase).toEqual({ kind: 'waitingForNetwork' });
    // The loss comes 60 s after the network went, so only the rest of the limit is left on the
    // timer.
    expect(s.state.timer?.delayMs).toBe(NO_NETWORK_LIMIT_MS - 60_000);
  });

  it('a check under way when the network goes is not counted, and no check runs without one', () => {
    const s = story([...joined, 'lost', 'timer', 'failed', 'timer', 'offline'], { random: 0 });
    expect(s.state.phase).toEqual({ kind: 'waitingForNetwork' });
    // The single check is the one that was running when the network went; no other was started
    // afterwards.
    expect(checks(s)).toHaveLength(1);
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
    // The loss and the missing network both fall on START, so the whole limit passes before the
    // give-up.
    expect(s.now - START).toBe(NO_NETWORK_LIMIT_MS);
    expect(giveUps(s)).toEqual([{ kind: 'giveUp', reason: 'noNetworkTooLong', afterJoin: true }]);
  });

  it('a network that goes and comes back while the socket is up changes nothing', () => {
    const s = story([...joined, 'offline', 'online', 'online']);
    // offlineSince must be cleared on the return. If it stayed set, a later outage would be
    // counted from the earlier one.
    expect(s.state).toMatchObject({ phase: { kind: 'up' }, offlineSince: null, timer: null });
    expect(s.effects).toEqual([{ kind: 'firstConnected' }]);
  });
});
