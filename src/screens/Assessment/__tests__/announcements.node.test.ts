/*
 * Checks the sentences spoken for a new question and for a revealed answer. Small builders make
 * view objects with just the fields that matter, and each table row pairs such input with the
 * exact string expected, so punctuation and spacing are part of the contract.
 */
import type { ContentElement, OptionView, QuestionView } from '../../../models/questionView';
import { questionAnnouncement, revealAnnouncement } from '../announcements';

const element = (kind: ContentElement['kind'], value: string, position = 0): ContentElement => ({ kind, value, position });
const question = (elements: ContentElement[]): QuestionView => ({
  clickerSessionId: 's',
  questionVersionId: 'q',
  isMultiple: false,
  elements,
  options: [],
  explanations: [],
});
const option = (text: string | null, originalIndex = 0): OptionView => ({
  id: originalIndex,
  text,
  imageUrl: null,
  audioUrl: null,
  originalIndex,
});

describe('questionAnnouncement', () => {
  // Media adds no words. "Which city? " loses its trailing space and gets no full stop after its
  // question mark, while "Warm-up" gains one.
  it.each([
    [
      'heading and text',
      [element('heading', 'Warm-up'), element('text', 'The Sun is a star.', 1)],
      'New question. Warm-up. The Sun is a star.',
    ],
    ['media only', [element('image', '/a.png'), element('audio', '/a.mp3', 1)], 'New question.'],
    [
      'a question mark kept, blank text skipped',
      [element('text', 'Which city? '), element('text', '  ', 1)],
      'New question. Which city?',
    ],
  ])('reads %s', (_case, elements, spoken) => {
    expect(questionAnnouncement(question(elements))).toBe(spoken);
  });

  it('still says a question came when it has nothing to show', () => {
    expect(questionAnnouncement(null)).toBe('New question.');
  });
});

describe('revealAnnouncement', () => {
  // An option without text is left out of the list, and when no text remains the whole "Correct:"
  // part goes with it.
  it.each([
    [[option('Six')], 'Answer revealed. Correct: Six.'],
    [[option('Rectangle'), option(null, 1), option('Square', 2)], 'Answer revealed. Correct: Rectangle, Square.'],
    [[option(null)], 'Answer revealed.'],
    [[], 'Answer revealed.'],
  ])('for %j says %p', (correct, spoken) => {
    expect(revealAnnouncement(correct)).toBe(spoken);
  });
});
