import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

import { APP_NAME } from '../config/appIdentity';
import { startManagedConfig } from '../services/managedConfigStart';
import AppWithUpdates from './AppWithUpdates';
import { applyTextDefaults } from './textDefaults';

applyTextDefaults();
// Before the first screen draws: the connect screen opens with the school's values.
startManagedConfig();

// The native shells of Expo launch the component registered as "main"; the app's own name is
// registered too, so a host that asks for "ZEMRA Clicker Test" finds the same root.
AppRegistry.registerComponent(APP_NAME, () => AppWithUpdates);
registerRootComponent(AppWithUpdates);
