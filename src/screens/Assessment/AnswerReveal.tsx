import { View } from 'react-native';

import { AudioElement } from '../../components/audio/AudioElement';
import { CrossIconSvg, RightIconSvg } from '../../components/icons';
import { Text } from '../../components/Text';
import type { OptionView } from '../../models/questionView';
import { scaledStyles } from '../../theme/scale';
import { colors, radius } from '../../theme/Theme';
import { answerFateText } from './announcements';
import type { AnswerFate } from './assessmentState';
import { MediaPicture, usePictureStyles } from './MediaPicture';
import { type RevealRow, revealRows } from './revealRows';

export interface AnswerRevealProps {
  /** The correct options, in the order to show. */
  correctOptions: readonly OptionView[];
  explanations: readonly string[];
  /** The question's options, for the learner's answered options that are not correct. */
  options: readonly OptionView[];
  /** The answer the classroom has, by `originalIndex`: a list, one index, or null. */
  answered: number | readonly number[] | null;
  /** What became of an answer that was still being sent when the reveal came. */
  answerFate: AnswerFate;
}

const VERDICT_ICON_SIZE = 14;

/** "Your answer", and whether it is correct, in words and with a tick or a cross. */
function Verdict({ correct }: { correct: boolean }) {
  const styles = useStyles();
  const color = correct ? colors.greenDark : colors.darkRedColor;
  return (
    <View style={styles.verdict}>
      {correct ? (
        <RightIconSvg width={VERDICT_ICON_SIZE} height={VERDICT_ICON_SIZE * (11 / 15)} fill={color} />
      ) : (
        <CrossIconSvg width={VERDICT_ICON_SIZE} height={VERDICT_ICON_SIZE} fill={color} />
      )}
      <Text preset="smallBold" style={{ color }}>
        Your answer
      </Text>
      <Text preset="small" style={{ color }}>
        {correct ? 'Correct' : 'Not correct'}
      </Text>
    </View>
  );
}

/** One box of the reveal; `position` is its place, from 1, among the boxes of its kind (correct, or answered and not correct). */
function RevealBox({ row, position }: { row: RevealRow; position: number }) {
  const styles = useStyles();
  const pictureStyles = usePictureStyles();
  const { option, correct, chosen } = row;
  return (
    <View style={[styles.correctBox, !correct && styles.wrongBox, styles.labelledBox]}>
      {correct ? (
        <Text preset="smallBold" style={styles.correctLabel}>
          Correct answer
        </Text>
      ) : null}
      <View style={[styles.correctMarker, !correct && styles.wrongMarker]} />
      {option.text !== null ? (
        <Text preset="bodyLarge" style={[styles.correctText, !correct && styles.wrongText]}>
          {option.text}
        </Text>
      ) : null}
      {option.imageUrl !== null ? (
        <MediaPicture
          uri={option.imageUrl}
          // Beside its text the picture is decoration; alone it is named.
          alt={option.text !== null ? '' : correct ? `Picture of correct answer ${position}` : 'Picture of your answer'}
          style={pictureStyles.question}
        />
      ) : null}
      {option.audioUrl !== null ? (
        <AudioElement
          url={option.audioUrl}
          name={correct ? `audio of correct answer ${position}` : `audio of your answer ${position}`}
        />
      ) : null}
      {chosen ? <Verdict correct={correct} /> : null}
    </View>
  );
}

/**
 * After the reveal: a line on an answer that was still being sent, once its fate is known; a
 * box per correct option, each saying "Correct answer", then a box per answered option that is
 * not correct; the boxes of the answer the classroom has say "Your answer" and "Correct" or
 * "Not correct". Then the explanation lines or "Not Available".
 */
export function AnswerReveal({ correctOptions, explanations, options, answered, answerFate }: AnswerRevealProps) {
  const styles = useStyles();
  const rows = revealRows(correctOptions, options, answered);
  const fateLine = answerFateText(answerFate);
  return (
    <>
      {fateLine !== '' ? (
        <Text preset="bodyLarge" style={styles.fateLine}>
          {fateLine}
        </Text>
      ) : null}
      {rows.map((row, index) => (
        <RevealBox key={index} row={row} position={row.correct ? index + 1 : index + 1 - correctOptions.length} />
      ))}
      <View style={styles.explanationBox}>
        <Text preset="label" style={styles.explanationLabel}>
          Explanation:
        </Text>
        {explanations.length > 0 ? (
          explanations.map((line, index) => (
            <Text key={index} preset="body" style={styles.explanationText}>
              {line}
            </Text>
          ))
        ) : (
          <Text preset="body" style={styles.explanationText}>
            Not Available
          </Text>
        )}
      </View>
    </>
  );
}

const useStyles = scaledStyles(({ wp, hp }) => ({
  correctBox: {
    width: '100%',
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.paleBlue,
    borderWidth: 2,
    borderColor: colors.greenDark,
    borderRadius: radius.m,
    paddingVertical: hp(1.5),
    paddingHorizontal: wp(3),
    marginTop: hp(1.2),
    gap: wp(3),
  },
  correctMarker: {
    width: wp(5),
    height: wp(5),
    borderRadius: wp(2.5),
    backgroundColor: colors.greenDark,
  },
  correctText: {
    flexShrink: 1,
    color: colors.greenDark,
  },
  explanationBox: {
    width: '100%',
    backgroundColor: colors.aliceBlue,
    borderRadius: radius.m,
    padding: wp(4),
    marginTop: hp(2),
  },
  explanationLabel: {
    color: colors.lightGray,
    marginBottom: hp(0.5),
  },
  explanationText: {
    color: colors.black,
  },
  wrongBox: {
    backgroundColor: colors.lightRed,
    borderColor: colors.darkRedColor,
  },
  wrongMarker: {
    backgroundColor: colors.white,
    borderWidth: 2,
    borderColor: colors.darkRedColor,
  },
  wrongText: {
    color: colors.darkRedColor,
  },
  labelledBox: {
    flexWrap: 'wrap',
  },
  correctLabel: {
    flexBasis: '100%',
    color: colors.greenDark,
  },
  fateLine: {
    width: '100%',
    marginTop: hp(1.2),
    color: colors.black,
  },
  verdict: {
    flexBasis: '100%',
    flexDirection: 'row',
    alignItems: 'center',
    gap: wp(1.5),
  },
}));
