import { View } from 'react-native';

import { AudioElement } from '../../components/audio/AudioElement';
import { Text } from '../../components/Text';
import type { ContentElement } from '../../models/questionView';
import { scaledStyles } from '../../theme/scale';
import { colors } from '../../theme/Theme';
import { EnlargePicture } from './EnlargePicture';
import { MediaPicture, usePictureStyles } from './MediaPicture';
import { QuestionVideo } from './QuestionVideo';

/** One content element of a question: its text, picture, audio player or video. */
export function ContentElementView({ element }: { element: ContentElement }) {
  const pictureStyles = usePictureStyles();
  const styles = useStyles();
  switch (element.kind) {
    case 'heading':
    case 'text':
      // A heading element heads the question; the question's text is a heading below it.
      return (
        <Text preset="question" style={styles.questionText} role="heading" aria-level={element.kind === 'heading' ? 2 : 3}>
          {element.value}
        </Text>
      );
    case 'image':
      return (
        <View style={styles.pictureFrame}>
          <MediaPicture uri={element.value} alt="Question picture" style={pictureStyles.question} />
          <EnlargePicture uri={element.value} alt="Question picture" name="Enlarge picture" style={styles.enlarge} />
        </View>
      );
    case 'audio':
      return (
        <View style={styles.elementSpacing}>
          <AudioElement url={element.value} />
        </View>
      );
    case 'video':
      return (
        <View style={styles.video}>
          <QuestionVideo url={element.value} />
        </View>
      );
  }
}

/** Elements are told apart by place, media also by kind, so a heading that becomes a text keeps its control. */
export const contentElementKey = ({ kind, position }: ContentElement): string =>
  `${position}-${kind === 'heading' ? 'text' : kind}`;

/**
 * On a tablet upright the video stands no taller than this share of the window, so SUBMIT stays
 * in view below it; on its side the video has its pane's whole width, beside the options.
 */
const COLUMN_VIDEO_MAX_HEIGHT_PERCENT = 22;

const useStyles = scaledStyles(({ hp, layout }) => ({
  questionText: {
    color: colors.black,
    textAlign: 'center',
    marginBottom: hp(1.5),
  },
  elementSpacing: {
    marginBottom: hp(1.5),
  },
  // The enlarge control stands at the top right corner of the picture's box.
  pictureFrame: {
    position: 'relative',
  },
  enlarge: {
    position: 'absolute',
    top: 0,
    right: 0,
  },
  video: {
    width: '100%',
    maxWidth: layout === 'column' ? (hp(COLUMN_VIDEO_MAX_HEIGHT_PERCENT) * 16) / 9 : undefined,
    marginBottom: hp(1.5),
  },
}));
