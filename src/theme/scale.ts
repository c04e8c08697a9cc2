import { Dimensions } from 'react-native';

/**
 * The widest the app lays out: on a tablet or a desktop window the screens stand in a centred
 * column of this width, so they look as they do on a phone.
 */
export const MAX_COLUMN_WIDTH = 480;

// The window size is read once when the app starts; sizes follow it, not later rotations.
const window = Dimensions.get('window');

/** The column the screens are laid out in: the window's height, and its width up to the limit. */
export const columnSize = { width: Math.min(window.width, MAX_COLUMN_WIDTH), height: window.height } as const;

/** Points for a percentage of the column's width (w%). */
export const wp = (percent: number): number => (columnSize.width * percent) / 100;

/** Points for a percentage of the column's height (h%). */
export const hp = (percent: number): number => (columnSize.height * percent) / 100;

export const windowSize = { width: window.width, height: window.height } as const;
