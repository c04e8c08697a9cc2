import { Dimensions } from 'react-native';

// The window size is read once when the app starts; sizes follow it, not later rotations.
const window = Dimensions.get('window');

/** Points for a percentage of the window's width (w%). */
export const wp = (percent: number): number => (window.width * percent) / 100;

/** Points for a percentage of the window's height (h%). */
export const hp = (percent: number): number => (window.height * percent) / 100;

export const windowSize = { width: window.width, height: window.height } as const;
