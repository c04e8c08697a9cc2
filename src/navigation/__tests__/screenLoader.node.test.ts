/*
 * Checks that a screen loader caches successful fetches and forgets failed ones, using counted
 * fake fetches in place of real imports.
 */
import type { ComponentType } from 'react';

import { createScreenLoader } from '../screenLoader';

const Screen: ComponentType = () => null;

describe('screen loader', () => {
  it('fetches each screen once: a load in flight is shared and a loaded screen kept', async () => {
    const fetchA = jest.fn(async () => Screen);
    const loader = createScreenLoader({ A: fetchA });
    expect(loader.loadedScreen('A')).toBeUndefined();
    // Both loads start before either finishes, so a single fetch shows that they share one; the
    // later load shows that the result is kept.
    const [first, second] = await Promise.all([loader.load('A'), loader.load('A')]);
    await loader.load('A');
    expect([first, second, loader.loadedScreen('A')]).toEqual([Screen, Screen, Screen]);
    expect(fetchA).toHaveBeenCalledTimes(1);
  });

  it('forgets a failed fetch, so the next try fetches again; a failed prefetch rejects nowhere', async () => {
    const fetchA = jest.fn().mockRejectedValueOnce(new Error('chunk failed')).mockResolvedValue(Screen);
    const fetchB = jest.fn(async () => Screen);
    const loader = createScreenLoader({ A: fetchA, B: fetchB });
    loader.prefetchAll();
    // This load joins the fetch that the prefetch started, which is the failing one; the next load
    // makes the second fetch and succeeds.
    await expect(loader.load('A')).rejects.toThrow('chunk failed');
    await expect(loader.load('A')).resolves.toBe(Screen);
    expect(fetchA).toHaveBeenCalledTimes(2);
    expect(loader.loadedScreen('B')).toBe(Screen);
  });
});
