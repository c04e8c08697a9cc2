import { type Ref, useEffect, useId, useImperativeHandle, useLayoutEffect, useRef, useState } from 'react';
import {
  Keyboard,
  type StyleProp,
  type TextInputInstance,
  type TextInputKeyPressEvent,
  type TextStyle,
  View,
  type ViewStyle,
} from 'react-native';

import { MIN_TARGET_SIZE, scaledStyles } from '../theme/scale';
import { colors, fonts, radius, spacing } from '../theme/Theme';
import { fieldStateProps } from './a11y/fieldState';
import {
  applyBackspace,
  applyChange,
  closesKeyboard,
  createBackspaceGuard,
  fillsRow,
  pastedPastRow,
  readBoxText,
  withAsciiDigits,
} from './otpEditRules';
import { typedCharacterOf } from './otpKeyInput';
import { Text, TextInput } from './Text';

export interface OtpInputHandle {
  /** Puts the focus in the box where the next character goes. */
  focus(): void;
  /**
   * Goes on with an entry typed or pasted in one go into the row before: the focus in the first
   * box, and the characters of a paste that ran past that row entered from there.
   */
  continueWith(runOn: string): void;
}

export interface OtpInputProps {
  /** The entry, compact: box i shows character i. */
  value: string;
  /** Receives the complete new entry after every edit. */
  onChange: (value: string) => void;
  length?: number;
  error?: string;
  label?: string;
  /**
   * What a screen reader calls the boxes: "<prefix> digit 1" and on. Taken from `label`
   * (without a trailing "*") when absent.
   */
  accessibilityLabelPrefix?: string;
  containerStyle?: StyleProp<ViewStyle>;
  inputStyle?: StyleProp<TextStyle>;
  autoFocus?: boolean;
  /** Marks every box as required for screen readers. */
  required?: boolean;
  /**
   * Takes the focus on from a row that an edit has just filled (see fillsRow), in place of
   * closing the keyboard: the learner types on into the next field. `runOn` holds what a paste
   * brought past the row ('' when nothing), for the next field to take.
   */
  onFilled?: (runOn: string) => void;
  /** The Enter key (or the keyboard's own submit key) in any box. */
  onSubmitEditing?: () => void;
  ref?: Ref<OtpInputHandle>;
}

const REFOCUS_DELAY_MS = 10;
const LABEL_COLOR = '#888';

function boxNamePrefix(prefix: string | undefined, label: string | undefined): string {
  if (prefix) return prefix;
  const fromLabel = (label ?? '').replace(/\*+$/, '').trim();
  return fromLabel || 'PIN';
}

