import { View } from 'react-native';

import { LOGIN_PICTURE_URI } from '../../assets/images/loginPicture';
import { BottomInsetSpacer } from '../../components/BottomInsetSpacer';
import { Button } from '../../components/Button';
import { ButtonType } from '../../components/ButtonType';
import { KeyboardAvoidingArea } from '../../components/KeyboardAvoidingArea';
import { OtpInput } from '../../components/OtpInput';
import { Picture } from '../../components/Picture';
import { type RadioChoice, RadioGroup } from '../../components/RadioGroup';
import { ScrollArea } from '../../components/ScrollArea';
import { Text } from '../../components/Text';
import { APP_VERSION } from '../../config/appIdentity';
import type { Protocol } from '../../models/hostAndPin';
import { useSocketStore } from '../../store/SocketStore';
import { type Scale, scaledStyles, useScale } from '../../theme/scale';
import { colors, fonts, spacing } from '../../theme/Theme';
import { pinMessage } from './connectMessages';
import { HOST_MARK_MARGIN_PERCENT, HostField } from './HostField';
import { useKeyboardAvoidingProps } from './keyboardAvoiding';
import { useConnect } from './useConnect';
import { useConnectForm } from './useConnectForm';

const PROTOCOL_OPTIONS: readonly RadioChoice<Protocol>[] = [
  { value: 'http', label: 'HTTP' },
  { value: 'https', label: 'HTTPS' },
];

/** The connect screen: server address, the two PINs, and CONNECT. */
export function Login() {
  const styles = useStyles();
  const { tablet, layout } = useScale();
  const inPanes = layout === 'panes';
  const { busy, failure, connect } = useConnect();
  const { learnerPinInput, ...form } = useConnectForm(busy);
  const keyboardAvoiding = useKeyboardAvoidingProps();
  const error = useSocketStore((state) => state.error);
  // The attempt runs with the values of the press, whatever is changed while it runs.
  const handleConnect = () => void connect(form.attempt());
  /** Enter in the host field or a PIN box: CONNECT, once the form is complete. */
  const handleSubmitEditing = () => {
    if (form.ready) handleConnect();
  };

  return (
    <KeyboardAvoidingArea style={styles.flex} {...keyboardAvoiding}>
      <ScrollArea
        style={styles.flex}
        contentContainerStyle={styles.content}
        // A tablet shows the whole form, so a scroll there (a long failure line) is one to see.
        showsVerticalScrollIndicator={tablet}
        keyboardShouldPersistTaps="handled"
      >
        {/* On a tablet on its side the picture and the titles stand in one pane, the form in the other. */}
        <View style={inPanes ? styles.panes : styles.column}>
          <View style={inPanes ? styles.introPane : styles.part}>
            <Picture uri={LOGIN_PICTURE_URI} alt="" style={styles.picture} priority="high" />
            <Text style={styles.title} accessibilityRole="header">
              Connect to Device
            </Text>
            <Text style={styles.subtitle}>Enter IP Address and PIN to Connect</Text>
          </View>

          <View style={inPanes ? styles.formPane : styles.part}>
            <Text style={styles.label}>Protocol*</Text>
            <RadioGroup
              name="Protocol"
              choices={PROTOCOL_OPTIONS}
              value={form.protocol}
              onChange={form.setProtocol}
              readOnly={form.addressLocked}
              style={styles.radioRow}
            />

            <Text style={styles.label}>Host Address*</Text>
            <HostField
              host={form.host}
              onChange={form.setHost}
              onSubmitEditing={handleSubmitEditing}
              setBySchool={form.addressLocked}
            />

            <Text style={styles.label}>Classroom Pin*</Text>
            <OtpInput
              value={form.classroomPin}
              onChange={form.setClassroomPin}
              length={6}
              error={pinMessage(form.classroomPin, 'Classroom Pin')}
              accessibilityLabelPrefix="Classroom Pin"
              autoFocus={false}
              required
              // Twelve digits typed or pasted in one go run on from the classroom PIN into the learner PIN.
              onFilled={(runOn) => learnerPinInput.current?.continueWith(runOn)}
              onSubmitEditing={handleSubmitEditing}
            />

            <Text style={styles.label}>Learner Pin*</Text>
            <OtpInput
              ref={learnerPinInput}
              value={form.learnerPin}
              onChange={form.setLearnerPin}
              length={6}
              error={pinMessage(form.learnerPin, 'Learner Pin')}
              accessibilityLabelPrefix="Learner Pin"
              required
              onSubmitEditing={handleSubmitEditing}
            />

            <Button
              title="CONNECT"
              onPress={handleConnect}
              buttonType={form.ready ? ButtonType.primary : ButtonType.disable}
              disabled={!form.ready}
              loading={busy}
              style={styles.connect}
            />
            {failure !== null && !busy ? (
              <Text style={styles.failureLine} accessibilityLiveRegion="polite" role="alert">
                {failure}
              </Text>
            ) : null}
          </View>

          {typeof error === 'string' && error !== '' ? (
            <Text style={styles.errorLine} accessibilityLiveRegion="polite">
              {error}
            </Text>
          ) : null}
        </View>
        <Text style={styles.version}>{`V ${APP_VERSION}`}</Text>
        <BottomInsetSpacer />
      </ScrollArea>
    </KeyboardAvoidingArea>
  );
}

