/*
 * Pins the icons' sizes, view boxes and colours to expected values, so a change in the shared icon
 * table shows up here. Each row renders one icon and matches the props given to its `Svg` against
 * the row's last entry. The timer's ring is checked apart, because its colour is a stroke on a
 * `Circle` and not the fill of the `Svg`.
 */
import { render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Dimensions } from 'react-native';
import Svg, { Circle } from 'react-native-svg';

import { scaleFor } from '../../../theme/scale';
import {
  CrossIconSvg,
  HeaderEmblem,
  HeaderLogo,
  PauseIconSvg,
  PlayIconSvg,
  RightIconSvg,
  SuccessPicture,
  TimeIconSVG,
  TimerIcon,
} from '..';

/**
 * The clock icon's size follows the window, so its expected size is computed from the same window.
 */
const { wp } = scaleFor(Dimensions.get('window'));

const drawingOf = (icon: () => ReactElement) => {
  render(icon());
  // Throws unless exactly one `Svg` was drawn.
  return screen.UNSAFE_getByType(Svg).props;
};

describe('icons', () => {
  it.each([
    ['TimerIcon', () => <TimerIcon />, { width: 23, height: 23, fill: '#235291' }],
    ['TimerIcon with a colour', () => <TimerIcon color="#ff0000" />, { width: 23, height: 23, fill: '#ff0000' }],
    ['TimerIcon with a size', () => <TimerIcon width={30} height={30} />, { width: 30, height: 30, fill: '#235291' }],
    ['RightIconSvg', () => <RightIconSvg />, { width: 15, height: 11, fill: '#7FCC6C' }],
    ['CrossIconSvg', () => <CrossIconSvg />, { width: 15, height: 15, fill: '#FF5A5A' }],
    ['PlayIconSvg', () => <PlayIconSvg />, { width: 6, height: 8, viewBox: '0 0 6 8', fill: '#235291' }],
    ['PlayIconSvg at 15', () => <PlayIconSvg width={15} height={15} />, { width: 15, height: 15, viewBox: '0 0 6 8' }],
    [
      'PauseIconSvg at 15',
      () => <PauseIconSvg width={15} height={15} />,
      { width: 15, height: 15, viewBox: '0 0 6 8', fill: '#235291' },
    ],
    ['TimeIconSVG', () => <TimeIconSVG />, { width: wp(3.5), height: wp(3.5), fill: '#008741' }],
    ['TimeIconSVG with an offset', () => <TimeIconSVG style={{ top: 1 }} />, { width: wp(3.5), style: { top: 1 } }],
    ['RightIconSvg with settings', () => <RightIconSvg fill="#000000" width={30} />, { width: 30, height: 11, fill: '#000000' }],
    ['HeaderLogo', () => <HeaderLogo />, { width: 64, height: 56, viewBox: '0 0 64 56', fill: '#235291', 'aria-hidden': true }],
    ['HeaderEmblem', () => <HeaderEmblem />, { width: 64, height: 64, viewBox: '0 0 64 64' }],
    [
      'SuccessPicture at 40',
      () => <SuccessPicture width={40} height={40} />,
      { width: 40, height: 40, viewBox: '0 0 120 120', fill: '#27c153' },
    ],
  ])('%s', (_case, icon, expected) => {
    // Only the props a row lists are compared. Width and height fall back separately: a width of
    // 30 alone leaves the check mark's height at 11.
    expect(drawingOf(icon)).toMatchObject(expected);
  });

  it.each([
    [undefined, '#235291'],
    ['#ff0000', '#ff0000'],
  ])("draws the timer's dial outline given colour %s in %s", (color, stroke) => {
    // An undefined colour falls back to the drawing's own fill. The lookup below relies on the
    // ring being the timer's only circle.
    render(<TimerIcon color={color} />);
    expect(screen.UNSAFE_getByType(Circle).props).toMatchObject({ stroke, fill: 'none' });
  });
});
