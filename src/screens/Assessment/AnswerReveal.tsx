import { StyleSheet, View } from 'react-native';

import { AudioElement } from '../../components/audio/AudioElement';
import { Text } from '../../components/Text';
import type { OptionView } from '../../models/questionView';
import { hp, wp } from '../../theme/scale';
import { colors, radius } from '../../theme/Theme';
import { MediaPicture, pictureStyles } from './MediaPicture';

export interface AnswerRevealProps {
  /** The correct options, in the order to show. */
  correctOptions: readonly OptionView[];
  explanations: readonly string[];
}

function CorrectOptionBox({ option, position }: { option: OptionView; position: number }) {
  return (
    <View style={styles.correctBox}>
      <View style={styles.correctMarker} />
      {option.text !== null ? (
        <Text preset="bodyLarge" style={styles.correctText}>
          {option.text}
        </Text>
      ) : null}
      {option.imageUrl !== null ? (
        <MediaPicture
          uri={option.imageUrl}
          // Beside its text the picture is decoration; alone it is named.
          alt={option.text !== null ? '' : `Picture of correct answer ${position}`}
          style={pictureStyles.question}
        />
      ) : null}
      {option.audioUrl !== null ? <AudioElement url={option.audioUrl} /> : null}
    </View>
  );
}

/** After the reveal: a box per correct option, then the explanation lines or "Not Available". */
export function AnswerReveal({ correctOptions, explanations }: AnswerRevealProps) {
  return (
    <>
      {correctOptions.map((option, index) => (
        <CorrectOptionBox key={index} option={option} position={index + 1} />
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

const styles = StyleSheet.create({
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
});
