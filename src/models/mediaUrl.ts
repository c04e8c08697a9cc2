/** Stands for a media path that would leave the media folder: it loads nothing, and fetches nothing. */
export const UNLOADABLE_MEDIA_URL = 'about:blank';

// Characters a URL parser drops or reads as a separator, which could turn a harmless-looking
// segment into "..".
const CONTROL_OR_BACKSLASH = /[\u0000-\u001f\u007f\\]/;

function isInsideSegment(segment: string): boolean {
  let decoded: string;
  try {
    decoded = decodeURIComponent(segment);
  } catch {
    return false;
  }
  return decoded !== '.' && decoded !== '..' && !decoded.includes('/') && !CONTROL_OR_BACKSLASH.test(decoded);
}

/**
 * True for a path that stays under the server's media folder: it begins with a slash, holds no
 * backslash or control character, and none of its segments is "." or ".." or an encoded slash,
 * also when written with percent escapes. A scheme or a bare name does not begin with a slash.
 */
export function isSafeMediaPath(path: unknown): path is string {
  if (typeof path !== 'string' || !path.startsWith('/') || CONTROL_OR_BACKSLASH.test(path)) return false;
  const [pathPart] = path.split(/[?#]/, 1);
  return pathPart.slice(1).split('/').every(isInsideSegment);
}

/**
 * The media URL under a known base URL: the base, "/pub_stream" and the path as given. A path
 * that would reach outside the media folder gives UNLOADABLE_MEDIA_URL, which shows as media
 * that failed to load.
 */
export function mediaUrlFrom(baseUrl: string, path: string): string {
  return isSafeMediaPath(path) ? `${baseUrl}/pub_stream${path}` : UNLOADABLE_MEDIA_URL;
}
