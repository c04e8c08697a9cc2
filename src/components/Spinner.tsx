import { ActivityIndicator } from 'react-native';

import type { SpinnerApi } from './spinnerContract';

/** Phones: the system's own activity indicator. */
export const Spinner = ((props) => <ActivityIndicator {...props} />) satisfies SpinnerApi['Spinner'];
