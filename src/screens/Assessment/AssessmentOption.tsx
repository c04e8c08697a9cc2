import { memo } from 'react';
import { TouchableOpacity, View } from 'react-native';

import { AudioOption } from '../../components/audio/AudioOption';
import { Text } from '../../components/Text';
import type { ShuffledOption } from '../../models/classroomMessage';
import { nonEmptyText } from '../../models/guards';
import { MediaPicture } from './MediaPicture';
import { mediaUrlFrom } from '../../services/mediaUrl';
import { optionStyles as styles } from '../../components/optionLook';

export interface AssessmentOptionProps {
  option: ShuffledOption;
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

/** The media path of an option's picture or audio, when it carries one. */
export const optionImagePath = (option: { image?: unknown }): string | null =>
  nonEmptyText((option.image as { imageUrl?: unknown } | null | undefined)?.imageUrl);
export const optionAudioPath = (option: { audio?: unknown }): string | null =>
  nonEmptyText((option.audio as { audioUrl?: unknown } | null | undefined)?.audioUrl);
export const optionText = (option: { text?: unknown }): string | null => nonEmptyText(option.text);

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
  const audioPath = optionAudioPath(option);
  if (audioPath !== null) {
    return (
      <AudioOption
        audioUri={mediaUrlFrom(baseUrl, audioPath)}
        selected={selected}
        onPress={onPress}
        disabled={disabled}
        showImageLayout={showImageLayout}
        accessibilityLabel={accessibilityLabel}
      />
    );
  }
  const imagePath = optionImagePath(option);
  const text = optionText(option);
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
        {imagePath !== null ? (
          <MediaPicture baseUrl={baseUrl} path={imagePath} style={styles.picture} />
        ) : null}
        {text !== null ? <Text style={[styles.text, showImageLayout && styles.textInCell]}>{text}</Text> : null}
      </View>
    </TouchableOpacity>
  );
}

/** One selectable answer option of the question view. */
export const AssessmentOption = memo(AssessmentOptionView);
