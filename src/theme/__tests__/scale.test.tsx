import { act, render, screen } from '@testing-library/react-native';
import { Dimensions, type ScaledSize, StyleSheet } from 'react-native';

import { OtpInput } from '../../components/OtpInput';
import { scaleFor, type Size } from '../scale';

const startWindow = Dimensions.get('window');

function setWindow({ width, height }: Size): void {
  const window: ScaledSize = { width, height, scale: 2, fontScale: 1 };
  act(() => Dimensions.set({ window, screen: window }));
}

afterEach(() => setWindow(startWindow));

describe('scaleFor', () => {
  it.each([
    ['a phone upright', { width: 390, height: 844 }, 390, 390],
    ['a small phone', { width: 320, height: 568 }, 320, 320],
    ['a phone short for its width', { width: 375, height: 667 }, 375, 333.5],
    ['a desktop window', { width: 1920, height: 1080 }, 480, 480],
    ['a 1366×657 laptop window', { width: 1366, height: 657 }, 480, 328.5],
    ['a phone on its side', { width: 844, height: 390 }, 480, 320],
  ])('on %s (%j) lays out in a column %d wide, with w%% of %d', (_what, window, columnWidth, fullWidth) => {
    const scale = scaleFor(window);
    expect(scale.windowSize).toEqual(window);
    expect(scale.columnSize).toEqual({ width: columnWidth, height: window.height });
    expect(scale.wp(100)).toBeCloseTo(fullWidth);
    expect(scale.hp(50)).toBeCloseTo(window.height / 2);
  });

  it('gives the same record while the size stays, so the styles built from it are kept', () => {
    const first = scaleFor({ width: 390, height: 844 });
    expect(scaleFor({ width: 390, height: 844 })).toBe(first);
    expect(scaleFor({ width: 391, height: 844 })).not.toBe(first);
  });
});

describe('a window that changes while the app runs', () => {
  const boxWidths = () =>
    screen.getAllByLabelText(/^PIN digit \d$/).map((box) => StyleSheet.flatten(box.props.style).width as number);

  it.each([
    ['narrowed to 320 px', { width: 320, height: 800 }],
    ['turned on its side', { width: 844, height: 390 }],
    ['a 1366×657 laptop window', { width: 1366, height: 657 }],
  ])('lays the PIN boxes out again when %s', (_what, window) => {
    setWindow({ width: 640, height: 1000 });
    render(<OtpInput value="" onChange={() => undefined} />);
    expect(boxWidths()).toEqual(Array(6).fill(scaleFor({ width: 640, height: 1000 }).wp(12)));

    setWindow(window);
    expect(boxWidths()).toEqual(Array(6).fill(scaleFor(window).wp(12)));
  });
});
