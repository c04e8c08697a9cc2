import { useId } from 'react';
import { View } from 'react-native';

import { fieldStateProps } from '../../components/a11y/fieldState';
import { CrossIconSvg, RightIconSvg } from '../../components/icons';
import { Text, TextInput } from '../../components/Text';
import { PLATFORM_VALUES } from '../../config/platformValues';
import { hostProblems, validateHost } from '../../models/hostAndPin';
import { MIN_TARGET_SIZE, scaledStyles } from '../../theme/scale';
import { colors, fonts, radius, spacing } from '../../theme/Theme';
import { HOST_PROBLEM_MESSAGES } from './connectMessages';

/** Under an address the school fixed on the device. */
export const SET_BY_SCHOOL = 'Set by your school';

/**
 * The margin, in w%, that the form leaves at its right: the validity mark stands in it, beside the
 * field, so that the field is as wide as the PIN rows below it.
 */
export const HOST_MARK_MARGIN_PERCENT = 6;

/**
 * The host field and its validity mark: nothing while empty, a check mark for a host that passes
 * the checks, a cross otherwise, and under them why a host is refused. Every change is handed on
 * without white space at either end.
 */
export function HostField({
  host,
  onChange,
  onSubmitEditing,
  setBySchool = false,
}: {
  host: string;
  onChange: (host: string) => void;
  /** The Enter key (or the keyboard's own submit key) in the field. */
  onSubmitEditing: () => void;
  /** The school fixed the address on this device: the field shows it read-only, and says so. */
  setBySchool?: boolean;
}) {
  const styles = useStyles();
  const hostValid = validateHost(host);
  const problems = hostProblems(host).map((problem) => HOST_PROBLEM_MESSAGES[problem]);
  const hostInvalid = problems.length > 0;
  const problemsId = useId();
  return (
    <>
      <View style={styles.hostRow}>
        <TextInput
          style={styles.hostField}
          value={host}
          onChangeText={(text) => {
            if (!setBySchool) onChange(text.trim());
          }}
          editable={!setBySchool}
          onSubmitEditing={onSubmitEditing}
          {...PLATFORM_VALUES.hostKeyboard}
          autoCapitalize="none"
          autoCorrect={false}
          spellCheck={false}
          autoFocus={false}
          accessibilityLabel="Host Address"
          {...fieldStateProps({ required: true, invalid: hostInvalid, errorId: problemsId, errorText: problems.join(' ') })}
        />
        <View
          style={styles.hostMark}
          role={host === '' ? undefined : 'img'}
          aria-label={host === '' ? undefined : hostValid ? 'Valid address' : 'Invalid address'}
        >
          {host === '' ? null : hostValid ? <RightIconSvg /> : <CrossIconSvg />}
        </View>
      </View>
      {setBySchool ? (
        <Text preset="small" style={styles.setBySchool}>
          {SET_BY_SCHOOL}
        </Text>
      ) : null}
      {hostInvalid ? (
        <View style={styles.problems} nativeID={problemsId}>
          {problems.map((problem) => (
            <Text key={problem} style={styles.problem}>
              {problem}
            </Text>
          ))}
        </View>
      ) : null}
    </>
  );
}

const useStyles = scaledStyles(({ wp }) => ({
  hostRow: {
    width: '100%',
    flexDirection: 'row',
    alignItems: 'center',
  },
  hostField: {
    width: '100%',
    height: Math.max(wp(12), MIN_TARGET_SIZE),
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
    position: 'absolute',
    left: '100%',
    top: 0,
    bottom: 0,
    width: wp(HOST_MARK_MARGIN_PERCENT),
    alignItems: 'center',
    justifyContent: 'center',
  },
  setBySchool: {
    alignSelf: 'flex-start',
    marginTop: spacing.xs,
    color: colors.darkGray,
  },
  problems: {
    alignSelf: 'stretch',
    marginTop: spacing.xs,
  },
  problem: {
    fontSize: 12,
    color: colors.error,
  },
}));
