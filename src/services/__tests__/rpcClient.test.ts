import { Platform } from 'react-native';

import { ApiException, handleError } from '../rpcClient';
import { showToast } from '../toast';

// Run by the iOS and the Android project: on iOS error toasts stand 65 points from the top, on
// Android they keep the toast host's place.
const ERROR_TOAST_TOP_OFFSET = { ios: 65, android: undefined }[Platform.OS as 'ios' | 'android'];

describe(`handleError on ${Platform.OS}`, () => {
  it.each([
    ['its own message', new Error('Network Error'), 'Network Error'],
    ['the fallback text for an empty message', new Error(''), 'Error Occured'],
    ['the fallback text for a failure without a message', 'boom', 'Error Occured'],
  ])('a failure without a reply carries %s', (_what, failure, message) => {
    let rejection: unknown;
    try {
      handleError(failure, true);
    } catch (thrown) {
      rejection = thrown;
    }
    expect(rejection).toStrictEqual(new ApiException(message, undefined, undefined));
    expect(showToast).toHaveBeenCalledWith({ type: 'error', text1: message, alignLeft: true, topOffset: ERROR_TOAST_TOP_OFFSET });
  });
});
