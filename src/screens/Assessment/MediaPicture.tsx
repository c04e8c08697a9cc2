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

/** The height of a question's picture box, in h%: a tablet's reads from further off, and on its side the content has a pane of its own. */
const QUESTION_PICTURE_HEIGHT = { phone: 13.1, column: 22, panes: 36 } as const;

export const usePictureStyles = scaledStyles(({ wp, hp, tablet, layout }) => ({
  /** The box of a question's picture and of a revealed option's picture. */
  question: {
    width: tablet ? wp(80) : wp(57.3),
    height: hp(QUESTION_PICTURE_HEIGHT[layout]),
    borderRadius: radius.xl,
  },
}));
