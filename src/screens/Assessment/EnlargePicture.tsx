import { useCallback, useEffect, useRef, useState } from 'react';
import { type HostInstance, Pressable, type StyleProp, type ViewStyle } from 'react-native';

import { focusControl } from '../../components/a11y/focusControl';
import { EnlargeIconSvg } from '../../components/icons';
import { PictureViewer } from '../../components/PictureViewer';
import { MIN_TARGET_SIZE, scaledStyles } from '../../theme/scale';
import { colors, radius } from '../../theme/Theme';

export interface EnlargePictureProps {
  uri: string;
  /** What the picture shows, for screen readers in the full-screen view. */
  alt: string;
  /** The control's name: "Enlarge picture", "Enlarge picture of option 2". */
  name: string;
  style?: StyleProp<ViewStyle>;
}

/**
 * The control that opens a picture full screen. It is a button of its own, apart from what
 * chooses an option; once the picture closes, the focus comes back to it.
 */
export function EnlargePicture({ uri, alt, name, style }: EnlargePictureProps) {
  const styles = useStyles();
  const [open, setOpen] = useState(false);
  const control = useRef<HostInstance | null>(null);
  const wasOpen = useRef(false);
  useEffect(() => {
    if (wasOpen.current && !open) focusControl(control.current);
    wasOpen.current = open;
  }, [open]);
  const handleOpen = useCallback(() => setOpen(true), []);
  const handleClose = useCallback(() => setOpen(false), []);
  return (
    <>
      <Pressable
        ref={control}
        onPress={handleOpen}
        role="button"
        aria-label={name}
        aria-haspopup="dialog"
        style={({ pressed }) => [styles.control, pressed && styles.pressed, style]}
      >
        <EnlargeIconSvg />
      </Pressable>
      <PictureViewer visible={open} uri={uri} alt={alt} onClose={handleClose} />
    </>
  );
}

const useStyles = scaledStyles(() => ({
  control: {
    width: MIN_TARGET_SIZE,
    height: MIN_TARGET_SIZE,
    borderRadius: radius.m,
    // Light enough to stand out on a picture, and the icon in the theme's blue on it.
    backgroundColor: 'rgba(255, 255, 255, 0.9)',
    borderWidth: 1,
    borderColor: colors.lavenderGray,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: {
    opacity: 0.8,
  },
}));
