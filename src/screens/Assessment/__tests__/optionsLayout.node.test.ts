/*
 * Checks the choice of layout from the media of the options and the device size, one row for each
 * rule or limit.
 */
import { optionsLayoutFor } from '../optionsLayout';

const text = { imageUrl: null, audioUrl: null };
const picture = { imageUrl: 'http://x/p.png', audioUrl: null };
const audio = { imageUrl: null, audioUrl: 'http://x/a.mp3' };

describe('optionsLayoutFor', () => {
  // A picture decides first, on either device and even beside audio. Two columns need a tablet,
  // more than one option and text alone; the other rows fall back to a single column.
  it.each([
    ['text options on a phone', [text, text, text], false, 'column'],
    ['text options on a tablet', [text, text, text, text], true, 'twoColumns'],
    ['one picture among texts, on a phone', [text, picture], false, 'pictureGrid'],
    ['one picture among texts and audio, on a tablet', [text, picture, audio], true, 'pictureGrid'],
    ['audio among texts on a tablet: the waveform needs a full row', [text, audio], true, 'column'],
    ['a single text option on a tablet', [text], true, 'column'],
    ['no options', [], true, 'column'],
  ] as const)('%s', (_what, options, tablet, layout) => {
    expect(optionsLayoutFor(options, tablet)).toBe(layout);
  });
});
