import { View } from 'react-native';

import { AudioElement } from '../../components/audio/AudioElement';
import { ClipNumber } from '../../components/audio/ClipNumber';
import { CrossIconSvg, RightIconSvg } from '../../components/icons';
import { Text } from '../../components/Text';
import type { OptionView } from '../../models/questionView';
import { scaledStyles } from '../../theme/scale';
import { colors, radius } from '../../theme/Theme';
import { answerFateText } from './announcements';
import type { AnswerFate } from './assessmentState';
import { MediaPicture, usePictureStyles } from './MediaPicture';
import { type RevealRow, revealRows } from './revealRows';
import { shownNumberOf, type ShownOption } from './shownOptions';

export interface AnswerRevealProps {
  /** The correct options, in the order to show. */
  correctOptions: readonly OptionView[];
  explanations: readonly string[];
  /** The question's options, for the learner's answered options that are not correct. */
  options: readonly OptionView[];
  /** The options as the question showed them, for each clip's number there. */
  shown: readonly ShownOption[];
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

/**
 * One box of the reveal: the option's content in a row (its picture beside its text, a clip
 * with the number the question showed it under), then "Correct answer" on a line of its own.
 * `position` is its place, from 1, among the boxes of its kind (correct, or answered and not correct).
 */
function RevealBox({ row, position, clipNumber }: { row: RevealRow; position: number; clipNumber: number | undefined }) {
  const styles = useStyles();
  const pictureStyles = usePictureStyles();
  const { option, correct, chosen } = row;
  return (
    <View style={[styles.correctBox, !correct && styles.wrongBox]}>
      <View style={styles.boxContent}>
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
            style={[pictureStyles.question, option.text !== null && styles.pictureBesideText]}
          />
        ) : null}
        {option.audioUrl !== null ? (
          <>
            {clipNumber !== undefined ? <ClipNumber number={clipNumber} /> : null}
            <AudioElement
              url={option.audioUrl}
              name={
                clipNumber !== undefined
                  ? `audio of option ${clipNumber}`
                  : correct
                    ? `audio of correct answer ${position}`
                    : `audio of your answer ${position}`
              }
            />
          </>
        ) : null}
      </View>
      {correct ? (
        <Text preset="smallBold" style={styles.correctLabel}>
          Correct answer
        </Text>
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
export function AnswerReveal({ correctOptions, explanations, options, shown, answered, answerFate }: AnswerRevealProps) {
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
        <RevealBox
          key={index}
          row={row}
          position={row.correct ? index + 1 : index + 1 - correctOptions.length}
          clipNumber={shownNumberOf(shown, row.option.originalIndex)}
        />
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
    backgroundColor: colors.paleBlue,
    borderWidth: 2,
    borderColor: colors.greenDark,
    borderRadius: radius.m,
    paddingVertical: hp(1.5),
    paddingHorizontal: wp(3),
    marginTop: hp(1.2),
    gap: hp(0.8),
  },
  boxContent: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: wp(3),
  },
  pictureBesideText: {
    flexShrink: 1,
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
  correctLabel: {
    color: colors.greenDark,
  },
  fateLine: {
    width: '100%',
    marginTop: hp(1.2),
    color: colors.black,
  },
  verdict: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: wp(1.5),
  },
}));
