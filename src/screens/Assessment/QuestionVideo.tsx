import { useVideoPlayer, VideoView } from 'expo-video';
import { memo, useEffect } from 'react';
import { StyleSheet } from 'react-native';

export interface QuestionVideoProps {
  url: string;
}

/** A question's video, as wide as the card, with the player's own controls; it does not start by itself. */
function QuestionVideoView({ url }: QuestionVideoProps) {
  const player = useVideoPlayer(url);

  useEffect(() => {
    const subscription = player.addListener('statusChange', ({ error }) => {
      if (error) console.log('Video error:', error);
    });
    return () => subscription.remove();
  }, [player]);

  return <VideoView player={player} nativeControls contentFit="contain" style={styles.video} />;
}

export const QuestionVideo = memo(QuestionVideoView);

const styles = StyleSheet.create({
  video: {
    width: '100%',
    aspectRatio: 16 / 9,
  },
});
