import { memo, useEffect, useMemo, useState } from 'react';
import { type StyleProp, View, type ViewStyle } from 'react-native';

import { Text } from '../../components/Text';
import { getLearnerClickerSummary, type QuestionSummary } from '../../services/clickerService';
import { scaledStyles } from '../../theme/scale';
import { colors } from '../../theme/Theme';
import { ProgressDot } from './ProgressDot';
import { dotsToDraw, moreDotsText, progressDotStyle } from './progressDotStyle';
import { summaryDelayMs } from './summaryDelay';

export interface ProgressDotsProps {
  clickerSessionId: string;
  currentQuestionVersionId: string;
  showAnswer: boolean;
  style?: StyleProp<ViewStyle>;
  /** The wait before each request, in ms; a random spread by default. */
  fetchDelayMs?: () => number;
}

/**
 * One dot per question of the session, coloured by the server's summary of the learner's answers;
 * past MAX_DOTS records, the first ones and the words "and N more".
 */
function ProgressDotsView({
  clickerSessionId,
  currentQuestionVersionId,
  showAnswer,
  style,
  fetchDelayMs = summaryDelayMs,
}: ProgressDotsProps) {
  const styles = useStyles();
  const [summary, setSummary] = useState<QuestionSummary[]>([]);
  const { drawn, more } = useMemo(() => dotsToDraw(summary), [summary]);

  // showAnswer is not drawn; its change only asks the server again, once the reveal has changed
  // the evaluation. Only the newest request's reply is shown: the next change, or closing,
  // outdates the one before, whose reply may still come later.
  useEffect(() => {
    if (clickerSessionId === '') return;
    let newest = true;
    const timer = setTimeout(() => {
      getLearnerClickerSummary(clickerSessionId).then(
        (reply) => {
          if (newest) setSummary(reply.summary ?? []);
        },
        // The RPC client has shown its toast already; the dots keep what they showed.
        () => undefined,
      );
    }, fetchDelayMs());
    return () => {
      newest = false;
      clearTimeout(timer);
    };
  }, [clickerSessionId, currentQuestionVersionId, showAnswer, fetchDelayMs]);

  return (
    <View style={[styles.outer, style]} role="group" accessibilityLabel="Progress">
      <View style={styles.bar}>
        <View style={styles.line} />
        <View style={styles.dots}>
          {drawn.map((record, index) => (
            <ProgressDot key={index} number={index + 1} {...progressDotStyle(record, currentQuestionVersionId)} />
          ))}
        </View>
      </View>
      {more > 0 ? (
        <Text preset="small" style={styles.more}>
          {moreDotsText(more)}
        </Text>
      ) : null}
    </View>
  );
}

export const ProgressDots = memo(ProgressDotsView);

// The bar's height and the line's thickness, in h%.
const OUTER_HEIGHT = 4;
const LINE_THICKNESS = 0.5;

const useStyles = scaledStyles(({ hp }) => ({
  outer: {
    width: '100%',
    maxWidth: '60%',
    alignSelf: 'center',
    marginVertical: hp(2),
  },
  bar: {
    height: hp(OUTER_HEIGHT),
    justifyContent: 'center',
  },
  line: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: hp((OUTER_HEIGHT - LINE_THICKNESS) / 2),
    height: hp(LINE_THICKNESS),
    borderRadius: hp(LINE_THICKNESS / 2),
    backgroundColor: colors.lightMidGray,
  },
  dots: {
    width: '100%',
    height: '100%',
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
  },
  more: {
    color: colors.lightDark,
    textAlign: 'center',
  },
}));
