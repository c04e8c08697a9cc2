import { Line, type LineProps } from 'react-native-svg';

// The browser's Animated gives every animated component collapsable={false}, which an svg <line>
// would hand on to the DOM as an unknown attribute.
export function BarLine({ collapsable: _collapsable, ...props }: LineProps & { collapsable?: boolean }) {
  return <Line {...props} />;
}
