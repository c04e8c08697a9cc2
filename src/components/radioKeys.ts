/**
 * Which radio of a group a key selects: the arrows move to the next or the previous one, wrapping
 * round at either end, and Space selects the one that has the focus. Null for any other key.
 */
export function radioKeyTarget(key: string, focused: number, count: number): number | null {
  if (count <= 0 || focused < 0 || focused >= count) return null;
  switch (key) {
    case 'ArrowRight':
    case 'ArrowDown':
      return (focused + 1) % count;
    case 'ArrowLeft':
    case 'ArrowUp':
      return (focused - 1 + count) % count;
    case ' ':
    case 'Spacebar':
      return focused;
    default:
      return null;
  }
}
