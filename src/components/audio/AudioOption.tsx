import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { colors } from '../../theme/Theme';
import { hp, wp } from '../../theme/scale';
import { play, stop, stopAll } from './audioBridge';
import { ignoringFailure, usePlayerId } from './controlHelpers';
import { WaveformControl, createBarHeights, jitter, moveBars, toBase } from './Waveform';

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

const FRAME_MS = 200;
const SPREAD = 10;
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
}: AudioOptionProps) {
  const playerId = usePlayerId('audio-option-');
  const [heights] = useState(() => createBarHeights('base'));
  const [isPlaying, setIsPlaying] = useState(false);
  const [pressed, setPressed] = useState(false);
  const motion = useRef<ReturnType<typeof setInterval> | null>(null);
  const mounted = useRef(true);

  const cancelMotion = useCallback(() => {
    if (motion.current !== null) clearInterval(motion.current);
    motion.current = null;
  }, []);

  const animateWaveform = useCallback(() => {
    cancelMotion();
    motion.current = setInterval(() => moveBars(heights, jitter(SPREAD), FRAME_MS), FRAME_MS);
  }, [cancelMotion, heights]);

  const stopWaveform = useCallback(() => {
    cancelMotion();
    moveBars(heights, toBase, FRAME_MS);
  }, [cancelMotion, heights]);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      cancelMotion();
      void ignoringFailure(() => stop(playerId));
    };
  }, [cancelMotion, playerId]);

  const togglePlay = useCallback(async () => {
    if (isPlaying) {
      await ignoringFailure(() => stop(playerId));
      if (!mounted.current) return;
      stopWaveform();
      setIsPlaying(false);
      return;
    }
    await ignoringFailure(stopAll);
    await ignoringFailure(() => play(audioUri, playerId));
    if (!mounted.current) {
      // Closed while the play was on its way: silence what it started.
      void ignoringFailure(() => stop(playerId));
      return;
    }
    animateWaveform();
    setIsPlaying(true);
  }, [isPlaying, playerId, audioUri, stopWaveform, animateWaveform]);

  const handleToggle = useCallback(() => {
    void togglePlay();
  }, [togglePlay]);

  const handlePressIn = useCallback(() => setPressed(true), []);
  const handlePressOut = useCallback(() => setPressed(false), []);

  const waveform = (
    <WaveformControl heights={heights} playing={isPlaying} onPress={handleToggle} disabled={disabled} />
  );
  if (isAnswer) return waveform;

  // The row's touchable lies beneath the marker and the waveform rather than around them, so the
  // play control is a button of its own to screen readers and in the browser's DOM.
  return (
    <View style={[showImageLayout ? styles.cell : styles.row, selected && styles.selected, pressed && styles.pressed]}>
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={onPress}
        onPressIn={handlePressIn}
        onPressOut={handlePressOut}
        disabled={disabled}
        hitSlop={HIT_SLOP}
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel}
        accessibilityState={{ selected, disabled }}
      />
      <View style={[styles.marker, showImageLayout && styles.markerInCell, selected && styles.markerSelected]} />
      <View style={showImageLayout ? styles.contentInCell : styles.content}>{waveform}</View>
    </View>
  );
}

export const AudioOption = memo(AudioOptionView);
export default AudioOption;

// The same look as the other option rows of a question.
const styles = StyleSheet.create({
  row: {
    width: '100%',
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.aliceBlue,
    borderRadius: 8,
    paddingVertical: hp(1.6),
    paddingHorizontal: wp(3),
    marginBottom: hp(1.2),
  },
  cell: {
    width: '48%',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.aliceBlue,
    borderRadius: 8,
    paddingVertical: hp(2),
    paddingHorizontal: wp(3),
    marginBottom: hp(1.2),
  },
  selected: { backgroundColor: colors.paleBlue },
  pressed: { opacity: 0.8 },
  marker: {
    width: wp(5),
    height: wp(5),
    borderRadius: wp(2.5),
    borderWidth: 2,
    borderColor: colors.lavenderGray,
    backgroundColor: colors.white,
    pointerEvents: 'none',
  },
  markerSelected: { backgroundColor: colors.greenDark },
  markerInCell: { position: 'absolute', top: wp(2), left: wp(2) },
  content: { flexShrink: 1, marginLeft: wp(3), pointerEvents: 'box-none' },
  contentInCell: { alignItems: 'center', pointerEvents: 'box-none' },
});
