import { StyleSheet, View } from 'react-native';
import type { ToastConfig, ToastConfigParams } from 'react-native-toast-message';

import { Text } from '../components/Text';
import { nonEmptyText } from '../models/guards';
import { colors, fonts } from '../theme/Theme';
import { wp } from '../theme/scale';

interface AppToastProps {
  alignLeft?: boolean;
}

type AppToastParams = ToastConfigParams<AppToastProps | undefined>;

/**
 * One toast card: a coloured edge for its kind and up to two lines, centred unless the caller
 * asked for left-aligned lines. Drawn with the app's own Text, so toasts ignore the system font
 * size like every other text.
 */
function AppToast({ text1, text2, props, edgeColor }: AppToastParams & { edgeColor: string }) {
  const alignStyle = props?.alignLeft === true ? styles.alignLeft : styles.alignCenter;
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

export const toastConfig: ToastConfig = {
  success: (params) => <AppToast {...params} edgeColor={colors.success} />,
  error: (params) => <AppToast {...params} edgeColor={colors.negative} />,
};

const styles = StyleSheet.create({
  card: {
    width: wp(90),
    minHeight: 60,
    paddingVertical: 10,
    paddingHorizontal: 16,
    justifyContent: 'center',
    borderRadius: 6,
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
});
