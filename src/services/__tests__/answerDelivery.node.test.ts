/*
 * Drives deliverAnswer through scripted networks and checks how each delivery ends, how many sends
 * and summary reads it took and when it was over. deliver builds the dependencies on one
 * FakeClock, so hanging calls, pauses, reconnections and a closing question share the same time
 * and a run needs no real waiting. Each send or read is logged first and then takes its step from
 * the world's script, which makes the log's length the position in that script. The last block
 * checks fateOfFailure alone, without a clock.
 */
import {
  deliverAnswer,
  type DeliveryDeps,
  type DeliveryOutcome,
  fateOfFailure,
  MAX_SENDS,
  SEND_TIME_LIMIT_MS,
  SETTLED_WITHIN_MS,
} from '../answerDelivery';
import type { GetLearnerClickerSummaryResponse, SubmitClickerAssessmentRequest } from '../clickerService';
import { ApiException, apiExceptionOf, FailedReply, NoReply, TimeLimitExceeded } from '../rpcRules';

/**
 * Ties the script together: readSummary insists on session s-1, and only a summary item for qv-1
 * can speak for this answer.
 */
const REQUEST: SubmitClickerAssessmentRequest = {
  clickerSessionId: 's-1',
  answers: [{ questionVersionId: 'qv-1', answer: ['b'], metadata: { eventTime: '2026-12-25T10:00:00.000Z' } }],
};

/** A clock of its own: time moves only when every piece of work waits for a timer. */
class FakeClock {
  now = 0;
  /**
   * Pending waits, unsorted until run picks the earliest; a fired one is removed, so it resolves
   * once.
   */
  private timers: { at: number; resolve: () => void }[] = [];

  /**
   * An arrow property, since deliver hands clock.wait over as a bare function and this must still
   * mean the clock. Even a wait of 0 ms goes through the queue.
   */
  wait = (ms: number): Promise<void> =>
    new Promise((resolve) => {
      this.timers.push({ at: this.now + ms, resolve });
    });

  async run<T>(work: Promise<T>): Promise<T> {
    let settled: { value: T } | null = null;
    void work.then((value) => (settled = { value }));
    for (;;) {
      // setImmediate comes after the queued promise callbacks, so work that can go on without a
      // timer has done so before the clock moves.
      await new Promise((resolve) => setImmediate(resolve));
      // The cast is for TypeScript, which does not follow the assignment made inside the callback
      // and still takes settled to be null.
      if (settled) return (settled as { value: T }).value;
      this.timers.sort((a, b) => a.at - b.at);
      // One timer per turn: what it wakes runs on before the next one fires, even if both are due
      // at the same time. The sort is stable, so equal times fire in the order they were asked
      // for.
      const next = this.timers.shift();
      // Nothing is left that could move the clock, so the test fails at once with a reason instead
      // of running into Jest's timeout.
      if (!next) throw new Error('the delivery waits for something that never comes');
      this.now = Math.max(this.now, next.at);
      next.resolve();
    }
  }
}

/**
 * What a send meets: the classroom's confirmation, no reply at once, a reply lost past the time
 * limit, an error reply, a failure before anything left, or a confirmation that takes 4 s.
 */
type SendStep = 'confirm' | 'noReply' | 'hang' | 'refuse' | 'notSent' | 'late' | 'busy';

const noReply = () => apiExceptionOf(new NoReply());
const refusal = () => apiExceptionOf(new FailedReply({ status: 409, headers: {}, body: { message: 'Closed' } }));

/**
 * Only the first entry shows qv-1 as attempted, and it lists another question ahead of it, so
 * taking the first item would not do. The last one needs a cast because the text "false" is no
 * boolean.
 */
const SUMMARIES = {
  has: {
    summary: [
      { questionVersionId: 'qv-0', notAttempted: true },
      { questionVersionId: 'qv-1', notAttempted: false },
    ],
  },
  missing: { summary: [{ questionVersionId: 'qv-1', notAttempted: true }] },
  unreadable: {},
  otherItem: { summary: [{ questionVersionId: 'qv-0', notAttempted: false }] },
  textFalse: { summary: [{ questionVersionId: 'qv-1', notAttempted: 'false' as unknown as boolean }] },
} satisfies Record<string, GetLearnerClickerSummaryResponse>;
/** What a summary read meets. */
type ReadStep = keyof typeof SUMMARIES | 'noReply' | 'hang';

interface World {
  sends: SendStep[];
  reads?: ReadStep[];
  /**
   * True when left out. With false the summary is not read at all: the two rows on a question
   * asked again expect 0 reads.
   */
  summaryTells?: boolean;
  /** The socket is down until this time (ms); never back when Infinity. */
  downUntil?: number;
  /** The question closes at this time (ms). */
  closesAt?: number;
}

