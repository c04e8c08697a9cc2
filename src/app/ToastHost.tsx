import Toast from 'react-native-toast-message';

import { toastConfig } from './toastConfig';
import type { ToastHostApi } from './toastHostContract';

/** The toast host of the root layout, drawn above the header and the screens. */
export const ToastHost: ToastHostApi['ToastHost'] = () => <Toast config={toastConfig} />;
