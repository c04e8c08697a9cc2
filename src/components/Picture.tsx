import { Image } from 'expo-image';

import type { PictureApi } from './pictureContract';

/** A picture by URL, scaled to fit inside its box; the browser twin is Picture.web.tsx. */
export const Picture: PictureApi['Picture'] = ({ uri, alt, style, priority = 'normal' }) => (
  <Image
    source={{ uri }}
    style={style}
    contentFit="contain"
    priority={priority}
    accessibilityIgnoresInvertColors
    accessible={alt !== ''}
    accessibilityLabel={alt}
    role={alt === '' ? undefined : 'img'}
    aria-hidden={alt === ''}
  />
);
