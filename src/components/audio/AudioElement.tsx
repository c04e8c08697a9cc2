import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { View } from 'react-native';

import { scaledStyles } from '../../theme/scale';
import { colors, radius } from '../../theme/Theme';
import { play, stop, stopAll } from './audioBridge';
import { ignoringFailure, usePlayerId } from './controlHelpers';
import { BASE_HEIGHTS, createBarHeights, jitter, moveBars, toBase, WaveformControl } from './Waveform';

export interface AudioElementProps {
  url: string;
}

const FRAME_MS = 500;
const FRAME_TRANSITION_MS = 400;
const RETURN_MS = 300;
const SPREAD = 5;
const HIT_SLOP = { top: 10, bottom: 10, left: 10, right: 10 };

/** Audio of the question content (or of a revealed correct option): a play/pause waveform. */
function AudioElementView({ url }: AudioElementProps) {
  const styles = useStyles();
  const playerId = usePlayerId('audio-');
  const [heights] = useState(() => createBarHeights('zero'));
  const [isPlaying, setIsPlaying] = useState(false);
  const playingRef = useRef(false);
  const open = useRef(false);
  const lastUrl = useRef(url);
  const motion = useRef<ReturnType<typeof setInterval> | null>(null);

  const setPlaying = useCallback((playing: boolean) => {
    playingRef.current = playing;
    setIsPlaying(playing);
  }, []);

  const cancelMotion = useCallback(() => {
    if (motion.current !== null) clearInterval(motion.current);
    motion.current = null;
  }, []);

  const animateWaveform = useCallback(() => {
    cancelMotion();
    motion.current = setInterval(() => {
      if (open.current) moveBars(heights, jitter(SPREAD), FRAME_TRANSITION_MS);
    }, FRAME_MS);
  }, [cancelMotion, heights]);

  const stopWaveform = useCallback(() => {
    cancelMotion();
    heights.forEach((height) => height.stopAnimation());
    moveBars(heights, toBase, RETURN_MS);
  }, [cancelMotion, heights]);

  useEffect(() => {
    open.current = true;
    heights.forEach((height, index) => height.setValue(BASE_HEIGHTS[index]));
    return () => {
      open.current = false;
      cancelMotion();
      void ignoringFailure(() => stop(playerId));
      heights.forEach((height) => height.stopAnimation());
    };
  }, [cancelMotion, heights, playerId]);

  useEffect(() => {
    if (url === lastUrl.current) return;
    lastUrl.current = url;
    if (!playingRef.current) return;
    void ignoringFailure(() => stop(playerId));
    stopWaveform();
    setPlaying(false);
  }, [url, playerId, stopWaveform, setPlaying]);

  const togglePlay = useCallback(async () => {
    try {
      if (isPlaying) {
        await stop(playerId);
        if (!open.current) return;
        stopWaveform();
        setPlaying(false);
      } else {
        await stopAll();
        await play(url, playerId);
        if (!open.current) {
          // Closed while the play was on its way: silence what it started.
          void ignoringFailure(() => stop(playerId));
          return;
        }
        animateWaveform();
        setPlaying(true);
      }
    } catch (error) {
      console.error('Audio playback error:', error);
      if (!open.current) return;
      stopWaveform();
      setPlaying(false);
    }
  }, [isPlaying, playerId, url, stopWaveform, animateWaveform, setPlaying]);

  const handleToggle = useCallback(() => {
    void togglePlay();
  }, [togglePlay]);

  return (
    <View style={styles.container}>
      <WaveformControl heights={heights} playing={isPlaying} onPress={handleToggle} hitSlop={HIT_SLOP} />
    </View>
  );
}

export const AudioElement = memo(AudioElementView);
export default AudioElement;

// The option row look, only as wide as the waveform.
const useStyles = scaledStyles(({ wp }) => ({
  container: {
    alignSelf: 'center',
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.aliceBlue,
    borderRadius: radius.m,
    paddingVertical: wp(2.5),
    paddingHorizontal: wp(3),
    marginVertical: wp(2),
  },
}));
