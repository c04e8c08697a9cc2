import { scaledStyles } from '../../theme/scale';
import { colors, radius } from '../../theme/Theme';
import { Text } from '../Text';

/**
 * The number of an audio option as the question shows it (1, 2, 3 ...), beside its waveform, so
 * clips that look the same are told apart by sight. Screen readers hear it in the option's own
 * name ("Option 2"), so the digit itself is hidden from them.
 */
export function ClipNumber({ number }: { number: number }) {
  const styles = useStyles();
  return (
    <Text preset="label" style={styles.number} aria-hidden>
      {number}
    </Text>
  );
}

const useStyles = scaledStyles(({ wp }) => ({
  number: {
    minWidth: wp(7),
    paddingHorizontal: wp(1),
    borderRadius: radius.s,
    backgroundColor: colors.white,
    color: colors.primary,
    textAlign: 'center',
  },
}));
