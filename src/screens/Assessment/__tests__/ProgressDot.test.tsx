/*
 * Checks how many svg paths and rectangles a dot draws for each listed status, and that the ring
 * leaves both counts unchanged.
 */
import { render, screen } from '@testing-library/react-native';

import { ProgressDot } from '../ProgressDot';
import type { DotStatus } from '../progressDotStyle';

/**
 * Matches host nodes by their string type, so composite components, whose type is a function or
 * object, are not counted.
 */
const drawn = (type: string) => screen.UNSAFE_root.findAll((node: { type: unknown }) => node.type === type).length;

it.each<[DotStatus, { paths: number; rects: number }]>([
  ['correct', { paths: 1, rects: 0 }],
  ['wrong', { paths: 0, rects: 2 }],
  ['pending', { paths: 0, rects: 0 }],
  ['current', { paths: 0, rects: 0 }],
])('a %s dot carries its own shape, ringed or not', (status, shape) => {
  for (const ringed of [false, true]) {
    render(<ProgressDot status={status} ringed={ringed} number={2} />);
    expect(screen.getByRole('image', { name: `Question 2: ${status}` })).toBeTruthy();
    expect({ paths: drawn('RNSVGPath'), rects: drawn('RNSVGRect') }).toEqual(shape);
    screen.unmount();
  }
});
