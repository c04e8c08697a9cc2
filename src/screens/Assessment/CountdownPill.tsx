import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { TimerIcon } from '../../components/icons';
import { Text } from '../../components/Text';
import { colors, fonts } from '../../theme/Theme';
import { hp, wp } from '../../theme/scale';

/** The remaining time of the question, e.g. "9.59"; the only part of the screen a tick redraws. */
function CountdownPillView({ text }: { text: string }) {
  return (
    <View style={styles.pill} accessibilityRole="timer" accessibilityLabel={`Time left ${text}`}>
      <TimerIcon />
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

export const CountdownPill = memo(CountdownPillView);

const styles = StyleSheet.create({
  pill: {
    alignSelf: 'flex-end',
    marginRight: wp(4),
    marginTop: hp(2),
    width: wp(20),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 4,
    paddingVertical: hp(0.6),
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: colors.primary,
    borderRadius: 999,
  },
  text: {
    fontFamily: fonts.PoppinsSemiBold,
    fontSize: wp(4),
    color: colors.primary,
  },
});
