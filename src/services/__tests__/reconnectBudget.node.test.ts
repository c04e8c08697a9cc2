/*
 * Plays series of connects and closes through the budget functions on a made-up clock, and
 * compares the attempts remaining and the give-up flag after each close. The budget that one step
 * returns goes into the next, so what earlier closes used up carries over.
 */
import { budgetAfterConnect, budgetAfterDisconnect, freshBudget, STABLE_CONNECTION_MS } from '../reconnectBudget';

/** Each close follows a connection that lasted its time; the next connection comes 1 ms later. */
function run(attempts: number, closes: { lasted: number; kicked: boolean }[]) {
  let budget = freshBudget(attempts);
  let now = 0;
  return closes.map(({ lasted, kicked }) => {
    budget = budgetAfterConnect(budget, now);
    now += lasted;
    const next = budgetAfterDisconnect(budget, now, kicked);
    budget = next.budget;
    now += 1;
    // In the third row two kicks and a drop report 4, 3 and 5, yet the next kick reports 2: the
    // drop shows all five attempts without clearing the two kicks.
    return [next.remaining, next.giveUp];
  });
}

const kick = { lasted: 1000, kicked: true };
const drop = { lasted: 1000, kicked: false };
/**
 * Lasting exactly the limit already counts as stable.
 */
const stableKick = { lasted: STABLE_CONNECTION_MS, kicked: true };

it.each([
  [
    'five quick kicks: the fifth gives up',
    [kick, kick, kick, kick, kick],
    [
      [4, false],
      [3, false],
      [2, false],
      [1, false],
      [0, true],
    ],
  ],
  [
    'network drops alone never use the attempts up',
    [drop, drop, drop],
    [
      [5, false],
      [5, false],
      [5, false],
    ],
  ],
  [
    'a drop after two kicks gets every attempt, and the kicks still count',
    [kick, kick, drop, kick],
    [
      [4, false],
      [3, false],
      [5, false],
      [2, false],
    ],
  ],
  [
    'a join that lasted 30 s gives the attempts back',
    [kick, kick, kick, stableKick, kick],
    [
      [4, false],
      [3, false],
      [2, false],
      [4, false],
      [3, false],
    ],
  ],
] as const)('%s', (_story, closes, expected) => {
  expect(run(5, [...closes])).toEqual(expected);
});
