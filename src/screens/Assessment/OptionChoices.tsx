import { useMemo } from 'react';
import { View } from 'react-native';

import { useChoiceKeys } from '../../components/useChoiceKeys';
import type { OptionId } from '../../models/classroomMessage';
import type { OptionView } from '../../models/questionView';
import { scaledStyles, useScale } from '../../theme/scale';
import { AssessmentOption } from './AssessmentOption';
import { optionsLayoutFor } from './optionsLayout';
import type { ShownOption } from './shownOptions';

export interface OptionChoicesProps {
  /** The options in the order they are shown, each with its number there. */
  shown: readonly ShownOption[];
  /** The selected `originalIndex` values: a list for multiple choice, one index or null otherwise. */
  selected: number | readonly number[] | null;
  isMultiple: boolean;
  disabled: boolean;
  onOptionPress: (originalIndex: number) => void;
}

interface DisplayEntry {
  option: OptionView;
  key: string;
  /** The option's place on screen, counted from 1. */
  number: number;
  label: string;
  onPress: () => void;
}

/** A key per option id that keeps 1 and "1" apart; a repeated id falls back to the option's index. */
function optionKey(id: OptionId, originalIndex: number, used: Set<string>): string {
  const key = `${typeof id}:${String(id)}`;
  const unique = used.has(key) ? `${key}#${originalIndex}` : key;
  used.add(unique);
  return unique;
}

/**
 * The options area (`optionsLayoutFor`): one column of rows, a two-column grid when any option
 * has a picture, or on a tablet upright rows in two columns. For one answer the options are a radio
 * group (one Tab stop, the arrows move and select); for several they are checkboxes, each its
 * own Tab stop.
 */
export function OptionChoices({ shown, selected, isMultiple, disabled, onOptionPress }: OptionChoicesProps) {
  const styles = useStyles();
  const { layout: windowLayout } = useScale();
  const entries = useMemo<DisplayEntry[]>(() => {
    const used = new Set<string>();
    return shown.map(({ option, number }) => ({
      option,
      key: optionKey(option.id, option.originalIndex, used),
      number,
      label: (option.audioUrl === null ? option.text : null) ?? `Option ${number}`,
      onPress: () => onOptionPress(option.originalIndex),
    }));
  }, [shown, onOptionPress]);

  const layout = useMemo(
    () =>
      optionsLayoutFor(
        shown.map((entry) => entry.option),
        windowLayout === 'column',
      ),
    [shown, windowLayout],
  );
  const showImageLayout = layout === 'pictureGrid';

  const isSelected = (originalIndex: number) =>
    isMultiple ? Array.isArray(selected) && selected.includes(originalIndex) : selected === originalIndex;

  const role = isMultiple ? 'checkbox' : 'radio';
  const keysFor = useChoiceKeys(role, entries.length, (position) => {
    if (!disabled) entries[position].onPress();
  });
  // A radio group is entered at its chosen radio, or at the first while none is chosen.
  const chosenPosition = entries.findIndex((entry) => isSelected(entry.option.originalIndex));
  const tabStop = (position: number): 0 | -1 => (isMultiple || position === Math.max(chosenPosition, 0) ? 0 : -1);

  return (
    <View
      style={layout === 'column' ? styles.optionColumn : styles.optionGrid}
      role={isMultiple ? 'group' : 'radiogroup'}
      aria-label="Answer options"
    >
      {entries.map((entry, position) => (
        <AssessmentOption
          key={entry.key}
          option={entry.option}
          number={entry.number}
          selected={isSelected(entry.option.originalIndex)}
          onPress={entry.onPress}
          disabled={disabled}
          showImageLayout={showImageLayout}
          halfWidth={layout === 'twoColumns'}
          isMultiple={isMultiple}
          accessibilityLabel={entry.label}
          tabIndex={tabStop(position)}
          onKeyDown={keysFor(position).onKeyDown}
          choiceRef={keysFor(position).ref}
        />
      ))}
    </View>
  );
}

const useStyles = scaledStyles(({ hp }) => ({
  optionColumn: {
    width: '100%',
    marginTop: hp(1),
  },
  optionGrid: {
    width: '100%',
    marginTop: hp(1),
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
  },
}));
