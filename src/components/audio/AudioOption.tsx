import { memo, useCallback, useState } from 'react';
import { type KeyDownEvent, Pressable, StyleSheet, View } from 'react-native';

import { useOptionStyles } from '../optionLook';
import type { ChoiceRef } from '../useChoiceKeys';
import { ClipNumber } from './ClipNumber';
import { useAudioPlayback, type WaveformMotion } from './useAudioPlayback';
import { WaveformControl } from './Waveform';

export interface AudioOptionProps {
  audioUri: string;
  selected: boolean;
  onPress: () => void;
  disabled: boolean;
  showImageLayout: boolean;
  isAnswer?: boolean;
  /** The accessible name of the option row ("Option N"). */
  accessibilityLabel?: string;
  /** The option's number as the question shows it, drawn beside the waveform. */
  number?: number;
  /** A radio for a question of one answer, a checkbox for one of several. */
  role?: 'radio' | 'checkbox';
  /** What the play control plays, read after "Play" ("audio of option 2"). */
  audioName?: string;
  tabIndex?: 0 | -1;
  onKeyDown?: (event: KeyDownEvent) => void;
  choiceRef?: ChoiceRef;
}

const MOTION: WaveformMotion = {
  start: 'base',
  frameMs: 200,
  frameTransitionMs: 200,
  spread: 10,
  returnMs: 200,
  cutBeforeReturn: false,
};
const HIT_SLOP = { top: 10, bottom: 10, left: 10, right: 10 };

/** An answer option whose content is audio: a selectable row with its own play/pause waveform. */
function AudioOptionView({
  audioUri,
  selected,
  onPress,
  disabled,
  showImageLayout,
  isAnswer = false,
  accessibilityLabel,
  number,
  role = 'radio',
  audioName,
  tabIndex = 0,
  onKeyDown,
  choiceRef,
}: AudioOptionProps) {
  const optionStyles = useOptionStyles();
  const { heights, playing, toggle } = useAudioPlayback(audioUri, 'audio-option-', MOTION);
  const [pressed, setPressed] = useState(false);

  const handlePressIn = useCallback(() => setPressed(true), []);
  const handlePressOut = useCallback(() => setPressed(false), []);

  if (isAnswer)
    return <WaveformControl heights={heights} playing={playing} onPress={toggle} disabled={disabled} name={audioName} />;

  // The row's touchable lies beneath the marker, the number and the waveform rather than around
  // them, so the play control is a button of its own to screen readers and in the browser's DOM.
  // Only the play glyph plays: a touch anywhere else on the row, the bars included, chooses it.
  return (
    <View
      style={[
        showImageLayout ? optionStyles.cell : optionStyles.row,
        selected && optionStyles.selected,
        pressed && styles.pressed,
      ]}
    >
      <Pressable
        ref={choiceRef}
        style={StyleSheet.absoluteFill}
        onPress={onPress}
        onPressIn={handlePressIn}
        onPressOut={handlePressOut}
        onKeyDown={onKeyDown}
        disabled={disabled}
        tabIndex={disabled ? -1 : tabIndex}
        hitSlop={HIT_SLOP}
        role={role}
        aria-label={accessibilityLabel}
        aria-checked={selected}
        aria-disabled={disabled}
      />
      <View
        style={[
          optionStyles.marker,
          styles.passThrough,
          showImageLayout && optionStyles.markerInCell,
          selected && optionStyles.markerSelected,
        ]}
      />
      <View style={[showImageLayout ? optionStyles.contentInCell : optionStyles.content, styles.clipContent, styles.passAround]}>
        {number !== undefined ? (
          <View style={styles.passThrough}>
            <ClipNumber number={number} />
          </View>
        ) : null}
        <WaveformControl
          heights={heights}
          playing={playing}
          onPress={toggle}
          disabled={disabled}
          name={audioName}
          pressArea="glyph"
        />
      </View>
    </View>
  );
}

export const AudioOption = memo(AudioOptionView);
export default AudioOption;

const styles = StyleSheet.create({
  pressed: { opacity: 0.8 },
  // Touches pass through the marker and around the waveform to the row's touchable beneath.
  passThrough: { pointerEvents: 'none' },
  passAround: { pointerEvents: 'box-none' },
  clipContent: { flexDirection: 'row', alignItems: 'center' },
});
