/*
 * Holds the learner between a successful login and the first question. Two reactions on the socket
 * store drive the screen: one watches the latest message and replaces this screen with the
 * assessment once a message yields a question event, the other shows or hides the reconnecting
 * overlay as the connection drops and returns. The two are independent, so an overlay on show does
 * not stop a question from moving the learner on.
 */
import { useRef, useState } from 'react';
import { View } from 'react-native';

import { ConnectionLossControls } from '../../components/ConnectionLossControls';
import { SuccessPicture } from '../../components/icons';
import { LoadingOverlay } from '../../components/LoadingOverlay';
import { ScrollArea } from '../../components/ScrollArea';
import { Spinner } from '../../components/Spinner';
import { Text } from '../../components/Text';
import { getQuestionEvent } from '../../models/questionModel';
import { ROUTES } from '../../navigation/routes';
import { useStackNavigation } from '../../navigation/screenHooks';
import { useConnectionLoss } from '../../navigation/sessionRouting';
import { useSocketStoreReaction } from '../../store/SocketStore';
import { scaledStyles } from '../../theme/scale';
import { colors, fonts, radius, spacing } from '../../theme/Theme';

/** Tells the learner the device is connected, and waits for the first question. */
export function ConnectionStatus() {
  const styles = useStyles();
  const navigation = useStackNavigation();
  // A ref and not state: it changes at once, without a render, so a second message that arrives
  // before the screen is gone already sees it set.
  const movedOn = useRef(false);
  // Starts hidden, so the overlay appears only after the reaction below has reported a lost
  // connection.
  const [overlayShown, setOverlayShown] = useState(false);
  const connectionLoss = useConnectionLoss();

  useSocketStoreReaction(
    (state) => state.socketMessage,
    (message) => {
      // One question is enough to leave. Without this check a second question event handled before
      // the unmount would call `replace` again.
      if (movedOn.current) return;
      // Null covers both an empty store and messages that are no question event; the learner stays
      // here for those.
      if (message && getQuestionEvent(message) !== null) {
        movedOn.current = true;
        // `replace` and not a push, so going back from the assessment does not lead to this
        // waiting screen.
        navigation.replace(ROUTES.Assessment);
      }
    },
  );
  // The overlay mirrors the flag in both directions: false brings it up, true takes it away
  // without the learner doing anything.
  useSocketStoreReaction(
    (state) => state.socketConnected,
    (connected) => setOverlayShown(!connected),
  );

  // A short window (a phone on its side) scrolls rather than cutting off the bar.
  return (
    <ScrollArea style={styles.scroll} contentContainerStyle={styles.screen}>
      <LoadingOverlay visible={overlayShown} text="Re-connecting to server..." textStyle={styles.overlayText}>
        <ConnectionLossControls {...connectionLoss} style={styles.retryPanel} lineStyle={styles.retryLine} />
      </LoadingOverlay>
      {/* Decoration: the title says what it shows. */}
      <SuccessPicture width={styles.picture.width} height={styles.picture.height} />
      <Text style={styles.title} accessibilityRole="header">
        {'Device Connected\nSuccessfully'}
      </Text>
      <View style={styles.startingBar}>
        <Spinner size="small" color={colors.white} aria-label="Starting" />
        <Text style={styles.startingText}>CLICKER IS STARTING</Text>
      </View>
    </ScrollArea>
  );
}

/**
 * `picture` is not applied as a style: the screen reads its width and height and hands them to
 * `SuccessPicture` as props, so both have to stay plain numbers, not percentages.
 */
const useStyles = scaledStyles(({ wp, paneWidth }) => ({
  scroll: {
    flex: 1,
    backgroundColor: colors.white,
  },
  // One pane's width, centred, on a tablet on its side.
  screen: {
    flexGrow: 1,
    width: '100%',
    maxWidth: paneWidth,
    alignSelf: 'center',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.white,
    paddingHorizontal: wp(6),
  },
  overlayText: {
    fontFamily: fonts.PoppinsSemiBold,
    fontSize: wp(3.5),
    color: colors.black,
    textAlign: 'center',
  },
  // The screen shows through the overlay: the way out stands on a card of its own.
  retryPanel: {
    padding: spacing.l,
    borderRadius: radius.l,
    backgroundColor: colors.white,
    shadowColor: colors.black,
    shadowOpacity: 0.2,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 4,
  },
  retryLine: {
    color: colors.black,
  },
  picture: {
    width: wp(44.1),
    height: wp(44.1),
  },
  title: {
    fontFamily: fonts.PoppinsBold,
    fontSize: wp(8),
    color: colors.black,
    textAlign: 'center',
    marginTop: wp(6),
  },
  startingBar: {
    width: '80%',
    marginTop: wp(8),
    paddingVertical: wp(3.5),
    borderRadius: radius.m,
    backgroundColor: colors.primary,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: wp(3),
  },
  startingText: {
    color: colors.white,
    letterSpacing: 1,
    fontFamily: fonts.LatoBold,
    fontSize: wp(3.8),
  },
}));
