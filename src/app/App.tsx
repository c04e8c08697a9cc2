import { View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { PLATFORM_VALUES } from '../config/platformValues';
import { AppNavigator } from '../navigation/AppNavigator';
import type { StackScreens } from '../navigation/laterScreensContract';
import { Login } from '../screens/Login/Login';
import { scaledStyles } from '../theme/scale';
import { colors } from '../theme/Theme';
import { useAppFonts } from './fonts';
import { Header } from './Header';
import { laterScreens } from './laterScreens';
import { ToastHost } from './ToastHost';

const SCREENS: StackScreens = { login: Login, later: laterScreens };

/**
 * The root layout: header banner, route stack and, above both, the toast host. The status bar
 * is drawn edge to edge, so its background is the banner's colour running up behind it. On a
 * window wider than the column the screens stand in it, centred, white on either side.
 */
export default function App() {
  const fontsReady = useAppFonts();
  const styles = useStyles();
  return (
    <SafeAreaProvider style={styles.root}>
      {PLATFORM_VALUES.statusBar}
      {fontsReady ? (
        <>
          <Header title="Velstrand" subtitle="Government of Orlavia" />
          <View style={styles.stack} role="main">
            <AppNavigator screens={SCREENS} />
          </View>
          <ToastHost />
        </>
      ) : null}
    </SafeAreaProvider>
  );
}

const useStyles = scaledStyles(({ columnSize }) => ({
  root: { flex: 1, backgroundColor: colors.white },
  stack: { flex: 1, width: '100%', maxWidth: columnSize.width, alignSelf: 'center' },
}));
