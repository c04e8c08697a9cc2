import { Image, type ImageStyle } from 'expo-image';
import { StyleSheet, type StyleProp } from 'react-native';

import { mediaUrlFrom } from '../../services/mediaUrl';
import { hp, wp } from '../../theme/scale';

/** A question's or option's picture from the classroom server, loaded ahead of other media. */
export function MediaPicture({ baseUrl, path, style }: { baseUrl: string; path: string; style: StyleProp<ImageStyle> }) {
  return <Image source={{ uri: mediaUrlFrom(baseUrl, path) }} style={style} contentFit="contain" priority="high" accessibilityIgnoresInvertColors />;
}

export const pictureStyles = StyleSheet.create({
  /** The box of a question's picture and of a revealed option's picture. */
  question: {
    width: wp(57.3),
    height: hp(13.1),
    borderRadius: 12,
  },
});
