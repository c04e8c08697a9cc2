/*
 * Plays one video with the platform's own controls, fitted whole into a 16:9 box. The hook makes
 * the player from the url, the view draws it, and an effect logs its errors.
 */
import { useVideoPlayer, VideoView } from 'expo-video';
import { memo, useEffect } from 'react';
import { StyleSheet } from 'react-native';

import type { QuestionVideoApi, QuestionVideoProps } from './questionVideoContract';

function QuestionVideoView({ url }: QuestionVideoProps) {
  const player = useVideoPlayer(url);

  useEffect(() => {
    const subscription = player.addListener('statusChange', ({ error }) => {
      if (error) console.log('Video error:', error);
    });
    // Without this, a replaced player would keep its listener.
    return () => subscription.remove();
  }, [player]);

  return <VideoView player={player} nativeControls contentFit="contain" style={styles.video} />;
}

export const QuestionVideo: QuestionVideoApi['QuestionVideo'] = memo(QuestionVideoView);

const styles = StyleSheet.create({
  video: {
    width: '100%',
    aspectRatio: 16 / 9,
  },
});
