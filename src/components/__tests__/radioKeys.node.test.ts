/*
 * Checks which radio a key leads to, given the focused index and the size of the group.
 */
import { radioKeyTarget } from '../radioKeys';

describe('radioKeyTarget', () => {
  // Arrows wrap at both ends: right from 2 gives 0, up from 0 gives 2. Null means the key is not
  // one the group handles.
  it.each([
    ['ArrowRight', 0, 1],
    ['ArrowDown', 0, 1],
    ['ArrowRight', 2, 0],
    ['ArrowLeft', 1, 0],
    ['ArrowUp', 0, 2],
    [' ', 1, 1],
    ['Spacebar', 2, 2],
    ['Enter', 1, null],
    ['Tab', 1, null],
    ['a', 0, null],
  ])('%j from radio %i of three gives %p', (key, focused, target) => {
    expect(radioKeyTarget(key, focused, 3)).toBe(target);
  });

  // The focused index must lie within 0 to count - 1, so an empty group always gives null.
  it.each([
    [0, 0],
    [3, 3],
    [-1, 3],
  ])('gives nothing for radio %i of a group of %i', (focused, count) => {
    expect(radioKeyTarget('ArrowRight', focused, count)).toBeNull();
  });
});
