import { memo, useEffect, useState } from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { getLearnerClickerSummary, type QuestionSummary } from '../../services/clickerService';
import { hp, wp } from '../../theme/scale';
import { colors } from '../../theme/Theme';
import { DOT_COLORS, progressDotStyle } from './progressDotStyle';
import { summaryDelayMs } from './summaryDelay';

export interface ProgressDotsProps {
  clickerSessionId: string;
  currentQuestionVersionId: string;
  showAnswer: boolean;
  style?: StyleProp<ViewStyle>;
  /** The wait before each request, in ms; a random spread by default. */
  fetchDelayMs?: () => number;
}

/** One dot per question of the session, coloured by the server's summary of the learner's answers. */
function ProgressDotsView({
  clickerSessionId,
  currentQuestionVersionId,
  showAnswer,
  style,
  fetchDelayMs = summaryDelayMs,
}: ProgressDotsProps) {
  const [summary, setSummary] = useState<QuestionSummary[]>([]);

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
      <View style={styles.line} />
      <View style={styles.dots}>
        {summary.map((record, index) => {
          const { status, ringed } = progressDotStyle(record, currentQuestionVersionId);
          return (
            <View
              key={index}
              style={[styles.dot, ringed && styles.ringed, { backgroundColor: DOT_COLORS[status] }]}
              accessible
              accessibilityRole="image"
              accessibilityLabel={`Question ${index + 1}: ${status}`}
              accessibilityState={{ selected: ringed }}
            />
          );
        })}
      </View>
    </View>
  );
}

export const ProgressDots = memo(ProgressDotsView);

const OUTER_HEIGHT = hp(4);
const LINE_THICKNESS = hp(0.5);

const styles = StyleSheet.create({
  outer: {
    width: '100%',
    maxWidth: '60%',
    alignSelf: 'center',
    height: OUTER_HEIGHT,
    marginVertical: hp(2),
    justifyContent: 'center',
  },
  line: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: (OUTER_HEIGHT - LINE_THICKNESS) / 2,
    height: LINE_THICKNESS,
    borderRadius: LINE_THICKNESS / 2,
    backgroundColor: colors.lightMidGray,
  },
  dots: {
    width: '100%',
    height: '100%',
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
  },
  dot: {
    width: wp(2),
    height: wp(2),
    borderRadius: wp(1),
  },
  ringed: {
    width: wp(3),
    height: wp(3),
    borderRadius: wp(1.5),
    borderWidth: wp(0.4),
    borderColor: colors.lightDark,
  },
});
