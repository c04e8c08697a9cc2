import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { PLATFORM_VALUES } from '../config/platformValues';
import { AppNavigator } from '../navigation/AppNavigator';
import { MAX_COLUMN_WIDTH } from '../theme/scale';
import { colors } from '../theme/Theme';
import { useAppFonts } from './fonts';
import { Header } from './Header';
import { ToastHost } from './ToastHost';

/**
 * The root layout: header banner, route stack and, above both, the toast host. The status bar
 * is drawn edge to edge, so its background is the banner's colour running up behind it. On a
 * window wider than a phone the screens stand in a centred column, white on either side.
 */
export default function App() {
  const fontsReady = useAppFonts();
  return (
    <SafeAreaProvider style={styles.root}>
      {PLATFORM_VALUES.statusBar}
      {fontsReady ? (
        <>
          <Header title="Velstrand" subtitle="Government of Orlavia" />
          <View style={styles.stack} role="main">
            <AppNavigator />
          </View>
          <ToastHost />
        </>
      ) : null}
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.white },
  stack: { flex: 1, width: '100%', maxWidth: MAX_COLUMN_WIDTH, alignSelf: 'center' },
});
