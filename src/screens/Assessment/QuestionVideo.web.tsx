import { memo, type SyntheticEvent } from 'react';

import type { QuestionVideoApi, QuestionVideoProps } from './questionVideoContract';

// The browser plays the video in its own video element, with its own controls; no video library
// comes into the web bundle for it.

const reportError = (event: SyntheticEvent<HTMLVideoElement>) => console.log('Video error:', event.currentTarget.error);

function QuestionVideoView({ url }: QuestionVideoProps) {
  return (
    <video
      src={url}
      controls
      controlsList="nofullscreen"
      disablePictureInPicture
      onError={reportError}
      style={{ width: '100%', aspectRatio: 16 / 9, objectFit: 'contain' }}
    />
  );
}

export const QuestionVideo: QuestionVideoApi['QuestionVideo'] = memo(QuestionVideoView);
