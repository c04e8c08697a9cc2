import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

import { APP_NAME } from '../config/appIdentity';
import AppWithUpdates from './AppWithUpdates';
import { applyTextDefaults } from './textDefaults';

applyTextDefaults();

// The native shells of Expo launch the component registered as "main"; the app's own name is
// registered too, so a host that asks for "ZEMRA Clicker Test" finds the same root.
AppRegistry.registerComponent(APP_NAME, () => AppWithUpdates);
registerRootComponent(AppWithUpdates);
