import Toast from 'react-native-toast-message';

import type { ToastApi } from './toastContract';

export { type MessageType, MessageTypes, type ToastRequest } from './toastContract';

/** Shows one toast through the host in the root layout; the browser twin is toast.web.ts. */
export const showToast: ToastApi['showToast'] = ({ type, text1, text2, alignLeft, topOffset }) => {
  Toast.show({
    type,
    text1,
    text2,
    ...(topOffset === undefined ? {} : { topOffset }),
    props: { alignLeft: alignLeft === true },
  });
};
