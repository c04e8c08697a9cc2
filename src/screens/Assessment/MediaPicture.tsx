import { type ImageStyle, type StyleProp } from 'react-native';

import { Picture } from '../../components/Picture';
import { scaledStyles } from '../../theme/scale';
import { radius } from '../../theme/Theme';

export interface MediaPictureProps {
  uri: string;
  /** What a screen reader reads for the picture. */
  alt: string;
  style: StyleProp<ImageStyle>;
}

/** A question's or option's picture from the classroom server, loaded ahead of other media. */
export function MediaPicture({ uri, alt, style }: MediaPictureProps) {
  return <Picture uri={uri} alt={alt} style={style} priority="high" />;
}

export const usePictureStyles = scaledStyles(({ wp, hp, tablet }) => ({
  /** The box of a question's picture and of a revealed option's picture; a tablet's reads from further off. */
  question: {
    width: tablet ? wp(80) : wp(57.3),
    height: tablet ? hp(22) : hp(13.1),
    borderRadius: radius.xl,
  },
}));
