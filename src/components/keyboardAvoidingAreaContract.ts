import type { ReactNode } from 'react';
import type { KeyboardAvoidingViewProps } from 'react-native';

export type KeyboardAvoidingAreaProps = Pick<
  KeyboardAvoidingViewProps,
  'style' | 'behavior' | 'enabled' | 'keyboardVerticalOffset' | 'children'
>;

/**
 * A box of the caller's style that keeps what it holds clear of the on-screen keyboard, where the
 * platform does not do so by itself (`behavior`, `enabled` and `keyboardVerticalOffset` as React
 * Native's KeyboardAvoidingView takes them).
 */
export interface KeyboardAvoidingAreaApi {
  KeyboardAvoidingArea: (props: KeyboardAvoidingAreaProps) => ReactNode;
}
