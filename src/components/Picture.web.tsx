import { StyleSheet, View } from 'react-native';

import type { PictureApi } from './pictureContract';

// The browser's own <img> decodes and caches as well as expo-image does, without its 30 KB, and
// without react-native-web's image, which draws the picture again as a background. The caller's
// style goes on a box around it, since an <img> takes no React Native styles; the box carries the
// role and the name, so the <img> is not read a second time.
export const Picture: PictureApi['Picture'] = ({ uri, alt, style, priority = 'normal' }) => (
  <View
    style={[styles.box, style]}
    role={alt === '' ? undefined : 'img'}
    aria-label={alt === '' ? undefined : alt}
    aria-hidden={alt === ''}
  >
    <img src={uri} alt="" draggable={false} decoding="async" fetchPriority={priority === 'high' ? 'high' : 'auto'} style={FIT} />
  </View>
);

/** The whole picture in the box, proportions kept (as resizeMode "contain"). */
const FIT = { display: 'block', width: '100%', height: '100%', objectFit: 'contain' } as const;

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
});
