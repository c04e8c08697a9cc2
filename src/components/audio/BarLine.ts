export { Line as BarLine } from 'react-native-svg';
