import { useLayoutEffect, useState } from 'react';
import { type StyleProp, type TextStyle, View, type ViewStyle } from 'react-native';

import { msUntilLineChanges, retryLine, type SocketRetryState } from '../models/retryLine';
import { scaledStyles } from '../theme/scale';
import { fonts } from '../theme/Theme';
import { Button } from './Button';
import { ButtonType } from './ButtonType';
import { Text } from './Text';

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
 * What a screen shows under its overlay while the socket is down: where the reconnection stands
 * and a way out of the classroom.
 */
export function ConnectionLossControls({
  retry,
  onLeave,
  style,
  lineStyle,
}: {
  /** Where the reconnection stands; null when there is nothing to say. */
  retry: SocketRetryState | null;
  /** LEAVE CLASSROOM: the learner gives up on the classroom. */
  onLeave: () => void;
  /** Added to the panel's own style: a card of its own where the screen shows through the overlay. */
  style?: StyleProp<ViewStyle>;
  lineStyle?: StyleProp<TextStyle>;
}) {
  const styles = useStyles();
  const now = useClockFor(retry);
  const line = retryLine(retry, now);
  return (
    <View style={[styles.panel, style]}>
      {line === null ? null : <Text style={[styles.line, lineStyle]}>{line}</Text>}
      <Button title={LEAVE_CLASSROOM_TITLE} buttonType={ButtonType.outlinePrimary} onPress={onLeave} />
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
