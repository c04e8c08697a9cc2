import { useEffect, useRef, useState } from 'react';
import { Image, KeyboardAvoidingView, ScrollView, StyleSheet, View } from 'react-native';

import { LOGIN_PICTURE_URI } from '../../assets/images/loginPicture';
import { Button } from '../../components/Button';
import { ButtonType } from '../../components/ButtonType';
import { OtpInput, type OtpInputHandle } from '../../components/OtpInput';
import { type RadioChoice, RadioGroup } from '../../components/RadioGroup';
import { Text } from '../../components/Text';
import { APP_VERSION, getBuildConfig } from '../../config/appIdentity';
import { isSixDigitPin, normaliseHost, type Protocol, validateHost } from '../../models/hostAndPin';
import { isRoomJoined } from '../../models/questionModel';
import { ROUTES } from '../../navigation/routes';
import { useStackNavigation } from '../../navigation/screenHooks';
import { trackJoin } from '../../services/joinActivity';
import { joinClassroom } from '../../services/joinClassroom';
import { showToast } from '../../services/toast';
import { useSocketStore, useSocketStoreReaction } from '../../store/SocketStore';
import { wp } from '../../theme/scale';
import { colors, fonts, spacing } from '../../theme/Theme';
import { JOIN_FAILURE_MESSAGES, pinMessage } from './connectMessages';
import { HostField } from './HostField';
import { KEYBOARD_AVOIDING_PROPS } from './keyboardAvoiding';
import { useBusy } from './useBusy';
import { useJoinLink } from './useJoinLink';

const LOGIN_PICTURE = { uri: LOGIN_PICTURE_URI };

const PROTOCOL_OPTIONS: readonly RadioChoice<Protocol>[] = [
  { value: 'http', label: 'HTTP' },
  { value: 'https', label: 'HTTPS' },
];

const showError = (text2: string): void => showToast({ type: 'error', text1: 'Error', text2 });

