import { memo, useMemo } from 'react';
import { View } from 'react-native';

import { Button } from '../../components/Button';
import { ButtonType } from '../../components/ButtonType';
import type { ContentElement, OptionView } from '../../models/questionView';
import { scaledStyles, useScale } from '../../theme/scale';
import { colors, radius } from '../../theme/Theme';
import { AnswerReveal } from './AnswerReveal';
import type { AnswerFate } from './assessmentState';
import { contentElementKey, ContentElementView } from './ContentElementView';
import { OptionChoices } from './OptionChoices';
import { showOptions } from './shownOptions';
import { SubmitNotice } from './SubmitNotice';

export interface AssessmentContentProps {
  questionElements: readonly ContentElement[];
  /** The options in the order received. */
  options: readonly OptionView[];
  /** The selected `originalIndex` values: a list for multiple choice, one index or null otherwise. */
  selected: number | readonly number[] | null;
  /** A submission is in flight; the options do not react. */
  submitted: boolean;
  onOptionPress: (originalIndex: number) => void;
  onSubmit: () => void;
  submitDisabled: boolean;
  isMultiple?: boolean;
  showAnswer?: boolean;
  /** The learner's answer that the classroom has, which the reveal marks: like `selected`. */
  answered?: number | readonly number[] | null;
  /** What the reveal says of the answer's arrival. */
  answerFate?: AnswerFate;
  correctOptions?: readonly OptionView[];
  explanations?: readonly string[];
  /** A line above SUBMIT about the answer last sent; '' for none. */
  submitNotice?: string;
}

const NONE: readonly never[] = [];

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
  answered = null,
  answerFate = 'none',
  correctOptions = NONE,
  explanations = NONE,
  submitNotice = '',
}: AssessmentContentProps) {
  const styles = useStyles();
  const { layout } = useScale();
  // Drawn once per list of options, so the reveal numbers each option as the question showed it.
  const shown = useMemo(() => showOptions(options), [options]);
  const inPanes = layout === 'panes';
  // The same tree in every layout, so a rotation keeps the video and the audio controls playing.
  return (
    <View style={inPanes ? styles.panes : styles.card}>
      <View style={inPanes ? styles.card : styles.part}>
        {questionElements.map((element) => (
          <ContentElementView key={contentElementKey(element)} element={element} />
        ))}
      </View>
      <View style={inPanes ? styles.card : styles.part}>
        {showAnswer ? (
          <AnswerReveal
            correctOptions={correctOptions}
            explanations={explanations}
            options={options}
            shown={shown}
            answered={answered}
            answerFate={answerFate}
          />
        ) : (
          <>
            <OptionChoices
              shown={shown}
              selected={selected}
              isMultiple={isMultiple}
              disabled={submitted}
              onOptionPress={onOptionPress}
            />
            <SubmitNotice text={submitNotice} />
            <Button title="SUBMIT" buttonType={ButtonType.accent} onPress={onSubmit} disabled={submitDisabled} />
          </>
        )}
      </View>
    </View>
  );
}

/**
 * One question inside a white card: its content, then the options and SUBMIT, or the reveal. On
 * a tablet on its side, two cards side by side: the content in one pane, the rest in the other.
 */
export const AssessmentContent = memo(AssessmentContentView);

const useStyles = scaledStyles(({ wp, columnSize }) => ({
  panes: {
    width: columnSize.width,
    flexDirection: 'row',
    alignItems: 'flex-start',
    justifyContent: 'space-around',
  },
  part: {
    width: '100%',
    alignItems: 'center',
  },
  card: {
    width: wp(90),
    backgroundColor: colors.white,
    borderRadius: radius.xl,
    alignItems: 'center',
    padding: wp(4),
  },
}));
