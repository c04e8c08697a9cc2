/* eslint-disable import/no-duplicates -- the phone and browser twins are two files, which the linter takes for one */
import { render, screen, within } from '@testing-library/react-native';
import { createRef } from 'react';
import { ActivityIndicator, KeyboardAvoidingView, ScrollView, StyleSheet, View } from 'react-native';

import { KeyboardAvoidingArea as PhoneKeyboardAvoidingArea } from '../KeyboardAvoidingArea';
import { KeyboardAvoidingArea as BrowserKeyboardAvoidingArea } from '../KeyboardAvoidingArea.web';
import { ScrollArea as PhoneScrollArea } from '../ScrollArea';
import { ScrollArea as BrowserScrollArea } from '../ScrollArea.web';
import type { ScrollAreaHandle } from '../scrollAreaContract';
import { Spinner as PhoneSpinner } from '../Spinner';
import { Spinner as BrowserSpinner } from '../Spinner.web';
import { Text } from '../Text';

// The phones keep React Native's own scroll view, keyboard-avoiding view and activity indicator;
// the browser's twins draw the boxes react-native-web's would, with the same names and roles.
// Scrolling itself, and a new question opening at its top, are the browser tests' (e2e/media).

const flat = (style: unknown) => StyleSheet.flatten(style as never) as Record<string, unknown>;

// Each case runs against both twins, so whatever it checks is behaviour that callers may rely on
// without knowing the platform.
describe.each([
  ['phones', PhoneScrollArea],
  ['browser', BrowserScrollArea],
] as const)('scroll area on %s', (_platform, ScrollArea) => {
  it('is a named, focusable region of the caller’s style around its content', () => {
    render(
      <ScrollArea
        style={{ backgroundColor: 'red' }}
        contentContainerStyle={{ padding: 12 }}
        role="region"
        aria-label="Question"
        tabIndex={0}
      >
        <Text>Question text</Text>
      </ScrollArea>,
    );
    const area = screen.getByLabelText('Question');
    // The name, role and tab stop have to sit on one element. Were the label on an outer box and
    // tabIndex on an inner one, keyboard focus would land on something unnamed.
    expect(area.props).toMatchObject({ role: 'region', tabIndex: 0 });
    expect(flat(area.props.style)).toMatchObject({ backgroundColor: 'red' });
    expect(within(area).getByText('Question text')).toBeTruthy();
  });

  it('gives its owner a scrollTo', () => {
    const ref = createRef<ScrollAreaHandle>();
    render(
      <ScrollArea ref={ref}>
        <Text>content</Text>
      </ScrollArea>,
    );
    // The test renderer lays nothing out, so there is no offset to observe; what can be checked is
    // that the ref is filled with a handle that has the method.
    expect(typeof ref.current?.scrollTo).toBe('function');
  });
});

it('on phones is React Native’s scroll view, with the props it was given', () => {
  render(
    <PhoneScrollArea
      showsVerticalScrollIndicator={false}
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={{ padding: 12 }}
    >
      <Text>content</Text>
    </PhoneScrollArea>,
  );
  // toMatchObject compares just these three props, so the scroll view may carry others without
  // failing the test.
  expect(screen.UNSAFE_getByType(ScrollView).props).toMatchObject({
    showsVerticalScrollIndicator: false,
    keyboardShouldPersistTaps: 'handled',
    contentContainerStyle: { padding: 12 },
  });
});

it('in the browser holds its content in a box of the content style', () => {
  render(
    <BrowserScrollArea contentContainerStyle={{ padding: 12 }}>
      <Text>content</Text>
    </BrowserScrollArea>,
  );
  const boxes = screen.UNSAFE_getAllByType(View).filter((box) => flat(box.props.style)?.padding === 12);
  // Comparing with [true] checks two things at once: exactly one box has the padding, and the
  // content is inside it. Padding put on the outer scroller as well would give [true, true].
  expect(boxes.map((box) => within(box).queryByText('content') !== null)).toEqual([true]);
});

it.each([
  [undefined, 'auto'],
  [true, 'auto'],
  [false, 'none'],
])('in the browser, with showsVerticalScrollIndicator %s, scrolls vertically, its bar %s', (shows, bar) => {
  render(
    <BrowserScrollArea aria-label="Area" role="region" showsVerticalScrollIndicator={shows} style={{ flex: 1 }}>
      <Text>content</Text>
    </BrowserScrollArea>,
  );
  const style = flat(screen.getByLabelText('Area').props.style);
  expect(style).toMatchObject({ overflowY: 'auto', overflowX: 'hidden', flexDirection: 'column', flex: 1 });
  // A style without scrollbarWidth counts as 'auto', the CSS default, so the twin is free to leave
  // the property out while the bar shows.
  expect(style.scrollbarWidth ?? 'auto').toBe(bar);
});

describe('spinner', () => {
  it('on phones is the activity indicator, named', () => {
    render(<PhoneSpinner size="large" color="#123456" aria-label="Loading" />);
    expect(screen.UNSAFE_getByType(ActivityIndicator).props).toMatchObject({
      size: 'large',
      color: '#123456',
      'aria-label': 'Loading',
    });
  });

  it.each([
    ['small', 20, 'Starting'],
    ['large', 36, undefined],
  ] as const)('in the browser, %s, is a %i pt wheel turning, a progress bar named %s', (size, side, name) => {
    render(<BrowserSpinner size={size} color="#123456" aria-label={name} />);
    // The bar is looked up by its role prop because the large case has no name to search for, and
    // that missing name must stay undefined instead of becoming some default text.
    const bar = screen.UNSAFE_getByProps({ role: 'progressbar' });
    expect(bar.props['aria-label']).toBe(name);
    // The svg fills its parent at 100%, so the side length and the endless turning belong to the
    // View around it, and that is the element measured. The casts are needed because the query
    // types expect a component, not a host element's name.
    const wheel = bar.findByType('svg' as never).parent!;
    expect(flat(wheel.props.style)).toMatchObject({ width: side, height: side, animationIterationCount: 'infinite' });
    const rings = bar
      .findAllByType('circle' as never)
      .map((ring: { props: { style: { stroke: string } } }) => ring.props.style.stroke);
    // Both circles take the caller's colour unchanged, since the faint one is dimmed by opacity.
    // The list also fixes their number: one ring missing or added fails here.
    expect(rings).toEqual(['#123456', '#123456']);
  });
});

describe('keyboard-avoiding area', () => {
  it('on phones is the keyboard-avoiding view, with its settings', () => {
    render(
      <PhoneKeyboardAvoidingArea behavior="padding" keyboardVerticalOffset={40} style={{ flex: 1 }}>
        <Text>form</Text>
      </PhoneKeyboardAvoidingArea>,
    );
    expect(screen.UNSAFE_getByType(KeyboardAvoidingView).props).toMatchObject({
      behavior: 'padding',
      keyboardVerticalOffset: 40,
    });
  });

  it('in the browser is a box of the caller’s style around its content', () => {
    // `enabled` has no work to do here, yet the twin must accept it and still draw the styled box,
    // so that a screen can pass the same props on both platforms.
    render(
      <BrowserKeyboardAvoidingArea enabled={false} style={{ flex: 1 }}>
        <Text>form</Text>
      </BrowserKeyboardAvoidingArea>,
    );
    const boxes = screen.UNSAFE_getAllByType(View).filter((box) => flat(box.props.style)?.flex === 1);
    // As with the scroll area, [true] means one single box of that style, with the form inside it.
    expect(boxes.map((box) => within(box).queryByText('form') !== null)).toEqual([true]);
  });
});
