import { memo } from 'react';
import { View } from 'react-native';

import { scaledStyles } from '../../theme/scale';
import { colors, radius } from '../../theme/Theme';
import { useAudioPlayback, type WaveformMotion } from './useAudioPlayback';
import { WaveformControl } from './Waveform';

export interface AudioElementProps {
  url: string;
  /** What it plays, read out after "Play" or "Pause": "audio" unless given. */
  name?: string;
}

const MOTION: WaveformMotion = {
  start: 'zero',
  frameMs: 500,
  frameTransitionMs: 400,
  spread: 5,
  returnMs: 300,
  cutBeforeReturn: true,
};
const HIT_SLOP = { top: 10, bottom: 10, left: 10, right: 10 };

/** Audio of the question content (or of a revealed correct option): a play/pause waveform. */
function AudioElementView({ url, name }: AudioElementProps) {
  const styles = useStyles();
  const { heights, playing, toggle } = useAudioPlayback(url, 'audio-', MOTION);
  return (
    <View style={styles.container}>
      <WaveformControl heights={heights} playing={playing} onPress={toggle} hitSlop={HIT_SLOP} name={name} />
    </View>
  );
}

export const AudioElement = memo(AudioElementView);
export default AudioElement;

// The option row look, only as wide as the waveform.
const useStyles = scaledStyles(({ wp }) => ({
  container: {
    alignSelf: 'center',
    flexShrink: 1,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.aliceBlue,
    borderRadius: radius.m,
    paddingVertical: wp(2.5),
    paddingHorizontal: wp(3),
    marginVertical: wp(2),
  },
}));
