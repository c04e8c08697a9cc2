/* eslint-disable import/no-duplicates -- the phone and browser twins are two files, which the linter takes for one */
import { render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';
import Svg, { Circle, Path, Polygon, Rect } from 'react-native-svg';

import * as phone from '..';
import type { IconsApi } from '../iconsContract';
import * as browser from '../index.web';

// Both twins must draw the same shapes at the same size and colour: the phones' through
// react-native-svg, the browser's as the page's own <svg>.

interface DrawnNode {
  type: unknown;
  props: Record<string, unknown>;
}

/**
 * Keyed by element type: a component on phones, a tag name in the browser. Both lead to one plain
 * name, so the two drawings can be compared. The lookup is by identity, so a component imported
 * here must be the very one the phone twin renders.
 */
const SHAPES = new Map<unknown, string>([
  [Path, 'path'],
  [Rect, 'rect'],
  [Circle, 'circle'],
  [Polygon, 'polygon'],
  ['path', 'path'],
  ['rect', 'rect'],
  ['circle', 'circle'],
  ['polygon', 'polygon'],
]);
/**
 * An attribute missing from this list can differ between the twins without failing a test, so a
 * new one in `shapeElement` belongs here too.
 */
const DRAWN = [
  'd',
  'x',
  'y',
  'width',
  'height',
  'rx',
  'ry',
  'points',
  'cx',
  'cy',
  'r',
  'transform',
  'fill',
  'stroke',
  'strokeWidth',
  'fillRule',
];

/**
 * Leaves out attributes passed as undefined, such as the `ry` of a plain rect, but keeps 0.
 */
const pick = (props: Record<string, unknown>, names: string[]) =>
  Object.fromEntries(names.filter((name) => props[name] !== undefined).map((name) => [name, props[name]]));

/**
 * Returns plain data read from the tree at once, so the phone's drawing outlives the browser's
 * render. Shapes stay in tree order, which makes a different stacking a mismatch.
 */
function drawingOf(icon: ReactElement) {
  render(icon);
  const root = screen.UNSAFE_root;
  const [svg] = root.findAll((node: DrawnNode) => node.type === Svg || node.type === 'svg');
  const shapes = root
    // Not into a shape: react-native-svg draws its polygon with a path inside.
    .findAll((node: DrawnNode) => SHAPES.has(node.type), { deep: false })
    .map((node: DrawnNode) => ({ shape: SHAPES.get(node.type), ...pick(node.props, DRAWN) }));
  return { ...pick(svg.props, ['width', 'height', 'viewBox', 'fill']), shapes };
}

/**
 * Each case builds its icon from whichever twin it is handed. A single setting leaves the other at
 * its default: `width={30}` on the 15 × 11 check mark gives 30 × 11.
 */
const cases: [string, (icons: IconsApi) => ReactElement][] = [
  ['RightIconSvg', ({ RightIconSvg }) => <RightIconSvg />],
  ['RightIconSvg with settings', ({ RightIconSvg }) => <RightIconSvg fill="#000000" width={30} />],
  ['CrossIconSvg', ({ CrossIconSvg }) => <CrossIconSvg />],
  ['PlayIconSvg', ({ PlayIconSvg }) => <PlayIconSvg />],
  ['PlayIconSvg at 15', ({ PlayIconSvg }) => <PlayIconSvg width={15} height={15} />],
  ['PauseIconSvg at 15', ({ PauseIconSvg }) => <PauseIconSvg width={15} height={15} />],
  ['EnlargeIconSvg', ({ EnlargeIconSvg }) => <EnlargeIconSvg />],
  ['TimerIcon', ({ TimerIcon }) => <TimerIcon />],
  ['TimerIcon with a colour and size', ({ TimerIcon }) => <TimerIcon color="#ff0000" width={30} height={30} />],
  ['TimeIconSVG', ({ TimeIconSVG }) => <TimeIconSVG />],
  ['HeaderLogo at 80 × 70', ({ HeaderLogo }) => <HeaderLogo width={80} height={70} />],
  ['HeaderEmblem', ({ HeaderEmblem }) => <HeaderEmblem />],
  ['SuccessPicture at 60', ({ SuccessPicture }) => <SuccessPicture width={60} height={60} />],
];

describe('icon twins', () => {
  it.each(cases)('%s is drawn alike on phones and in the browser', (_case, icon) => {
    const onPhone = drawingOf(icon(phone));
    // Two empty lists would be equal, so this keeps the comparison from passing when no shape was
    // recognised.
    expect(onPhone.shapes.length).toBeGreaterThan(0);
    expect(drawingOf(icon(browser))).toEqual(onPhone);
  });

  it("puts the caller's style on the browser icon's box", () => {
    render(<browser.TimeIconSVG style={{ top: 1 }} />);
    const box = screen.toJSON() as { props: { style: unknown } };
    // The box merges its own `flexShrink` with the caller's style, hence a partial match on the
    // flattened result.
    expect(StyleSheet.flatten(box.props.style as object)).toMatchObject({ top: 1 });
  });
});
