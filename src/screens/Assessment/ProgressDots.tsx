import { memo, useMemo } from 'react';
import { type StyleProp, View, type ViewStyle } from 'react-native';

import { Text } from '../../components/Text';
import type { QuestionSummary } from '../../services/clickerService';
import { scaledStyles } from '../../theme/scale';
import { colors } from '../../theme/Theme';
import { ProgressDot } from './ProgressDot';
import { dotsToDraw, moreDotsText, progressDotStyle } from './progressDotStyle';

export interface ProgressDotsProps {
  /** The learner's summary as the assessment screen last read it: one dot per record, in order. */
  summary: readonly QuestionSummary[];
  currentQuestionVersionId: string;
  style?: StyleProp<ViewStyle>;
}

/**
 * One dot per question of the session, coloured by the server's summary of the learner's answers;
 * past MAX_DOTS records, the first ones and the words "and N more". The assessment screen reads
 * the summary (one read serves the dots and the answer's fate) and hands it in.
 */
function ProgressDotsView({ summary, currentQuestionVersionId, style }: ProgressDotsProps) {
  const styles = useStyles();
  const { drawn, more } = useMemo(() => dotsToDraw(summary), [summary]);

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
