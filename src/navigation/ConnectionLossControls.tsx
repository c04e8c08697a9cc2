import { useLayoutEffect, useState } from 'react';
import { type StyleProp, type TextStyle, View, type ViewStyle } from 'react-native';

import { Button } from '../components/Button';
import { ButtonType } from '../components/ButtonType';
import { Text } from '../components/Text';
import { leaveClassroom } from '../services/session';
import { type SocketRetryState, useSocketStore } from '../store/SocketStore';
import { scaledStyles } from '../theme/scale';
import { fonts } from '../theme/Theme';
import { resetToLogin } from './navigationRef';
import { msUntilLineChanges, retryLine } from './retryLine';

const LEAVE_CLASSROOM_TITLE = 'LEAVE CLASSROOM';

/**
 * The time, taken anew when the retry state changes and each time its line changes by the clock
 * (the count goes down, a failed attempt stops being named). A layout effect, so that a new line
 * is never painted with the time of the one before.
 */
function useClockFor(retry: SocketRetryState | null): number {
  const [now, setNow] = useState(Date.now);
  useLayoutEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const tick = (): void => {
      const time = Date.now();
      setNow(time);
      const wait = msUntilLineChanges(retry, time);
      if (wait !== null) timer = setTimeout(tick, wait);
    };
    tick();
    return () => clearTimeout(timer);
  }, [retry]);
  return now;
}

/**
 * The learner gives up on the classroom as the app does after its last attempt: the socket
 * closes, the sign-in goes, and a single connect screen shows what they typed.
 */
function handleLeave(): void {
  void leaveClassroom();
  resetToLogin();
}

/**
 * What a screen shows under its overlay while the socket is down: where the reconnection stands
 * and a way out of the classroom.
 */
export function ConnectionLossControls({
  style,
  lineStyle,
}: {
  /** Added to the panel's own style: a card of its own where the screen shows through the overlay. */
  style?: StyleProp<ViewStyle>;
  lineStyle?: StyleProp<TextStyle>;
}) {
  const styles = useStyles();
  const retry = useSocketStore((state) => state.socketRetry);
  const now = useClockFor(retry);
  const line = retryLine(retry, now);
  return (
    <View style={[styles.panel, style]}>
      {line === null ? null : <Text style={[styles.line, lineStyle]}>{line}</Text>}
      <Button title={LEAVE_CLASSROOM_TITLE} buttonType={ButtonType.outlinePrimary} onPress={handleLeave} />
    </View>
  );
}

const useStyles = scaledStyles(({ wp }) => ({
  panel: {
    alignSelf: 'center',
    alignItems: 'center',
    width: wp(70),
    marginTop: wp(3),
  },
  line: {
    fontFamily: fonts.PoppinsRegular,
    fontSize: wp(3.5),
    textAlign: 'center',
  },
}));
