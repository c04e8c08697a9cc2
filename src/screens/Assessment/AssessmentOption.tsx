import { memo } from 'react';
import { type KeyDownEvent, Pressable, type StyleProp, View, type ViewStyle } from 'react-native';

import { AudioOption } from '../../components/audio/AudioOption';
import { useOptionStyles } from '../../components/optionLook';
import { Text } from '../../components/Text';
import type { ChoiceRef } from '../../components/useChoiceKeys';
import type { OptionView } from '../../models/questionView';
import { scaledStyles } from '../../theme/scale';
import { EnlargePicture } from './EnlargePicture';
import { MediaPicture } from './MediaPicture';

export interface AssessmentOptionProps {
  option: OptionView;
  selected: boolean;
  onPress: () => void;
  disabled: boolean;
  /** Draw the option as a cell of the two-column grid instead of a full-width row. */
  showImageLayout: boolean;
  /** A row half the area wide, one of two side by side. */
  halfWidth?: boolean;
  isMultiple: boolean;
  /** The option's place on screen, counted from 1: "Picture of option N", "Play audio of option N". */
  number: number;
  /** What a screen reader calls the option: its text, or "Option N" when it has none. */
  accessibilityLabel: string;
  /** 0 for the option the keyboard enters the options at (every checkbox; one radio), else -1. */
  tabIndex: 0 | -1;
  onKeyDown: (event: KeyDownEvent) => void;
  choiceRef: ChoiceRef;
}

function AssessmentOptionView({
  option,
  selected,
  onPress,
  disabled,
  showImageLayout,
  halfWidth = false,
  isMultiple,
  number,
  accessibilityLabel,
  tabIndex,
  onKeyDown,
  choiceRef,
}: AssessmentOptionProps) {
  const styles = useOptionStyles();
  const pictureOptionStyles = usePictureOptionStyles();
  const role = isMultiple ? 'checkbox' : 'radio';
  if (option.audioUrl !== null) {
    return (
      <AudioOption
        audioUri={option.audioUrl}
        selected={selected}
        onPress={onPress}
        disabled={disabled}
        showImageLayout={showImageLayout}
        accessibilityLabel={accessibilityLabel}
        number={number}
        role={role}
        audioName={`audio of option ${number}`}
        tabIndex={tabIndex}
        onKeyDown={onKeyDown}
        choiceRef={choiceRef}
      />
    );
  }
  const marker = (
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
  );
  const content = (
    <View style={[styles.content, showImageLayout && styles.contentInCell]}>
      {option.imageUrl !== null ? (
        <MediaPicture uri={option.imageUrl} alt={option.text ?? `Picture of option ${number}`} style={styles.picture} />
      ) : null}
      {option.text !== null ? (
        <Text preset="emphasis" style={[styles.text, showImageLayout && styles.textInCell]}>
          {option.text}
        </Text>
      ) : null}
    </View>
  );
  const chooser = (style: StyleProp<ViewStyle>) => (
    <Pressable
      ref={choiceRef}
      onPress={onPress}
      onKeyDown={onKeyDown}
      disabled={disabled}
      tabIndex={disabled ? -1 : tabIndex}
      role={role}
      aria-checked={selected}
      aria-disabled={disabled}
      aria-label={accessibilityLabel}
      style={({ pressed }) => [style, pressed && !disabled && styles.pressed]}
    >
      {marker}
      {content}
    </Pressable>
  );
  const look = [showImageLayout ? styles.cell : styles.row, halfWidth && styles.halfRow, selected && styles.selected];
  if (option.imageUrl === null) return chooser(look);
  // A picture option: what chooses it, then at the end of its row the control that enlarges the
  // picture, apart from it.
  return (
    <View style={[look, pictureOptionStyles.withEnlarge]}>
      {chooser([
        pictureOptionStyles.chooser,
        showImageLayout ? pictureOptionStyles.chooserInCell : pictureOptionStyles.chooserInRow,
      ])}
      <EnlargePicture
        uri={option.imageUrl}
        alt={option.text ?? `Picture of option ${number}`}
        name={`Enlarge picture of option ${number}`}
        style={pictureOptionStyles.enlarge}
      />
    </View>
  );
}

/** The option's own look, less the space that its chooser and its enlarge control share out. */
const usePictureOptionStyles = scaledStyles(({ wp, hp }) => ({
  withEnlarge: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 0,
    paddingHorizontal: 0,
  },
  chooser: {
    flex: 1,
    alignSelf: 'stretch',
    paddingVertical: hp(1.6),
    paddingLeft: wp(3),
  },
  chooserInRow: {
    flexDirection: 'row',
    alignItems: 'center',
  },
  chooserInCell: {
    alignItems: 'center',
    justifyContent: 'center',
  },
  enlarge: {
    marginHorizontal: wp(1),
  },
}));

/** One selectable answer option of the question view. */
export const AssessmentOption = memo(AssessmentOptionView);
