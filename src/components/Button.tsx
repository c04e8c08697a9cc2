/*
 * Draws a pressable button whose look comes from lookup tables keyed by type name. The requested
 * type is first resolved to a name the tables know, and that name then picks the fill, the label
 * colour and the spinner colour. Styles are layered as arrays in which a later entry wins, so the
 * order of each array decides what a caller can override. Being disabled and loading merge into
 * one inactive state that blocks presses and fades the box.
 */
import { Pressable, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { MIN_TARGET_SIZE, scaledStyles } from '../theme/scale';
import { colors, fonts } from '../theme/Theme';
import { ButtonType, type ButtonTypeName } from './ButtonType';
import { Spinner } from './Spinner';
import { Text } from './Text';

export interface ButtonProps {
  /**
   * Also the accessibility label, so the button keeps its name while the spinner stands in for the
   * text.
   */
  title?: string;
  onPress?: () => void;
  disabled?: boolean;
  loading?: boolean;
  /** A name of `ButtonType`; any other value looks like `primary`. */
  buttonType?: ButtonTypeName | string;
  style?: StyleProp<ViewStyle>;
  /**
   * Comes last in the label's styles, so it overrides the type's colour and the scaled font size;
   * the spinner does not take it.
   */
  textStyle?: StyleProp<TextStyle>;
}

const SQUARE = 8;
const ROUND = 30;

const BASE_STYLE: ViewStyle = {
  width: '100%',
  alignItems: 'center',
  justifyContent: 'center',
  marginTop: 16,
  shadowColor: colors.primary,
  shadowOffset: { width: 0, height: 2 },
  shadowRadius: 4,
  shadowOpacity: 0.2,
  elevation: 2,
};

const filled = (backgroundColor: string, borderRadius: number): ViewStyle => ({ backgroundColor, borderRadius });

/**
 * The Record type makes the compiler demand an entry for each name in ButtonTypeName. These
 * entries come after BASE_STYLE, which is how outlinePrimary lowers the shadow opacity from 0.2 to
 * 0.1.
 */
export const BUTTON_TYPE_STYLES: Record<ButtonTypeName, ViewStyle> = {
  primary: filled(colors.primary, SQUARE),
  accent: filled(colors.accent, SQUARE),
  disable: filled(colors.disable, SQUARE),
  positive: filled(colors.positive, SQUARE),
  negative: filled(colors.negative, SQUARE),
  accentRound: filled(colors.accent, ROUND),
  disableRound: filled(colors.disable, ROUND),
  positiveRound: filled(colors.positive, ROUND),
  negativeRound: filled(colors.negative, ROUND),
  markPositiveAttendance: filled(colors.positive, SQUARE),
  markDisableAttendance: filled(colors.disable, SQUARE),
  markNegativeAttendance: filled(colors.negative, SQUARE),
  changePassword: filled(colors.secondary, SQUARE),
  outlinePrimary: {
    ...filled(colors.white, SQUARE),
    borderWidth: 2,
    borderColor: colors.primary,
    shadowOpacity: 0.1,
  },
};

const BASE_LABEL_STYLE: TextStyle = {
  color: colors.white,
  fontFamily: fonts.LatoBold,
};

// The sizes that follow the window; they lie under the type's and the caller's styles.
const useScaledStyles = scaledStyles(({ hp, wp }) => ({
  box: { paddingVertical: hp(1.5), minHeight: MIN_TARGET_SIZE },
  label: { fontSize: wp(4.62) },
}));

/**
 * Types without an entry keep the white base label; outlinePrimary needs one because its fill is
 * white.
 */
const TYPE_LABEL_STYLES: Partial<Record<ButtonTypeName, TextStyle>> = {
  outlinePrimary: { color: colors.primary },
};

const SPINNER_COLORS: Partial<Record<ButtonTypeName, string>> = {
  outlinePrimary: colors.primary,
};

const FADED_STYLE: ViewStyle = { opacity: 0.6 };
const PRESSED_STYLE: ViewStyle = { opacity: 0.8 };

/** The type a `buttonType` value stands for: itself when it is a name of the table, else primary. */
export function resolveButtonType(value: unknown): ButtonTypeName {
  // The own-property check keeps inherited names out: "toString" gives primary, whereas an `in`
  // test would accept it and yield a function as the style.
  return typeof value === 'string' && Object.prototype.hasOwnProperty.call(BUTTON_TYPE_STYLES, value)
    ? (value as ButtonTypeName)
    : ButtonType.primary;
}

/** The box's style: base, type, caller's style, faded while inactive, lighter while pressed. */
export function buttonBoxStyle(
  type: ButtonTypeName,
  style: StyleProp<ViewStyle>,
  inactive: boolean,
  pressed: boolean,
): StyleProp<ViewStyle> {
  // Opacity follows the caller's style, so an inactive button fades to 0.6 even if the caller sets
  // an opacity. The two opacity styles are never applied together.
  return [
    BASE_STYLE,
    BUTTON_TYPE_STYLES[type],
    style,
    inactive ? FADED_STYLE : null,
    pressed && !inactive ? PRESSED_STYLE : null,
  ];
}

export function Button({ title, onPress, disabled = false, loading = false, buttonType, style, textStyle }: ButtonProps) {
  const scaled = useScaledStyles();
  const type = resolveButtonType(buttonType);
  const inactive = disabled || loading;
  return (
    <Pressable
      onPress={onPress}
      disabled={inactive}
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityState={{ disabled: inactive, busy: loading }}
      aria-busy={loading}
      style={({ pressed }) => [scaled.box, buttonBoxStyle(type, style, inactive, pressed)]}
    >
      {loading ? (
        <Spinner size="small" color={SPINNER_COLORS[type] ?? colors.white} aria-label="Loading" />
      ) : (
        <Text style={[BASE_LABEL_STYLE, scaled.label, TYPE_LABEL_STYLES[type], textStyle]}>{title}</Text>
      )}
    </Pressable>
  );
}

export default Button;
