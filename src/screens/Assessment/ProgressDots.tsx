import type { StyleProp, ViewStyle } from 'react-native';

export interface ProgressDotsProps {
  clickerSessionId: string;
  currentQuestionVersionId: string;
  showAnswer: boolean;
  style?: StyleProp<ViewStyle>;
}
// Placeholder until the progress dots land.
export function ProgressDots(_props: ProgressDotsProps): null {
  return null;
}
export default ProgressDots;
