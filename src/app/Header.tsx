import { View } from 'react-native';

import { HeaderEmblem, HeaderLogo } from '../components/icons';
import { useSafeAreaInsets } from '../components/safeArea';
import { Text } from '../components/Text';
import { setHeaderHeight } from '../store/headerHeight';
import { scaledStyles } from '../theme/scale';
import { colors, fonts } from '../theme/Theme';

export interface HeaderProps {
  title: string;
  /** The second line; drawn only when it is a non-empty text. */
  subtitle?: string;
}

/**
 * The banner above every screen; its colour runs up behind the status bar and, on a window wider
 * than a phone, across the whole width while its content keeps to the column. The logo and the
 * emblem are decoration: screen readers skip them and read the titles.
 */
export function Header({ title, subtitle }: HeaderProps) {
  const styles = useStyles();
  const { top } = useSafeAreaInsets();
  const showSubtitle = typeof subtitle === 'string' && subtitle.length > 0;
  return (
    <View
      style={[styles.banner, { paddingTop: top }]}
      testID="header"
      role="banner"
      // Screens keep their fields clear of the keyboard below it.
      onLayout={(event) => setHeaderHeight(event.nativeEvent.layout.height)}
    >
      <View style={styles.row}>
        <HeaderLogo width={styles.logo.width} height={styles.logo.height} testID="header-logo" />
        <View style={styles.titles}>
          <Text style={styles.title} accessibilityRole="header">
            {title}
          </Text>
          {showSubtitle ? <Text style={styles.subtitle}>{subtitle}</Text> : null}
        </View>
        <HeaderEmblem width={styles.emblem.width} height={styles.emblem.height} testID="header-emblem" />
      </View>
    </View>
  );
}

export default Header;

const useStyles = scaledStyles(({ wp, hp, columnSize }) => ({
  banner: {
    width: '100%',
    alignItems: 'center',
    backgroundColor: colors.header,
  },
  row: {
    width: '100%',
    maxWidth: columnSize.width,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: wp(3),
    paddingHorizontal: wp(4),
    paddingBottom: hp(2),
  },
  logo: { width: wp(16), height: wp(14) },
  emblem: { width: wp(16), height: wp(16) },
  titles: { flexShrink: 1, alignItems: 'center' },
  title: {
    color: colors.primary,
    fontFamily: fonts.PoppinsBold,
    fontSize: wp(3.5),
    textAlign: 'center',
  },
  subtitle: {
    color: colors.darkGray,
    fontFamily: fonts.PoppinsRegular,
    fontSize: wp(3),
    textAlign: 'center',
  },
}));
