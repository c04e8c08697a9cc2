import { Image, type ImageStyle } from 'expo-image';
import type { StyleProp } from 'react-native';

import { mediaUrlFrom } from '../../services/mediaUrl';

/** A question's or option's picture from the classroom server, loaded ahead of other media. */
export function MediaPicture({ baseUrl, path, style }: { baseUrl: string; path: string; style: StyleProp<ImageStyle> }) {
  return <Image source={{ uri: mediaUrlFrom(baseUrl, path) }} style={style} contentFit="contain" priority="high" accessibilityIgnoresInvertColors />;
}