/** The form's margin at either side, in w%; the host field's validity mark stands in the right one. */
const FORM_SIDE_MARGIN_PERCENT = HOST_MARK_MARGIN_PERCENT;

/**
 * On a tablet, how many h% a vertical size of the connect screen may take for each w%: upright
 * the w% is the smaller, on its side (a column as wide as upright in a shorter window) the h%.
 */
const TABLET_HEIGHT_PER_WIDTH_PERCENT = 0.45;

/**
 * Points for a vertical size of the connect screen (a gap, the picture): w% as elsewhere, but on
 * a tablet on its side these sizes shrink with the window's height so that CONNECT shows without
 * scrolling. The text and the controls keep their sizes.
 */
function verticalSizeOf({ wp, hp, tablet }: Scale): (percent: number) => number {
  return (percent) => (tablet ? Math.min(wp(percent), hp(percent * TABLET_HEIGHT_PER_WIDTH_PERCENT)) : wp(percent));
}

const useStyles = scaledStyles((scale) => {
  const { wp, columnSize } = scale;
  const vertical = verticalSizeOf(scale);
  const pane = {
    width: '50%',
    paddingHorizontal: wp(FORM_SIDE_MARGIN_PERCENT),
    alignItems: 'center',
  } as const;
  return {
    flex: {
      flex: 1,
    },
    content: {
      flexGrow: 1,
      justifyContent: 'center',
      alignItems: 'center',
      paddingVertical: vertical(4),
      backgroundColor: colors.white,
    },
    column: {
      width: '100%',
      paddingHorizontal: wp(FORM_SIDE_MARGIN_PERCENT),
      paddingBottom: spacing.xxl,
      alignItems: 'center',
    },
    panes: {
      width: columnSize.width,
      flexDirection: 'row',
      alignItems: 'center',
      paddingBottom: spacing.xxl,
    },
    part: {
      width: '100%',
      alignItems: 'center',
    },
    introPane: pane,
    formPane: pane,
    picture: {
      width: vertical(26),
      height: vertical(20),
    },
    title: {
      marginTop: vertical(3),
      fontFamily: fonts.PoppinsBold,
      fontSize: wp(5.5),
      color: colors.black,
      textAlign: 'center',
    },
    subtitle: {
      marginTop: spacing.xs,
      fontFamily: fonts.PoppinsRegular,
      fontSize: wp(3.5),
      color: colors.black,
      textAlign: 'center',
    },
    label: {
      alignSelf: 'flex-start',
      marginTop: vertical(4),
      marginBottom: spacing.s,
      fontFamily: fonts.PoppinsRegular,
      fontSize: wp(3.6),
      color: colors.black,
    },
    radioRow: {
      alignSelf: 'flex-start',
    },
    connect: {
      marginTop: vertical(6),
    },
    errorLine: {
      position: 'absolute',
      bottom: 0,
      left: wp(FORM_SIDE_MARGIN_PERCENT),
      right: wp(FORM_SIDE_MARGIN_PERCENT),
      fontSize: 10,
      color: colors.error,
      textAlign: 'center',
    },
    version: {
      marginTop: vertical(2),
      fontSize: 12,
      color: colors.darkGray,
      textAlign: 'center',
    },
    failureLine: {
      marginTop: spacing.s,
      fontSize: 13,
      color: colors.error,
      textAlign: 'center',
    },
  };
});