/** Runs one delivery in a scripted world; each list's last step repeats. */
async function deliver(world: World) {
  const clock = new FakeClock();
  // The body is kept as text taken at the moment of sending, so a later change to the request
  // object cannot hide a difference between sends.
  const sent: { at: number; limit: number; body: string }[] = [];
  const reads: number[] = [];
  // Clamps the index to the list: with noReply and confirm, index 0 gives noReply, and 1, 2 and
  // later give confirm.
  const step = <T>(steps: T[], index: number): T => steps[Math.min(index, steps.length - 1)];
  const downUntil = world.downUntil ?? 0;
  const deps: DeliveryDeps = {
    send: async (request, limit) => {
      sent.push({ at: clock.now, limit, body: JSON.stringify(request) });
      const what = step(world.sends, sent.length - 1);
      if (what === 'hang') {
        // Uses up the whole limit the delivery passed in, so the length of a run depends on that
        // limit.
        await clock.wait(limit);
        throw apiExceptionOf(new TimeLimitExceeded());
      }
      if (what === 'noReply') throw noReply();
      if (what === 'refuse') throw refusal();
      if (what === 'busy') throw apiExceptionOf(new FailedReply({ status: 503, headers: {}, body: { message: 'Busy' } }));
      if (what === 'late') await clock.wait(4_000);
      if (what === 'notSent') throw new Error('no base URL');
      return {};
    },
    readSummary: async (clickerSessionId, limit) => {
      expect(clickerSessionId).toBe('s-1');
      reads.push(clock.now);
      const what = step<ReadStep>(world.reads ?? ['missing'], reads.length - 1);
      if (what === 'hang') {
        await clock.wait(limit);
        throw apiExceptionOf(new TimeLimitExceeded());
      }
      // A socket that is down beats the script: a read scripted to find the answer still gets no
      // reply before downUntil. A hanging read was handled above and waits out its limit either
      // way.
      if (what === 'noReply' || clock.now < downUntil) throw noReply();
      return SUMMARIES[what];
    },
    isConnected: () => clock.now >= downUntil,
    // An infinite downUntil must not become a timer, or the clock would jump to Infinity; a
    // promise that never settles leaves the delivery to its other timers. A time already past
    // gives a wait of 0.
    nextConnection: () =>
      Number.isFinite(downUntil) ? clock.wait(Math.max(0, downUntil - clock.now)) : new Promise(() => undefined),
    wait: clock.wait,
    random: () => 0.5,
    now: () => clock.now,
  };
  // Asked for before the delivery starts, so at an equal time the closing fires ahead of the
  // delivery's own timers.
  const closed = world.closesAt === undefined ? new Promise<void>(() => undefined) : clock.wait(world.closesAt);
  const outcome = await clock.run(deliverAnswer({ request: REQUEST, summaryTells: world.summaryTells ?? true, closed }, deps));
  return { outcome, sent, reads, took: clock.now };
}

const kindOf = (outcome: DeliveryOutcome) => outcome.kind;

