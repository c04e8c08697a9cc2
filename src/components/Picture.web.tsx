import { Image } from 'react-native';

import type { PictureApi } from './pictureContract';

// The browser's own image decodes and caches as well as expo-image does, without its 30 KB.
export const Picture = (({ uri, style }) => (
  <Image source={{ uri }} style={style} resizeMode="contain" accessibilityIgnoresInvertColors />
)) satisfies PictureApi['Picture'];
