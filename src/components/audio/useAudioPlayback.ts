import { useCallback, useEffect, useRef, useState } from 'react';

import { useReducedMotion } from '../a11y/useReducedMotion';
import { onPlaybackEnded, play, stop, stopAll } from './audioBridge';
import { ignoringFailure, usePlayerId } from './controlHelpers';
import { BASE_HEIGHTS, createBarHeights, jitter, moveBars, toBase } from './Waveform';

/** How a control's bars move while it plays, and how they come back to rest. */
export interface WaveformMotion {
  /** Where the bars stand when the control is made; from 'zero' they jump to their base once shown. */
  start: 'base' | 'zero';
  /** How often the bars take new targets while playing. */
  frameMs: number;
  /** The transition towards each new target. */
  frameTransitionMs: number;
  /** The targets lie within ±spread of each bar's base. */
  spread: number;
  /** The transition back to the base when playback stops. */
  returnMs: number;
  /** Whether running transitions are cut where they stand before the bars go back. */
  cutBeforeReturn: boolean;
}

export interface AudioPlayback {
  heights: ReturnType<typeof createBarHeights>;
  playing: boolean;
  /** Plays when stopped, stops when playing. */
  toggle: () => void;
}

/**
 * The playback of one audio control. Before it plays it stops every player, so one audio sounds
 * at a time. It shows Playing only once its player has started and for as long as that player
 * sounds: the end of the audio, a failure, a stop from elsewhere (another control, SUBMIT) or
 * a new URL bring it back to Stopped, and its bars with it. With reduced motion the bars stand
 * still at their base heights. `motion` is expected to be a constant of the control.
 */
export function useAudioPlayback(url: string, idPrefix: string, motion: WaveformMotion): AudioPlayback {
  const playerId = usePlayerId(idPrefix);
  const [heights] = useState(() => createBarHeights(motion.start));
  const [playing, setPlayingState] = useState(false);
  const reducedMotion = useReducedMotion();
  const playingRef = useRef(false);
  const open = useRef(false);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const reducedRef = useRef(reducedMotion);

  const cancelTimer = useCallback(() => {
    if (timer.current !== null) clearInterval(timer.current);
    timer.current = null;
  }, []);

  const startMotion = useCallback(() => {
    cancelTimer();
    if (reducedRef.current) return;
    const { frameMs, frameTransitionMs, spread } = motion;
    timer.current = setInterval(() => {
      if (open.current) moveBars(heights, jitter(spread), frameTransitionMs);
    }, frameMs);
  }, [cancelTimer, heights, motion]);

  const stopMotion = useCallback(() => {
    cancelTimer();
    const { cutBeforeReturn, returnMs } = motion;
    if (cutBeforeReturn || reducedRef.current) heights.forEach((height) => height.stopAnimation());
    moveBars(heights, toBase, reducedRef.current ? 0 : returnMs);
  }, [cancelTimer, heights, motion]);

  const setPlaying = useCallback(
    (next: boolean) => {
      if (!open.current) return;
      if (next) startMotion();
      else if (playingRef.current) stopMotion();
      playingRef.current = next;
      setPlayingState(next);
    },
    [startMotion, stopMotion],
  );

  useEffect(() => {
    open.current = true;
    if (motion.start === 'zero') heights.forEach((height, index) => height.setValue(BASE_HEIGHTS[index]));
    const unsubscribe = onPlaybackEnded(playerId, () => setPlaying(false));
    return () => {
      unsubscribe();
      open.current = false;
      cancelTimer();
      void ignoringFailure(() => stop(playerId));
      heights.forEach((height) => height.stopAnimation());
    };
  }, [cancelTimer, heights, playerId, setPlaying, motion.start]);

  // Reduced motion turned on while playing: the bars stop where they would rest.
  useEffect(() => {
    reducedRef.current = reducedMotion;
    if (reducedMotion && playingRef.current) {
      cancelTimer();
      moveBars(heights, toBase, 0);
    }
  }, [reducedMotion, cancelTimer, heights]);

  const lastUrl = useRef(url);
  useEffect(() => {
    if (url === lastUrl.current) return;
    lastUrl.current = url;
    if (!playingRef.current) return;
    void ignoringFailure(() => stop(playerId));
    setPlaying(false);
  }, [url, playerId, setPlaying]);

  const toggle = useCallback(() => {
    const run = async () => {
      try {
        if (playingRef.current) {
          await stop(playerId);
          setPlaying(false);
          return;
        }
        // A player that will not stop must not keep this one from playing.
        await ignoringFailure(stopAll);
        await play(url, playerId);
        if (!open.current) {
          // Closed while the play was on its way: silence what it started.
          void ignoringFailure(() => stop(playerId));
          return;
        }
        setPlaying(true);
      } catch (error) {
        console.error('Audio playback error:', error);
        setPlaying(false);
      }
    };
    void run();
  }, [playerId, url, setPlaying]);

  return { heights, playing, toggle };
}
