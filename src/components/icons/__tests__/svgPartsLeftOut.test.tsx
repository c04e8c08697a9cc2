import { render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import Svg from 'react-native-svg';

import { createBarHeights, WaveformBars } from '../../audio/WaveformBars';
import * as icons from '..';

// The phones' builds leave out react-native-svg's parser of an <Svg> element's own `transform` and
// its press handling for shapes (metro.config.js). These hold while no drawing of the app uses
// either: an <Svg> given `transform`, or any drawn node given a press prop.
const PRESS_PROPS = [
  'onPress',
  'onPressIn',
  'onPressOut',
  'onLongPress',
  'disabled',
  'delayPressIn',
  'delayPressOut',
  'delayLongPress',
];

type Node = { type: unknown; props: Record<string, unknown> };

const DRAWINGS: [string, () => ReactElement][] = [
  ...Object.entries(icons).map(([name, Icon]): [string, () => ReactElement] => [name, () => <Icon />]),
  ['WaveformBars', () => <WaveformBars heights={createBarHeights([4, 12, 20])} />],
];

describe("the app's drawings on phones", () => {
  it.each(DRAWINGS)('%s gives its <Svg> no transform and nothing a press prop', (_name, drawing) => {
    render(drawing());
    const svgs = screen.UNSAFE_root.findAll((node: Node) => node.type === Svg);
    expect(svgs.length).toBeGreaterThan(0);
    for (const svg of svgs) expect(svg.props.transform).toBeUndefined();
    const pressed = screen.UNSAFE_root.findAll((node: Node) => PRESS_PROPS.some((name) => node.props[name] != null));
    expect(pressed).toEqual([]);
  });
});
