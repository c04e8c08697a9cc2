import { SUCCESS_IMAGE_URI } from '../../assets/images/successImage';
import { MAX_COLUMN_WIDTH } from '../../theme/scale';
import { EMBLEM_PNG, LOGO_PNG } from '../headerPictures';

/** The width and height a PNG's header gives. */
function pngSize(dataUri: string): { width: number; height: number } {
  const bytes = Buffer.from(dataUri.replace(/^data:image\/png;base64,/, ''), 'base64');
  expect(bytes.subarray(12, 16).toString('latin1')).toBe('IHDR');
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

// Each picture carries three pixels a point where the widest column shows it, so a 3× screen
// draws it without enlarging it.
it.each([
  ['the logo', LOGO_PNG, 16, 14],
  ['the emblem', EMBLEM_PNG, 16, 16],
  ['the success picture', SUCCESS_IMAGE_URI, 44.1, 44.1],
])('%s is sharp at 3×', (_picture, uri, widthPercent, heightPercent) => {
  const { width, height } = pngSize(uri);
  expect(width).toBeGreaterThanOrEqual(Math.ceil(((MAX_COLUMN_WIDTH * widthPercent) / 100) * 3));
  expect(height).toBeGreaterThanOrEqual(Math.ceil(((MAX_COLUMN_WIDTH * heightPercent) / 100) * 3));
});
