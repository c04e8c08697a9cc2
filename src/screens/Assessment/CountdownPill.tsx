/*
 * Turns a count of seconds from its parent into a bordered pill with a timer icon. It holds no
 * clock: one number goes through two formatters, one for the visible digits and one for the spoken
 * label, so the two cannot disagree.
 */
import { memo } from 'react';
import { View } from 'react-native';

import { TimerIcon } from '../../components/icons';
import { Text } from '../../components/Text';
import { formatTime, spokenTimeLeft } from '../../components/useTimer';
import { scaledStyles } from '../../theme/scale';
import { colors, radius, spacing } from '../../theme/Theme';

/**
 * The remaining time of the question, shown as "9.59" and read as "9 minutes 59 seconds left";
 * the only part of the screen a tick redraws.
 */
function CountdownPillView({ seconds }: { seconds: number }) {
  const styles = useStyles();
  const text = formatTime(seconds);
  return (
    <View style={styles.pill} role="timer" aria-label={spokenTimeLeft(seconds)}>
      <TimerIcon />
      <Text preset="emphasis" style={styles.text}>
        {text}
      </Text>
    </View>
  );
}

/**
 * With `seconds` as the only prop, memo skips a parent's redraw while the number stands still.
 */
export const CountdownPill = memo(CountdownPillView);

const useStyles = scaledStyles(({ wp, hp }) => ({
  pill: {
    alignSelf: 'flex-end',
    marginRight: wp(4),
    marginTop: hp(2),
    width: wp(20),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.xs,
    paddingVertical: hp(0.6),
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: colors.primary,
    borderRadius: radius.round,
  },
  text: {
    color: colors.primary,
  },
}));
