/*
 * Checks both directions of the join link: reading fields out of an app link or web address, and
 * building a link from fields. Reading has two kinds of empty result that must stay apart: null
 * for a text that is no join link, and an empty object for a join link whose values are all
 * unusable. The building tests feed their result back to the reader, so a change to the format on
 * one side alone fails here. The last test ties the link's scheme to the app's configuration.
 */
import config from '../../../app.config';
import { buildJoinLink, JOIN_LINK_SCHEME, readJoinLink } from '../joinLink';

const APP = 'zemra-clicker://join';
const WEB = 'https://clicker.school.example/';

describe('readJoinLink', () => {
  it.each([
    [
      'app link',
      `${APP}?protocol=http&host=10.0.0.5&classroomPin=424242`,
      { protocol: 'http', host: '10.0.0.5', classroomPin: '424242' },
    ],
    [
      'web address',
      `${WEB}?protocol=https&host=class.school.org&classroomPin=000123`,
      { protocol: 'https', host: 'class.school.org', classroomPin: '000123' },
    ],
    [
      'web address with a path, a fragment and an encoded host',
      'http://127.0.0.1:4011/clicker/?host=%20ab.com%20&classroomPin=424242#top',
      { host: 'ab.com', classroomPin: '424242' },
    ],
    ['scheme and target in capitals, a trailing slash', 'ZEMRA-CLICKER://JOIN/?classroomPin=424242', { classroomPin: '424242' }],
    ['dotted address with leading zeros, read as decimal', `${APP}?host=010.000.000.005`, { host: '10.0.0.5' }],
    [
      'dotted address with a group above 255',
      `${APP}?host=10.0.0.256&classroomPin=424242`,
      { host: '10.0.0.256', classroomPin: '424242' },
    ],
    [
      'bad host fills the rest',
      `${APP}?protocol=http&host=10.0.0.5:8080&classroomPin=424242`,
      { protocol: 'http', classroomPin: '424242' },
    ],
    ['bad protocol and PIN', `${APP}?protocol=ftp&host=10.0.0.5&classroomPin=42424`, { host: '10.0.0.5' }],
    ['protocol in capitals', `${APP}?protocol=HTTP`, {}],
    ['PIN with a space', `${APP}?classroomPin=424+242`, {}],
    ['missing values', `${APP}?protocol=&host&classroomPin=`, {}],
    [
      'unknown and misspelt parameters, the learner PIN among them',
      `${APP}?classroompin=111111&learnerPin=222222&ipPort=80&host=10.0.0.5`,
      { host: '10.0.0.5' },
    ],
    ['a port, read only to be compared', `${APP}?host=10.0.0.5&port=04010`, { host: '10.0.0.5', port: '4010' }],
    ['a port out of range or not digits is left out', `${APP}?host=10.0.0.5&port=65536`, { host: '10.0.0.5' }],
    ['a port with a sign is left out', `${APP}?host=10.0.0.5&port=+80`, { host: '10.0.0.5' }],
    ['a repeated parameter is ignored', `${APP}?classroomPin=111111&classroomPin=222222&host=10.0.0.5`, { host: '10.0.0.5' }],
    ['an undecodable value is ignored', `${APP}?host=%E0%A4%A&classroomPin=424242`, { classroomPin: '424242' }],
    ['a host of 253 characters', `${APP}?host=${'a'.repeat(249)}.com`, { host: `${'a'.repeat(249)}.com` }],
    ['a host longer than 253 characters', `${APP}?host=${'a'.repeat(250)}.com&classroomPin=424242`, { classroomPin: '424242' }],
  ])('%s', (_case, url, expected) => {
    // toEqual treats a property set to undefined as absent, so these rows do not tell a left-out
    // field from an undefined one.
    expect(readJoinLink(url)).toEqual(expected);
  });

  // Null needs the wrong scheme or target, or no join parameter in the query; one in the fragment
  // does not count. A parameter that is present but bad gives an empty object instead, as
  // "protocol=HTTP" does above.
  it.each([
    ['another target of the scheme', 'zemra-clicker://settings?classroomPin=424242'],
    ['another scheme', 'exp://192.168.1.5:8081/--/join?classroomPin=424242'],
    ['a web address without join parameters', 'http://127.0.0.1:4011/'],
    ['the app link alone', APP],
    ['a join parameter only in the fragment', `${WEB}#classroomPin=424242`],
    ['not a text', null],
  ])('is not a join link: %s', (_case, url) => {
    expect(readJoinLink(url)).toBeNull();
  });
});

// Without an address the link uses the app's own scheme. With one, its path stays while its old
// query and fragment are replaced, so "?old=1#x" disappears.
describe('buildJoinLink', () => {
  // The const assertion keeps the protocol as the literal 'http' instead of widening it to string.
  const fields = { protocol: 'http', host: '10.0.0.5', classroomPin: '424242' } as const;

  it.each([
    [undefined, 'zemra-clicker://join?protocol=http&host=10.0.0.5&classroomPin=424242'],
    ['http://127.0.0.1:4011', 'http://127.0.0.1:4011/?protocol=http&host=10.0.0.5&classroomPin=424242'],
    [
      'https://school.example/clicker/?old=1#x',
      'https://school.example/clicker/?protocol=http&host=10.0.0.5&classroomPin=424242',
    ],
  ])('for %p', (address, expected) => {
    const link = buildJoinLink(fields, address);
    expect(link).toBe(expected);
    // The round trip must return the same three fields, whichever kind of link was built.
    expect(readJoinLink(link)).toEqual(fields);
  });

  // The system hands the app only links whose scheme it registered, so if the two values drifted
  // apart, built app links would no longer open it.
  it('uses the scheme the app registers', () => {
    expect(config.scheme).toBe(JOIN_LINK_SCHEME);
  });
});
