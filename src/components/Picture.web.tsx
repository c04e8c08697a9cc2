import { Image } from 'react-native';

import type { PictureApi } from './pictureContract';

// The browser's own image decodes and caches as well as expo-image does, without its 30 KB. Its
// box carries the role and the name, so the <img> inside it is not read a second time.
export const Picture: PictureApi['Picture'] = ({ uri, alt, style }) => (
  <Image
    source={{ uri }}
    style={style}
    resizeMode="contain"
    accessibilityIgnoresInvertColors
    role={alt === '' ? undefined : 'img'}
    aria-label={alt === '' ? undefined : alt}
    aria-hidden={alt === ''}
  />
);
