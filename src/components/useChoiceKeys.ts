import { useLayoutEffect, useRef, useState } from 'react';
import type { KeyDownEvent } from 'react-native';

import { radioKeyTarget } from './radioKeys';

type Focusable = { focus?: () => void } | null;

/** Hands a choice's handle to the keyboard, and null when the choice goes. */
export type ChoiceRef = (choice: Focusable) => void;

export interface ChoiceKeyProps {
  ref: ChoiceRef;
  onKeyDown: (event: KeyDownEvent) => void;
}

type ChoiceKind = 'radio' | 'checkbox';

/**
 * The keyboard of a set of choices. Radios: the arrows move the focus to the next or previous
 * choice and select it, Space selects the focused one. Checkboxes: Space toggles the focused one
 * (the browser's press handling takes only Enter for them). `keysFor(position)` gives a choice
 * its handle and key handler, the same ones on every drawing, so a memoised choice is not
 * redrawn for them.
 */
export function useChoiceKeys(kind: ChoiceKind, count: number, select: (position: number) => void) {
  const latest = useRef({ kind, count, select });
  useLayoutEffect(() => {
    latest.current = { kind, count, select };
  });

  const [keys] = useState(() => {
    const choices: Focusable[] = [];
    const made = new Map<number, ChoiceKeyProps>();

    const handleKeyDown = (event: KeyDownEvent, position: number): void => {
      const now = latest.current;
      const key = event.nativeEvent.key;
      const target =
        now.kind === 'radio' ? radioKeyTarget(key, position, now.count) : key === ' ' || key === 'Spacebar' ? position : null;
      if (target === null) return;
      // Keeps the page from scrolling under the arrows and Space.
      event.preventDefault();
      now.select(target);
      if (target !== position) choices[target]?.focus?.();
    };

    return (position: number): ChoiceKeyProps => {
      let props = made.get(position);
      if (!props) {
        props = {
          ref: (choice) => {
            choices[position] = choice;
          },
          onKeyDown: (event) => handleKeyDown(event, position),
        };
        made.set(position, props);
      }
      return props;
    };
  });

  return keys;
}