/** The connect screen: server address, the two PINs, and CONNECT. */
export function Login() {
  const navigation = useStackNavigation();
  const [protocol, setProtocol] = useState<Protocol>('http');
  const [host, setHost] = useState(() => getBuildConfig('DEFAULT_IP').trim());
  const [classroomPin, setClassroomPin] = useState('');
  const [learnerPin, setLearnerPin] = useState('');
  const [busy, startBusy, endBusy, isBusy] = useBusy();
  const movedOn = useRef(false);
  const learnerPinInput = useRef<OtpInputHandle>(null);
  const [joinLinksTaken, setJoinLinksTaken] = useState(0);

  const error = useSocketStore((state) => state.error);
  const setSocketError = useSocketStore((state) => state.setSocketError);

  const formReady = host !== '' && validateHost(host) && isSixDigitPin(classroomPin) && isSixDigitPin(learnerPin);

  const handleConnect = async (): Promise<void> => {
    if (isBusy()) return;
    startBusy();
    // The attempt runs with the values of the press, whatever is changed while it runs.
    const attempt = { protocol, host: normaliseHost(host), port: getBuildConfig('IP_PORT'), classroomPin, learnerPin };
    const result = await trackJoin(joinClassroom(attempt));
    // The room join moves on, through the store.
    if (result.ok) return;
    endBusy();
    const message = JOIN_FAILURE_MESSAGES[result.reason];
    if (message !== null) showError(message);
  };

  // A join link fills what passes the checks; the learner types their own PIN and presses CONNECT.
  useJoinLink((link) => {
    if (link.protocol) setProtocol(link.protocol);
    if (link.host) setHost(link.host);
    if (link.classroomPin) setClassroomPin(link.classroomPin);
    setJoinLinksTaken((count) => count + 1);
  });
  // After the drawing that shows the link: a classroom PIN it completes closes the keyboard first.
  useEffect(() => {
    if (joinLinksTaken > 0) learnerPinInput.current?.focus();
  }, [joinLinksTaken]);

  useSocketStoreReaction(
    (state) => state.socketMessage,
    (message) => {
      if (movedOn.current || !message || !isRoomJoined(message)) return;
      movedOn.current = true;
      endBusy();
      navigation.replace(ROUTES.ConnectionStatus);
    },
  );
  useSocketStoreReaction(
    (state) => state.error,
    (socketError) => {
      if (typeof socketError !== 'string' || socketError === '') return;
      endBusy();
      setSocketError(null);
    },
  );
  // A socket that came up but is lost before the room join: the socket module tells why.
  useSocketStoreReaction(
    (state) => state.socketConnectionFailed,
    (failed) => {
      if (failed) endBusy();
    },
  );

  return (
    <KeyboardAvoidingView style={styles.flex} {...KEYBOARD_AVOIDING_PROPS}>
      <ScrollView
        style={styles.flex}
        contentContainerStyle={styles.content}
        showsVerticalScrollIndicator={false}
        keyboardShouldPersistTaps="handled"
      >
        <View style={styles.column}>
          <Image
            source={LOGIN_PICTURE}
            style={styles.picture}
            resizeMode="contain"
            accessibilityIgnoresInvertColors
            aria-hidden
          />
          <Text style={styles.title} accessibilityRole="header">
            Connect to Device
          </Text>
          <Text style={styles.subtitle}>Enter IP Address and PIN to Connect</Text>

          <Text style={styles.label}>Protocol*</Text>
          <RadioGroup
            name="Protocol"
            choices={PROTOCOL_OPTIONS}
            value={protocol}
            onChange={setProtocol}
            style={styles.radioRow}
          />

          <Text style={styles.label}>Host Address*</Text>
          <HostField host={host} onChange={setHost} />

          <Text style={styles.label}>Classroom Pin*</Text>
          <OtpInput
            value={classroomPin}
            onChange={setClassroomPin}
            length={6}
            error={pinMessage(classroomPin, 'Classroom Pin')}
            accessibilityLabelPrefix="Classroom Pin"
            autoFocus={false}
            required
          />

          <Text style={styles.label}>Learner Pin*</Text>
          <OtpInput
            ref={learnerPinInput}
            value={learnerPin}
            onChange={setLearnerPin}
            length={6}
            error={pinMessage(learnerPin, 'Learner Pin')}
            accessibilityLabelPrefix="Learner Pin"
            required
          />

          <Button
            title="CONNECT"
            onPress={() => void handleConnect()}
            buttonType={formReady ? ButtonType.primary : ButtonType.disable}
            disabled={!formReady}
            loading={busy}
            style={styles.connect}
          />

          {typeof error === 'string' && error !== '' ? (
            <Text style={styles.errorLine} accessibilityLiveRegion="polite">
              {error}
            </Text>
          ) : null}
        </View>
        <Text style={styles.version}>{`V ${APP_VERSION}`}</Text>
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  flex: {
    flex: 1,
  },
  content: {
    flexGrow: 1,
    justifyContent: 'center',
    alignItems: 'center',
    paddingVertical: wp(4),
    backgroundColor: colors.white,
  },
  column: {
    width: '100%',
    paddingHorizontal: wp(6),
    paddingBottom: spacing.xxl,
    alignItems: 'center',
  },
  picture: {
    width: wp(26),
    height: wp(20),
  },
  title: {
    marginTop: wp(3),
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
    marginTop: wp(4),
    marginBottom: spacing.s,
    fontFamily: fonts.PoppinsRegular,
    fontSize: wp(3.6),
    color: colors.black,
  },
  radioRow: {
    alignSelf: 'flex-start',
  },
  connect: {
    marginTop: wp(6),
  },
  errorLine: {
    position: 'absolute',
    bottom: 0,
    left: wp(6),
    right: wp(6),
    fontSize: 10,
    color: colors.error,
    textAlign: 'center',
  },
  version: {
    marginTop: wp(2),
    fontSize: 12,
    color: colors.darkGray,
    textAlign: 'center',
  },
});
