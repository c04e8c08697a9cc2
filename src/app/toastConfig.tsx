import { View } from 'react-native';
import type { ToastConfig, ToastConfigParams } from 'react-native-toast-message';

import { Text } from '../components/Text';
import { nonEmptyText } from '../models/guards';
import type { MessageType } from '../services/toast';
import { scaledStyles } from '../theme/scale';
import { colors, fonts, radius, spacing } from '../theme/Theme';

interface AppToastProps {
  alignLeft?: boolean;
}

type AppToastParams = ToastConfigParams<AppToastProps | undefined>;

/** How long a toast stays (the toast library's own default). */
export const TOAST_VISIBLE_MS = 4000;

/** The coloured edge of each kind of toast. */
export const TOAST_EDGE_COLORS: Record<MessageType, string> = {
  success: colors.success,
  error: colors.negative,
};

export interface ToastCardProps {
  text1?: string;
  text2?: string;
  alignLeft?: boolean;
  edgeColor: string;
}

/**
 * One toast card: a coloured edge for its kind and up to two lines, centred unless the caller
 * asked for left-aligned lines. Drawn with the app's own Text, so toasts ignore the system font
 * size like every other text.
 */
export function ToastCard({ text1, text2, alignLeft, edgeColor }: ToastCardProps) {
  const styles = useStyles();
  const alignStyle = alignLeft === true ? styles.alignLeft : styles.alignCenter;
  const title = nonEmptyText(text1);
  const detail = nonEmptyText(text2);
  return (
    <View style={[styles.card, { borderLeftColor: edgeColor }]} accessibilityRole="alert">
      {title ? (
        <Text style={[styles.text1, alignStyle]} numberOfLines={2}>
          {title}
        </Text>
      ) : null}
      {detail ? (
        <Text style={[styles.text2, alignStyle]} numberOfLines={3}>
          {detail}
        </Text>
      ) : null}
    </View>
  );
}

const AppToast = ({ text1, text2, props, type }: AppToastParams & { type: MessageType }) => (
  <ToastCard text1={text1} text2={text2} alignLeft={props?.alignLeft} edgeColor={TOAST_EDGE_COLORS[type]} />
);

export const toastConfig: ToastConfig = {
  success: (params) => <AppToast {...params} type="success" />,
  error: (params) => <AppToast {...params} type="error" />,
};

const useStyles = scaledStyles(({ wp }) => ({
  card: {
    width: wp(90),
    minHeight: 60,
    paddingVertical: spacing.l,
    paddingHorizontal: 16,
    justifyContent: 'center',
    borderRadius: radius.s,
    borderLeftWidth: 5,
    backgroundColor: colors.white,
    shadowColor: colors.black,
    shadowOffset: { width: 0, height: 0 },
    shadowOpacity: 0.1,
    shadowRadius: 6,
    elevation: 2,
  },
  text1: {
    color: colors.black,
    fontFamily: fonts.PoppinsSemiBold,
    fontSize: 14,
  },
  text2: {
    marginTop: 2,
    color: colors.darkGray,
    fontFamily: fonts.PoppinsRegular,
    fontSize: 12,
  },
  alignLeft: { textAlign: 'left' },
  alignCenter: { textAlign: 'center' },
}));