describe('what becomes of an answer', () => {
  // The last two columns count sends and reads. An error reply to the first send ends the delivery
  // unread, but after a lost reply the earlier send may have arrived: read 1 shows nothing, send 2
  // is refused, read 2 finds the answer, hence reached with 2 and 2. Rows with a plain 3 count on
  // MAX_SENDS being 3.
  it.each<[string, World, DeliveryOutcome['kind'], number, number]>([
    ['confirmed by the first reply', { sends: ['confirm'] }, 'reached', 1, 0],
    ['a lost reply, found in the summary', { sends: ['noReply'], reads: ['has'] }, 'reached', 1, 1],
    ['missing after each lost reply, then confirmed by a resend', { sends: ['noReply', 'confirm'] }, 'reached', 2, 1],
    // A record that does not show the answer proves nothing: it may lag.
    ['missing after every send', { sends: ['noReply'] }, 'unknown', MAX_SENDS, MAX_SENDS],
    ['the summary unreadable after every send', { sends: ['noReply'], reads: ['unreadable'] }, 'unknown', MAX_SENDS, MAX_SENDS],
    ['an item of another question only', { sends: ['noReply'], reads: ['otherItem'] }, 'unknown', MAX_SENDS, MAX_SENDS],
    ['an item whose notAttempted is the text "false"', { sends: ['noReply'], reads: ['textFalse'] }, 'unknown', 3, 3],
    ['a status that speaks of the way, then found', { sends: ['busy'], reads: ['has'] }, 'reached', 1, 1],
    ['a status that speaks of the way after every send', { sends: ['busy'] }, 'unknown', MAX_SENDS, MAX_SENDS],
    ['an error reply', { sends: ['refuse'] }, 'refused', 1, 0],
    [
      'an error reply to a resend, the first send found after all',
      { sends: ['noReply', 'refuse'], reads: ['missing', 'has'] },
      'reached',
      2,
      2,
    ],
    ['an error reply to a resend, nothing found', { sends: ['noReply', 'refuse'] }, 'refused', 2, 2],
    ['a request that could not be formed', { sends: ['notSent'] }, 'notSent', 1, 0],
    ['a lost reply, then a request that could not be formed', { sends: ['noReply', 'notSent'] }, 'unknown', 2, 1],
    ['asked again: never settled by the summary', { sends: ['noReply'], reads: ['has'], summaryTells: false }, 'unknown', 3, 0],
    ['asked again: settled by a reply', { sends: ['noReply', 'confirm'], summaryTells: false }, 'reached', 2, 0],
  ])('%s', async (_what, world, outcome, sends, reads) => {
    const run = await deliver(world);
    expect([kindOf(run.outcome), run.sent.length, run.reads.length]).toEqual([outcome, sends, reads]);
  });

  it('sends the same body every time, 1 to 3 s apart, and keeps an error reply with its message', async () => {
    const { sent } = await deliver({ sends: ['noReply'] });
    expect(new Set(sent.map((send) => send.body)).size).toBe(1);
    // The slice starts at the second send, so at index 0 the gap is sent[1].at minus sent[0].at.
    const gaps = sent.slice(1).map((send, index) => send.at - sent[index].at);
    for (const gap of gaps) expect(gap >= 1000 && gap <= 3000).toBe(true);
    const refused = (await deliver({ sends: ['refuse'] })).outcome;
    expect(refused).toEqual({ kind: 'refused', exception: expect.any(ApiException) });
    expect(refused.kind === 'refused' && refused.exception.message).toBe('Closed');
  });

  it('with the socket down, reads the summary again after the reconnection, before sending again', async () => {
    // The read at 0 fails because the socket is down and the one at 20 000 ms finds the answer; a
    // single send shows that no resend came in between.
    const run = await deliver({ sends: ['noReply'], reads: ['has'], downUntil: 20_000 });
    expect(kindOf(run.outcome)).toBe('reached');
    expect(run.sent).toHaveLength(1);
    expect(run.reads).toEqual([0, 20_000]);
  });

  it.each<[string, World]>([
    ['every call hanging to its time limit', { sends: ['hang'], reads: ['hang'] }],
    ['the socket never coming back', { sends: ['noReply'], downUntil: Infinity }],
    ['the socket back only near the end', { sends: ['hang'], reads: ['hang'], downUntil: 70_000 }],
  ])('knows the outcome within the bound with %s', async (_what, world) => {
    const run = await deliver(world);
    expect(run.took).toBeLessThanOrEqual(SETTLED_WITHIN_MS);
    expect(kindOf(run.outcome)).toBe('unknown');
  });

  // The last column is the time of the outcome. With the closing at 1 000 ms, a confirmation
  // arriving at 4 000 still counts, while a summary read begun earlier and still hanging is given
  // up at 1 000.
  it.each<[string, World, DeliveryOutcome['kind'], number]>([
    ['a reply still on its way is awaited and counts', { sends: ['late'], closesAt: 1_000 }, 'reached', 4_000],
    ['a send that hangs is awaited to its limit', { sends: ['hang'], closesAt: 1_000 }, 'unknown', SEND_TIME_LIMIT_MS],
    ['a lost reply: no read and no send after it', { sends: ['noReply'], reads: ['hang'], closesAt: 1_000 }, 'unknown', 1_000],
  ])('a question closing stops the sends and the reads; %s', async (_what, world, outcome, took) => {
    const run = await deliver(world);
    expect([kindOf(run.outcome), run.sent.length, run.took]).toEqual([outcome, 1, took]);
    // An empty list passes too, which suits the rows whose send is still out when the question
    // closes.
    expect(run.reads.every((at) => at < 1_000)).toBe(true);
  });
});

describe('what a failed send tells of its answer', () => {
  const status = (code: number) => apiExceptionOf(new FailedReply({ status: code, headers: {}, body: {} }));
  // The statuses split in two: 408, 429, 502, 503 and 504 leave the answer's fate open, while 500
  // counts as a refusal beside 400, 401, 404 and 409.
  it.each<[string, unknown, ReturnType<typeof fateOfFailure>]>([
    ['no reply', noReply(), 'unknown'],
    ['the time limit', apiExceptionOf(new TimeLimitExceeded()), 'unknown'],
    ...[408, 429, 502, 503, 504].map((code): [string, unknown, 'unknown'] => [`status ${code}`, status(code), 'unknown']),
    ...[400, 401, 404, 409, 500].map((code): [string, unknown, 'refused'] => [`status ${code}`, status(code), 'refused']),
    ...(['failedReply', 'unreadableReply', 'redirect'] as const).map((kind): [string, unknown, 'refused'] => [
      `a ${kind}`,
      new ApiException('The classroom did not confirm your answer. Please try again.', undefined, undefined, { kind }),
      'refused',
    ]),
    ['a failure before the request left', new Error('no base URL'), 'notSent'],
  ])('%s', (_what, failure, fate) => {
    expect(fateOfFailure(failure)).toBe(fate);
  });
});