/** A row of single-character boxes for a numeric PIN; the owner keeps the text. */
export function OtpInput({
  value,
  onChange,
  length = 6,
  error,
  label,
  accessibilityLabelPrefix,
  containerStyle,
  inputStyle,
  autoFocus = false,
  required = false,
  onFilled,
  onSubmitEditing,
  ref,
}: OtpInputProps) {
  const styles = useStyles();
  const errorId = useId();
  const entry = typeof value === 'string' ? value : '';
  // The entry as the last edit left it. Two keys can arrive before the first one's entry is drawn
  // (fast typing, a busy phone): the second edit starts from here, so neither digit is lost.
  // Every drawing takes the owner's entry again.
  const latest = useRef(entry);
  useLayoutEffect(() => {
    latest.current = entry;
  });
  // A box that goes away hands back null through its ref, so its handle is dropped with it.
  const boxes = useRef<(TextInputInstance | null)[]>([]);
  const [backspaceGuard] = useState(createBackspaceGuard);
  // The entry made by an edit that left the focus where typing goes on: its drawing leaves the
  // keyboard open.
  const keptFocusWith = useRef<string | null>(null);

  const focusBox = (position: number): void => {
    boxes.current[position]?.focus();
  };

  const closeKeyboard = (): void => {
    for (const box of boxes.current) box?.blur();
    Keyboard.dismiss();
  };

  /** `fromKey`: the character came as a key of a keyboard of keys, not through the box's text. */
  const applyEdit = (text: string, position: number, fromKey: boolean): void => {
    const before = latest.current;
    const edit = applyChange(before, text, position, length);
    const handsOn = onFilled !== undefined && fillsRow(edit, length);
    const keepsFocus = edit.focus !== null || handsOn || fromKey;
    keptFocusWith.current = keepsFocus ? edit.value : null;
    latest.current = edit.value;
    onChange(edit.value);
    if (edit.focus !== null) focusBox(edit.focus);
    else if (handsOn) onFilled(pastedPastRow(text, length));
    // An entry that stays the same is not drawn again: the last digit retyped unchanged closes here.
    if (edit.value === before && closesKeyboard(edit.value, length, keepsFocus)) closeKeyboard();
  };

  const handleChange = (reported: string, position: number): void => {
    // The box reports its text as drawn, with the key typed into it.
    const text = readBoxText(entry.charAt(position), reported, length);
    if (text === '') {
      if (backspaceGuard.isSecondReport(position, 'emptyText')) return;
      if (position < latest.current.length) backspaceGuard.mark(position, 'emptyText');
    } else {
      backspaceGuard.clear();
    }
    applyEdit(text, position, false);
  };

  const handleKeyPress = (event: TextInputKeyPressEvent, position: number): void => {
    const typed = typedCharacterOf(event);
    if (typed !== null) {
      backspaceGuard.clear();
      applyEdit(withAsciiDigits(typed), position, true);
      return;
    }
    if (event.nativeEvent.key !== 'Backspace') return;
    if (backspaceGuard.isSecondReport(position, 'key')) return;
    // Only a press in a filled box also empties the box's text; an empty box reports no change.
    if (position < latest.current.length) backspaceGuard.mark(position, 'key');
    const edit = applyBackspace(latest.current, position);
    if (edit.focus !== null) focusBox(edit.focus);
    if (edit.value !== null) {
      latest.current = edit.value;
      onChange(edit.value);
    }
    const refocus = edit.refocusLater;
    if (refocus !== null) setTimeout(() => focusBox(refocus), REFOCUS_DELAY_MS);
  };

  useImperativeHandle(ref, () => ({
    focus: () => focusBox(Math.min(latest.current.length, length - 1)),
    continueWith: (runOn) => {
      if (runOn === '') focusBox(0);
      else applyEdit(runOn, 0, false);
    },
  }));

  useEffect(() => {
    const editKeptFocus = keptFocusWith.current === entry;
    keptFocusWith.current = null;
    if (closesKeyboard(entry, length, editKeptFocus)) closeKeyboard();
  }, [entry, length]);

  const namePrefix = boxNamePrefix(accessibilityLabelPrefix, label);

  return (
    <View style={[styles.container, containerStyle]}>
      {label ? <Text style={styles.label}>{label}</Text> : null}
      <View style={styles.row}>
        {Array.from({ length }, (_, position) => (
          <TextInput
            key={position}
            ref={(box) => {
              boxes.current[position] = box;
            }}
            value={entry.charAt(position)}
            onChangeText={(reported) => handleChange(reported, position)}
            onKeyPress={(event: TextInputKeyPressEvent) => handleKeyPress(event, position)}
            onSubmitEditing={onSubmitEditing}
            // Neither maxLength nor a selection on focus: a box that holds a digit must take a key,
            // which then reaches us as two characters (see readBoxText). maxLength would refuse it,
            // and a selected digit retyped unchanged would report no change at all.
            keyboardType="number-pad"
            inputMode="numeric"
            autoCapitalize="none"
            autoCorrect={false}
            spellCheck={false}
            autoComplete="off"
            autoFocus={autoFocus && position === 0}
            accessibilityLabel={`${namePrefix} digit ${position + 1}`}
            {...fieldStateProps({ required, invalid: Boolean(error), errorId, errorText: error })}
            style={[styles.box, inputStyle]}
          />
        ))}
      </View>
      {error ? (
        <Text style={styles.error} nativeID={errorId}>
          {error}
        </Text>
      ) : null}
    </View>
  );
}

export default OtpInput;

const useStyles = scaledStyles(({ wp }) => ({
  container: {
    width: '100%',
  },
  label: {
    fontSize: 12,
    color: LABEL_COLOR,
    marginBottom: spacing.xs,
  },
  // The first box at the row's left edge and the last at its right, in line with the label above
  // and with the field over them.
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
  },
  box: {
    width: Math.max(wp(12), MIN_TARGET_SIZE),
    height: Math.max(wp(12), MIN_TARGET_SIZE),
    borderWidth: 1,
    borderColor: colors.scrollThumb,
    borderRadius: radius.s,
    backgroundColor: colors.white,
    textAlign: 'center',
    padding: 0,
    fontFamily: fonts.LatoBold,
    fontSize: wp(5.5),
    color: colors.primary,
  },
  error: {
    fontSize: 12,
    color: colors.error,
    marginTop: spacing.xs,
  },
}));
