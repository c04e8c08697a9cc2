import { memo } from 'react';
import { View } from 'react-native';

import { Button } from '../../components/Button';
import { ButtonType } from '../../components/ButtonType';
import type { ContentElement, OptionView } from '../../models/questionView';
import { scaledStyles } from '../../theme/scale';
import { colors, radius } from '../../theme/Theme';
import { AnswerReveal } from './AnswerReveal';
import type { AnswerFate } from './assessmentState';
import { contentElementKey, ContentElementView } from './ContentElementView';
import { OptionChoices } from './OptionChoices';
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
  return (
    <View style={styles.card}>
      {questionElements.map((element) => (
        <ContentElementView key={contentElementKey(element)} element={element} />
      ))}
      {showAnswer ? (
        <AnswerReveal
          correctOptions={correctOptions}
          explanations={explanations}
          options={options}
          answered={answered}
          answerFate={answerFate}
        />
      ) : (
        <>
          <OptionChoices
            options={options}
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
  );
}

/** One question inside a white card: its content, then the options and SUBMIT, or the reveal. */
export const AssessmentContent = memo(AssessmentContentView);

const useStyles = scaledStyles(({ wp }) => ({
  card: {
    width: wp(90),
    backgroundColor: colors.white,
    borderRadius: radius.xl,
    alignItems: 'center',
    padding: wp(4),
  },
}));
