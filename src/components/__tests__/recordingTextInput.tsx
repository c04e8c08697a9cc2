import { forwardRef, type Ref, useImperativeHandle } from 'react';
// eslint-disable-next-line no-restricted-imports -- the stand-in wraps the very text and input that the app's Text module wraps
import { Text, TextInput as NativeTextInput, type TextInputProps } from 'react-native';

/**
 * A stand-in for the app's Text module whose inputs record focus and blur under their accessible
 * names, so a test can follow the focus from box to box. Mock '…/components/Text' with
 * `recordingTextModule` and read `focusLog`.
 */
export const focusLog: string[] = [];

const RecordingTextInput = forwardRef(function RecordingTextInput(props: TextInputProps, ref: Ref<unknown>) {
  useImperativeHandle(ref, () => ({
    focus: () => focusLog.push(`focus ${props.accessibilityLabel}`),
    blur: () => focusLog.push(`blur ${props.accessibilityLabel}`),
  }));
  return <NativeTextInput {...props} />;
});

export const recordingTextModule = { Text, TextInput: RecordingTextInput };
