import Toast from 'react-native-toast-message';

import { toastConfig } from './toastConfig';

/** The toast host of the root layout, drawn above the header and the screens. */
export function ToastHost() {
  return <Toast config={toastConfig} />;
}
