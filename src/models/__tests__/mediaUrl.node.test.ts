/*
 * Checks which media paths become addresses under the server's `/pub_stream` folder and which are
 * refused. A refused path gives one fixed address instead of an exception.
 */
import { mediaUrlFrom, UNLOADABLE_MEDIA_URL } from '../mediaUrl';

const BASE = 'http://10.0.0.5:4010';

describe('mediaUrlFrom', () => {
  it.each([
    ['/media/q1.png', `${BASE}/pub_stream/media/q1.png`],
    ['/media/a b.mp3', `${BASE}/pub_stream/media/a b.mp3`],
    ['/media/x.png?v=2', `${BASE}/pub_stream/media/x.png?v=2`],
    ['/media/..png', `${BASE}/pub_stream/media/..png`],
    ['/media/%20.png', `${BASE}/pub_stream/media/%20.png`],
  ])('%s stays under the media folder', (path, expected) => {
    expect(mediaUrlFrom(BASE, path)).toBe(expected);
    // URL parsing resolves dot segments, so a path climbing out of the folder would show here even
    // though its text matched.
    expect(new URL(mediaUrlFrom(BASE, path)).pathname.startsWith('/pub_stream/')).toBe(true);
  });

  // URL parsers drop tabs and newlines, so `/.\t./x` would resolve like `/../x`.
  it.each([
    '/../clicker.service.v1.ClickerService/AuthenticateLearnerWithPin',
    '/media/../../x',
    '/media/./x.png',
    '/%2e%2e/x',
    '/.%2E/x',
    '/media/%2f..%2fx',
    '/media\\..\\x',
    '/.\t./x',
    '/.\n./x',
    '/%zz.png',
    'http://elsewhere.example/x.png',
    'javascript:alert(1)',
    'media/q1.png',
    '',
  ])('%j is refused and loads nothing', (path) => {
    expect(mediaUrlFrom(BASE, path)).toBe(UNLOADABLE_MEDIA_URL);
  });
});
