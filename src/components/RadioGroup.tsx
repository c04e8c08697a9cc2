import { Pressable, type StyleProp, View, type ViewStyle } from 'react-native';

import { MIN_TARGET_SIZE, scaledStyles } from '../theme/scale';
import { colors, spacing } from '../theme/Theme';
import { Text } from './Text';
import { useChoiceKeys } from './useChoiceKeys';

export interface RadioChoice<T extends string> {
  value: T;
  label: string;
}

export interface RadioGroupProps<T extends string> {
  /** What a screen reader calls the group. */
  name: string;
  choices: readonly RadioChoice<T>[];
  value: T;
  onChange: (value: T) => void;
  /** Shows the choice and takes no change: each radio is disabled and says so. */
  readOnly?: boolean;
  style?: StyleProp<ViewStyle>;
}

/**
 * A row of radios that behaves as one control: a tap selects a choice; from the keyboard the
 * group is one Tab stop (the chosen radio), the arrows move to and select the next or previous
 * choice, and Space selects the focused one.
 */
export function RadioGroup<T extends string>({ name, choices, value, onChange, readOnly = false, style }: RadioGroupProps<T>) {
  const styles = useStyles();
  const select = (next: T): void => {
    if (!readOnly) onChange(next);
  };
  const keysFor = useChoiceKeys('radio', choices.length, (position) => select(choices[position].value));

  return (
    <View style={[styles.row, style]} role="radiogroup" aria-label={name}>
      {choices.map((choice, position) => {
        const checked = choice.value === value;
        return (
          <Pressable
            key={choice.value}
            ref={keysFor(position).ref}
            style={({ pressed }) => [styles.choice, pressed ? styles.pressed : null]}
            onPress={() => select(choice.value)}
            disabled={readOnly}
            onKeyDown={keysFor(position).onKeyDown}
            tabIndex={checked ? 0 : -1}
            hitSlop={8}
            role="radio"
            aria-label={choice.label}
            aria-checked={checked}
            aria-disabled={readOnly}
          >
            <View style={styles.ring}>{checked ? <View style={styles.dot} /> : null}</View>
            <Text preset="small" style={styles.label}>
              {choice.label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

export default RadioGroup;

const useStyles = scaledStyles(({ wp }) => ({
  row: {
    flexDirection: 'row',
  },
  choice: {
    flexDirection: 'row',
    alignItems: 'center',
    minWidth: MIN_TARGET_SIZE,
    minHeight: MIN_TARGET_SIZE,
    marginRight: wp(8),
  },
  pressed: {
    opacity: 0.6,
  },
  ring: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 2,
    borderColor: colors.primaryMedium,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dot: {
    width: 10,
    height: 10,
    borderRadius: 5,
    backgroundColor: colors.bgLight,
  },
  label: {
    marginLeft: spacing.m,
    color: colors.black,
  },
}));
