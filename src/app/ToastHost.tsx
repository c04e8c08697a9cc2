import { useEffect } from 'react';
import Toast from 'react-native-toast-message';

import { useSafeAreaInsets } from '../components/safeArea';
import { setToastTopInset } from '../services/toast';
import { toastConfig } from './toastConfig';
import type { ToastHostApi } from './toastHostContract';

/** The toast host of the root layout, drawn above the header and the screens, below the status bar and notch. */
export const ToastHost: ToastHostApi['ToastHost'] = () => {
  const { top } = useSafeAreaInsets();
  useEffect(() => setToastTopInset(top), [top]);
  return <Toast config={toastConfig} />;
};
