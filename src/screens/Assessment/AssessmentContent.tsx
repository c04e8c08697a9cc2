import { memo, useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { AudioElement } from '../../components/audio/AudioElement';
import { Button } from '../../components/Button';
import { ButtonType } from '../../components/ButtonType';
import { Text } from '../../components/Text';
import type { AnswerOption, OptionId, QuestionElement, ShuffledOption } from '../../models/classroomMessage';
import { isRecord } from '../../models/guards';
import { shuffleArray } from '../../models/questionModel';
import { mediaUrlFrom } from '../../services/mediaUrl';
import { getBaseUrl } from '../../services/settings';
import { colors, fonts } from '../../theme/Theme';
import { hp, wp } from '../../theme/scale';
import { AssessmentOption, optionAudioPath, optionImagePath, optionText } from './AssessmentOption';
import { MediaPicture } from './MediaPicture';
import { QuestionVideo } from './QuestionVideo';

export interface AssessmentContentProps {
  questionElements: readonly QuestionElement[];
  /** The options in the order received. */
  options: readonly AnswerOption[];
  /** The selected `_originalIndex` values: a list for multiple choice, one index or null otherwise. */
  selected: number | readonly number[] | null;
  /** A submission is in flight; the options do not react. */
  submitted: boolean;
  onOptionPress: (originalIndex: number) => void;
  onSubmit: () => void;
  submitDisabled: boolean;
  isMultiple?: boolean;
  showAnswer?: boolean;
  correctOptions?: readonly AnswerOption[];
  explanations?: readonly string[];
}

const NONE: readonly never[] = [];

type ElementKind = 'heading' | 'text' | 'image' | 'audio' | 'video';

const nonEmpty = (value: unknown): value is string => typeof value === 'string' && value !== '';

/** The first field an element carries with a non-empty value, and that value; null for none. */
export function readElement(element: unknown): { kind: ElementKind; value: string } | null {
  if (!isRecord(element)) return null;
  if (nonEmpty(element.heading)) return { kind: 'heading', value: element.heading };
  if (nonEmpty(element.text)) return { kind: 'text', value: element.text };
  const image = isRecord(element.image) ? element.image.imageUrl : undefined;
  if (nonEmpty(image)) return { kind: 'image', value: image };
  const audio = isRecord(element.audio) ? element.audio.audioUrl : undefined;
  if (nonEmpty(audio)) return { kind: 'audio', value: audio };
  const video = isRecord(element.video) ? element.video.videoUrl : undefined;
  if (nonEmpty(video)) return { kind: 'video', value: video };
  return null;
}

/** A key per option id that keeps 1 and "1" apart; a repeated id falls back to the option's index. */
function optionKey(id: OptionId | undefined, originalIndex: number, used: Set<string>): string {
  const key = `${typeof id}:${String(id)}`;
  const unique = used.has(key) ? `${key}#${originalIndex}` : key;
  used.add(unique);
  return unique;
}

interface DisplayEntry {
  option: ShuffledOption;
  key: string;
  label: string;
  onPress: () => void;
}

function QuestionElementView({ element, baseUrl }: { element: { kind: ElementKind; value: string }; baseUrl: string }) {
  switch (element.kind) {
    case 'heading':
    case 'text':
      return <Text style={styles.questionText}>{element.value}</Text>;
    case 'image':
      return (
        <MediaPicture baseUrl={baseUrl} path={element.value} style={styles.picture} />
      );
    case 'audio':
      return (
        <View style={styles.elementSpacing}>
          <AudioElement url={mediaUrlFrom(baseUrl, element.value)} />
        </View>
      );
    case 'video':
      return (
        <View style={styles.video}>
          <QuestionVideo url={mediaUrlFrom(baseUrl, element.value)} />
        </View>
      );
  }
}

function CorrectOptionBox({ option, baseUrl }: { option: unknown; baseUrl: string }) {
  const record = isRecord(option) ? option : {};
  const text = optionText(record);
  const imagePath = optionImagePath(record);
  const audioPath = optionAudioPath(record);
  return (
    <View style={styles.correctBox}>
      <View style={styles.correctMarker} />
      {text !== null ? <Text style={styles.correctText}>{text}</Text> : null}
      {imagePath !== null ? (
        <MediaPicture baseUrl={baseUrl} path={imagePath} style={styles.picture} />
      ) : null}
      {audioPath !== null ? <AudioElement url={mediaUrlFrom(baseUrl, audioPath)} /> : null}
    </View>
  );
}

function AssessmentContentView({
  questionElements,
  options,
  selected,
  submitted,
  onOptionPress,
  onSubmit,
  submitDisabled,
  isMultiple = false,
  showAnswer = false,
  correctOptions = NONE,
  explanations = NONE,
}: AssessmentContentProps) {
  const [baseUrl, setBaseUrl] = useState<string | null>(null);

  useEffect(() => {
    let open = true;
    getBaseUrl().then(
      (url) => {
        if (open) setBaseUrl(typeof url === 'string' ? url : '');
      },
      // Text questions still work without the server address; media then fail to load on their own.
      () => {
        if (open) setBaseUrl('');
      },
    );
    return () => {
      open = false;
    };
  }, []);

  const displayList = useMemo(() => shuffleArray(Array.isArray(options) ? options : NONE), [options]);

  const entries = useMemo<DisplayEntry[]>(() => {
    const used = new Set<string>();
    return displayList.map((option, position) => {
      const originalIndex = option._originalIndex;
      const text = optionAudioPath(option) === null ? optionText(option) : null;
      return {
        option,
        key: optionKey(option.optionId, originalIndex, used),
        label: text ?? `Option ${position + 1}`,
        onPress: () => onOptionPress(originalIndex),
      };
    });
  }, [displayList, onOptionPress]);

  const showImageLayout = useMemo(
    () => Array.isArray(options) && options.some((option) => isRecord(option) && optionImagePath(option) !== null),
    [options],
  );

  const elements = useMemo(
    () => (Array.isArray(questionElements) ? questionElements.map(readElement) : NONE),
    [questionElements],
  );

  if (baseUrl === null) {
    return (
      <View style={styles.card}>
        <ActivityIndicator size="large" color={colors.primary} accessibilityLabel="Loading question" />
      </View>
    );
  }

  const isSelected = (originalIndex: number) =>
    isMultiple ? Array.isArray(selected) && selected.includes(originalIndex) : selected === originalIndex;

  return (
    <View style={styles.card}>
      {elements.map((element, index) =>
        element ? (
          <QuestionElementView
            key={`${index}-${element.kind === 'heading' ? 'text' : element.kind}`}
            element={element}
            baseUrl={baseUrl}
          />
        ) : null,
      )}
      {showAnswer ? (
        <>
          {correctOptions.map((option, index) => (
            <CorrectOptionBox key={index} option={option} baseUrl={baseUrl} />
          ))}
          <View style={styles.explanationBox}>
            <Text style={styles.explanationLabel}>Explanation:</Text>
            {explanations.length > 0 ? (
              explanations.map((line, index) => (
                <Text key={index} style={styles.explanationText}>
                  {line}
                </Text>
              ))
            ) : (
              <Text style={styles.explanationText}>Not Available</Text>
            )}
          </View>
        </>
      ) : (
        <>
          <View style={showImageLayout ? styles.optionGrid : styles.optionColumn}>
            {entries.map((entry) => (
              <AssessmentOption
                key={entry.key}
                option={entry.option}
                selected={isSelected(entry.option._originalIndex)}
                onPress={entry.onPress}
                disabled={submitted || showAnswer}
                showImageLayout={showImageLayout}
                isMultiple={isMultiple}
                baseUrl={baseUrl}
                accessibilityLabel={entry.label}
              />
            ))}
          </View>
          <Button title="SUBMIT" buttonType={ButtonType.accent} onPress={onSubmit} disabled={submitDisabled} />
        </>
      )}
    </View>
  );
}

/** One question inside a white card: its content, then the options and SUBMIT, or the reveal. */
export const AssessmentContent = memo(AssessmentContentView);

const styles = StyleSheet.create({
  card: {
    width: wp(90),
    backgroundColor: colors.white,
    borderRadius: 12,
    alignItems: 'center',
    padding: wp(4),
  },
  questionText: {
    fontFamily: fonts.PoppinsSemiBold,
    fontSize: wp(4.5),
    color: colors.black,
    textAlign: 'center',
    marginBottom: hp(1.5),
  },
  picture: {
    width: wp(57.3),
    height: hp(13.1),
    borderRadius: 12,
  },
  elementSpacing: {
    marginBottom: hp(1.5),
  },
  video: {
    width: '100%',
    marginBottom: hp(1.5),
  },
  optionColumn: {
    width: '100%',
    marginTop: hp(1),
  },
  optionGrid: {
    width: '100%',
    marginTop: hp(1),
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
  },
  correctBox: {
    width: '100%',
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.paleBlue,
    borderWidth: 2,
    borderColor: colors.greenDark,
    borderRadius: 8,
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
    fontFamily: fonts.PoppinsRegular,
    fontSize: wp(4),
    color: colors.greenDark,
  },
  explanationBox: {
    width: '100%',
    backgroundColor: colors.aliceBlue,
    borderRadius: 8,
    padding: wp(4),
    marginTop: hp(2),
  },
  explanationLabel: {
    fontFamily: fonts.PoppinsBold,
    fontSize: wp(4),
    color: colors.lightGray,
    marginBottom: hp(0.5),
  },
  explanationText: {
    fontFamily: fonts.PoppinsRegular,
    fontSize: wp(3.8),
    color: colors.black,
  },
});
