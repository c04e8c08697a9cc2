import { act, screen } from '@testing-library/react-native';

/** Lets every pending player call complete. */
export const settle = () => act(async () => {});

/** A promise settled by the test, for a player call still on its way. */
export function deferred() {
  let resolve!: () => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

interface DrawnNode {
  type: unknown;
  props: { y2?: number };
}

/** The drawn top (y2) of every waveform bar, in drawing order. */
export const barTops = (): number[] =>
  screen.UNSAFE_root.findAll((node: DrawnNode) => node.type === 'RNSVGLine').map((node: DrawnNode) => node.props.y2 ?? NaN);
