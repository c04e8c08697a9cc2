export interface AudioOptionProps {
  audioUri: string;
  selected: boolean;
  onPress: () => void;
  disabled: boolean;
  showImageLayout: boolean;
  isAnswer?: boolean;
  /** The accessible name of the option row ("Option N"). */
  accessibilityLabel?: string;
}
// Placeholder until the audio controls land.
export function AudioOption(_props: AudioOptionProps): null {
  return null;
}
export default AudioOption;
