import { useId } from 'react';
import { View } from 'react-native';

import { fieldStateProps } from '../../components/a11y/fieldState';
import { CrossIconSvg, RightIconSvg } from '../../components/icons';
import { TextInput } from '../../components/Text';
import { validateHost } from '../../models/hostAndPin';
import { scaledStyles } from '../../theme/scale';
import { colors, fonts, radius, spacing } from '../../theme/Theme';

/**
 * The host field and its validity mark: nothing while empty, a check mark for a host that passes
 * the checks, a cross otherwise. Every change is handed on without white space at either end.
 */
export function HostField({ host, onChange }: { host: string; onChange: (host: string) => void }) {
  const styles = useStyles();
  const hostValid = validateHost(host);
  const hostInvalid = host !== '' && !hostValid;
  const hostMarkId = useId();
  return (
    <View style={styles.hostRow}>
      <TextInput
        style={styles.hostField}
        value={host}
        onChangeText={(text) => onChange(text.trim())}
        keyboardType="numeric"
        autoCapitalize="none"
        autoCorrect={false}
        spellCheck={false}
        autoFocus={false}
        accessibilityLabel="Host Address"
        {...fieldStateProps({ required: true, invalid: hostInvalid, errorId: hostMarkId, errorText: 'Invalid address' })}
      />
      {/* The mark is a picture with a name, which the field's invalid state points to. */}
      <View
        style={styles.hostMark}
        nativeID={hostMarkId}
        role={host === '' ? undefined : 'img'}
        aria-label={host === '' ? undefined : hostValid ? 'Valid address' : 'Invalid address'}
      >
        {host === '' ? null : hostValid ? <RightIconSvg /> : <CrossIconSvg />}
      </View>
    </View>
  );
}

const useStyles = scaledStyles(({ wp }) => ({
  hostRow: {
    width: '100%',
    flexDirection: 'row',
    alignItems: 'center',
  },
  hostField: {
    width: '90%',
    height: wp(12),
    paddingHorizontal: spacing.xl,
    borderWidth: 1,
    // The fill's own colour would leave the field without a visible edge on white.
    borderColor: colors.scrollThumb,
    borderRadius: radius.s,
    backgroundColor: colors.secondary,
    fontFamily: fonts.LatoBold,
    fontSize: wp(4),
    color: colors.black,
  },
  hostMark: {
    width: '10%',
    alignItems: 'center',
    justifyContent: 'center',
  },
}));
