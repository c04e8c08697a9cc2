import { memo } from 'react';
import { TouchableOpacity, View } from 'react-native';

import { AudioOption } from '../../components/audio/AudioOption';
import { optionStyles as styles } from '../../components/optionLook';
import { Text } from '../../components/Text';
import type { OptionView } from '../../models/questionView';
import { mediaUrlFrom } from '../../services/mediaUrl';
import { MediaPicture } from './MediaPicture';

export interface AssessmentOptionProps {
  option: OptionView;
  selected: boolean;
  onPress: () => void;
  disabled: boolean;
  /** Draw the option as a cell of the two-column grid instead of a full-width row. */
  showImageLayout: boolean;
  isMultiple: boolean;
  baseUrl: string;
  /** What a screen reader calls the option: its text, or "Option N" when it has none. */
  accessibilityLabel: string;
}

function AssessmentOptionView({
  option,
  selected,
  onPress,
  disabled,
  showImageLayout,
  isMultiple,
  baseUrl,
  accessibilityLabel,
}: AssessmentOptionProps) {
  if (option.audioPath !== null) {
    return (
      <AudioOption
        audioUri={mediaUrlFrom(baseUrl, option.audioPath)}
        selected={selected}
        onPress={onPress}
        disabled={disabled}
        showImageLayout={showImageLayout}
        accessibilityLabel={accessibilityLabel}
      />
    );
  }
  return (
    <TouchableOpacity
      activeOpacity={0.8}
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityState={{ selected, disabled }}
      accessibilityLabel={accessibilityLabel}
      style={[showImageLayout ? styles.cell : styles.row, selected && styles.selected]}
    >
      <View
        style={[
          styles.marker,
          isMultiple && styles.squareMarker,
          selected && styles.markerSelected,
          showImageLayout && styles.markerInCell,
        ]}
      >
        {selected && isMultiple ? <Text style={styles.check}>✓</Text> : null}
      </View>
      <View style={[styles.content, showImageLayout && styles.contentInCell]}>
        {option.imagePath !== null ? (
          <MediaPicture baseUrl={baseUrl} path={option.imagePath} style={styles.picture} />
        ) : null}
        {option.text !== null ? (
          <Text style={[styles.text, showImageLayout && styles.textInCell]}>{option.text}</Text>
        ) : null}
      </View>
    </TouchableOpacity>
  );
}

/** One selectable answer option of the question view. */
export const AssessmentOption = memo(AssessmentOptionView);
