import type { ReactElement } from 'react';
import type { ImageStyle, StyleProp } from 'react-native';

export interface PictureProps {
  uri: string;
  style: StyleProp<ImageStyle>;
  /** What a screen reader reads for the picture; an empty text marks it as decoration it skips. */
  alt: string;
  /** Loads this picture ahead of other media. */
  priority?: 'high' | 'normal';
}

/** What both pictures offer: the whole picture scaled to fit its box, proportions kept. */
export interface PictureApi {
  Picture: (props: PictureProps) => ReactElement;
}
