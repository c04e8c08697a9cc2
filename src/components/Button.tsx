import type { StyleProp, TextStyle, ViewStyle } from 'react-native';

import type { ButtonTypeName } from './ButtonType';

export interface ButtonProps {
  title?: string;
  onPress?: () => void;
  disabled?: boolean;
  loading?: boolean;
  buttonType?: ButtonTypeName | string;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
}

// Placeholder until the shared controls land.
export function Button(_props: ButtonProps): null {
  return null;
}

export default Button;
