/*
 * Pins how until polls a predicate: a truthy result resolves it, running out of time rejects with
 * a text naming the wait, and a thrown error passes through.
 */
import { until } from '../until';

describe('until', () => {
  it('resolves with the first truthy value, sync or async', async () => {
    let asked = 0;
    // Calls 1 and 2 give null, so polling goes on; call 3 gives { found: 3 }.
    await expect(until(() => (++asked >= 3 ? { found: asked } : null), { intervalMs: 1 })).resolves.toEqual({ found: 3 });
    await expect(until(async () => 'ready')).resolves.toBe('ready');
  });

  it.each([
    ['a text', 'the room join', 'the room join'],
    ['a function, asked at the end', () => 'the state at the end', 'the state at the end'],
  ])('names what it waited for, given as %s', async (_, message, named) => {
    await expect(until(() => false, { timeoutMs: 20, intervalMs: 1, message })).rejects.toThrow(
      `timed out after 20 ms waiting for ${named}`,
    );
  });

  it('ends at once on an error of the predicate', async () => {
    let asked = 0;
    const failing = () => {
      asked += 1;
      throw new Error('the phone crashed');
    };
    // With a limit of a minute, the rejection comes from the predicate's error, not from the
    // timeout.
    await expect(until(failing, { timeoutMs: 60_000 })).rejects.toThrow('the phone crashed');
    expect(asked).toBe(1);
  });
});
