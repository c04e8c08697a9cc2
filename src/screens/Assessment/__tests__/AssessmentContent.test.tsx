/*
 * Draws the content of the assessment screen alone, from props, to check the question view and the
 * reveal. The helpers turn server-like records into the props with the same readers the app uses,
 * so a test can state its case as raw options and elements. The two audio components are mocks
 * that draw nothing and record their props, from which clip addresses, names and numbers are read.
 * Options are shown in a random order, so a test either fixes the random generator, sorts what it
 * finds or looks options up by name.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';
import type { ComponentProps } from 'react';
import { Dimensions, Modal } from 'react-native';

import { AudioElement } from '../../../components/audio/AudioElement';
import type { AudioOptionProps } from '../../../components/audio/AudioOption';
import type { AnswerOption, QuestionElement } from '../../../models/classroomMessage';
import * as questionModel from '../../../models/questionModel';
import { readElement, readOption } from '../../../models/questionView';
import { AssessmentContent } from '../AssessmentContent';
import { TEXT_OPTIONS } from './fixtures';

/**
 * Collects the props of every audio option render in order, so the last entry is the latest
 * render. The "mock" prefix allows the hoisted factory below to use it.
 */
const mockAudioOptions: AudioOptionProps[] = [];
jest.mock('../../../components/audio/AudioElement', () => ({ AudioElement: jest.fn(() => null) }));
jest.mock('../../../components/audio/AudioOption', () => ({
  AudioOption: (props: AudioOptionProps) => {
    mockAudioOptions.push(props);
    return null;
  },
}));

type Props = ComponentProps<typeof AssessmentContent>;
/** The props as the server's records, read the way the screen reads them. */
type RawProps = Omit<Partial<Props>, 'questionElements' | 'options' | 'correctOptions'> & {
  questionElements?: QuestionElement[];
  options?: AnswerOption[];
  correctOptions?: AnswerOption[];
};

const BASE = 'http://10.0.0.2:3000';

/**
 * The index given to the reader is the place in the message, not on the screen. Each call makes a
 * new list, which the component takes for a new question's options and shuffles again.
 */
const views = (options: AnswerOption[]) => options.map((option, index) => readOption(option, index, BASE));

/**
 * Elements for which the reader gives nothing are dropped by the empty list. correctOptions is
 * left out altogether unless given, and the overrides come last so that they win over the
 * defaults.
 */
function props({ questionElements, options, correctOptions, ...overrides }: RawProps = {}): Props {
  return {
    questionElements: (questionElements ?? [{ heading: 'Capital of France?' }]).flatMap(
      (element, position) => readElement(element, position, BASE) ?? [],
    ),
    options: views(options ?? TEXT_OPTIONS),
    ...(correctOptions ? { correctOptions: views(correctOptions) } : {}),
    selected: null,
    submitted: false,
    onOptionPress: jest.fn(),
    onSubmit: jest.fn(),
    submitDisabled: false,
    ...overrides,
  };
}

/**
 * The awaited act lets work started at mount finish. The props are handed back so that a test can
 * check the callbacks or draw again with the very same option list.
 */
async function draw(overrides: RawProps = {}) {
  const all = props(overrides);
  const view = render(<AssessmentContent {...all} />);
  await act(async () => {});
  return { ...view, props: all };
}

/**
 * Within one role the buttons come in display order; a question has just one of the two roles, so
 * the joined list keeps that order.
 */
const optionButtons = () => [...screen.queryAllByRole('radio'), ...screen.queryAllByRole('checkbox')];
const imageSources = () => screen.UNSAFE_getAllByType(Image).map((image) => image.props.source.uri);

beforeEach(() => {
  // Emptied in place, because the mock keeps pushing into this same array.
  mockAudioOptions.length = 0;
  jest.clearAllMocks();
});

describe('question view', () => {
  // One part of an element is shown: the heading, else the text. An empty heading counts as none,
  // and a picture under a heading is not loaded at all.
  it.each([
    ['a heading over a text', { heading: 'Heading', text: 'Body' }, 'Heading', 'Body'],
    ['a text after an empty heading', { heading: '', text: 'Body' }, 'Body', 'Heading'],
    ['a heading over a picture', { heading: 'Heading', image: { imageUrl: '/i.png' } }, 'Heading', 'Body'],
  ])('shows %s only', async (_name, element, shown, hidden) => {
    await draw({ questionElements: [element] });
    expect(screen.getByText(shown)).toBeTruthy();
    expect(screen.queryByText(hidden)).toBeNull();
    expect(screen.UNSAFE_queryAllByType(Image)).toHaveLength(0);
  });

  it('loads a question picture from the media path with high priority, scaled to fit', async () => {
    await draw({ questionElements: [{ image: { imageUrl: '/media/cat.png' } }] });
    const [image] = screen.UNSAFE_getAllByType(Image);
    expect(image.props).toMatchObject({
      source: { uri: `${BASE}/pub_stream/media/cat.png` },
      priority: 'high',
      contentFit: 'contain',
    });
  });

  // A single picture changes the layout of the whole question: the text option takes the grid
  // width of 48% and the audio option is told to use the picture layout.
  it('puts every option into the grid when one of them has a picture', async () => {
    const options: AnswerOption[] = [
      { optionId: 1, text: 'Words' },
      { optionId: 2, image: { imageUrl: '/p.png' } },
      { optionId: 3, audio: { audioUrl: '/a.mp3' } },
    ];
    await draw({ options });
    expect(screen.getByRole('radio', { name: 'Words' })).toHaveStyle({ width: '48%' });
    expect(mockAudioOptions.at(-1)).toMatchObject({ showImageLayout: true, audioUri: `${BASE}/pub_stream/a.mp3` });
    expect(imageSources()).toEqual([`${BASE}/pub_stream/p.png`]);
  });

  // Width alone does not decide. At 768 by 1024 the options go two to a row, while the wider 1024
  // by 768 gives them a pane of their own, where full rows fit again.
  it.each([
    ['a phone', { width: 390, height: 844 }, '100%'],
    ['a tablet upright', { width: 768, height: 1024 }, '48%'],
    ["a tablet on its side, in the options' own pane", { width: 1024, height: 768 }, '100%'],
  ])('on %s draws text options as rows %s wide', async (_device, window, width) => {
    const startWindow = Dimensions.get('window');
    const setWindow = (size: { width: number; height: number }) =>
      act(() => Dimensions.set({ window: { ...size, scale: 2, fontScale: 1 }, screen: { ...size, scale: 2, fontScale: 1 } }));
    setWindow(window);
    // The window size is global, so it is put back even when the expectation fails; later tests
    // would otherwise be laid out for another device.
    try {
      await draw();
      expect(screen.getByRole('radio', { name: 'Paris' })).toHaveStyle({ width });
    } finally {
      setWindow(startWindow);
    }
  });

  it('enlarges a picture option from a control of its own, which chooses nothing; Close and the back button close it', async () => {
    const { props: given } = await draw({
      options: [
        { optionId: 1, image: { imageUrl: '/p.png' } },
        { optionId: 2, image: { imageUrl: '/q.png' } },
      ],
    });
    // The phone's modal of the full-screen picture, which hears the back button.
    const viewer = () => {
      // The modal is in the tree even while closed, so it is found by its label and its visible
      // prop tells the state. "Option 2" is the second one shown, whichever picture the shuffle
      // put there.
      const modal = screen
        .UNSAFE_getAllByType(Modal)
        .find((candidate) => candidate.props['aria-label'] === 'Picture of option 2');
      if (!modal) throw new Error('no full-screen picture of option 2');
      return modal;
    };
    expect(viewer().props.visible).toBe(false);
    fireEvent.press(screen.getByRole('button', { name: 'Enlarge picture of option 2' }));
    expect(viewer().props.visible).toBe(true);
    // Two pictures in the options and the enlarged one make three.
    expect(imageSources()).toHaveLength(3);
    fireEvent.press(screen.getByRole('button', { name: 'Close picture' }));
    expect(viewer().props.visible).toBe(false);

    fireEvent.press(screen.getByRole('button', { name: 'Enlarge picture of option 2' }));
    act(() => {
      // React Native calls this handler when Android's back button is pressed while a modal is
      // open.
      viewer().props.onRequestClose();
    });
    expect(viewer().props.visible).toBe(false);
    expect(given.onOptionPress).not.toHaveBeenCalled();
  });

  // With the generator at 0.999 the options keep the order given, so x is first and y second. The
  // clip y is called by its number even though it has a text; z has no media and goes by its text.
  it('names options by text, else "Option N" counted in display order', async () => {
    jest.spyOn(Math, 'random').mockReturnValue(0.999);
    const options: AnswerOption[] = [
      { optionId: 'x', image: { imageUrl: '/p.png' } },
      { optionId: 'y', text: 'Words', audio: { audioUrl: '/a.mp3' } },
      { optionId: 'z', text: 'Plain' },
    ];
    await draw({ options });
    jest.mocked(Math.random).mockRestore();
    expect(optionButtons().map((b) => b.props.accessibilityLabel)).toEqual(['Option 1', 'Plain']);
    expect(mockAudioOptions.at(-1)?.accessibilityLabel).toBe('Option 2');
  });

  // The press must report 1, the place of Paris in the message, and not 0, its place on the
  // screen; the parent looks the option up by that number.
  it('reports the original index of the option shown first', async () => {
    // With the generator at 0 the three options are shown as second, third, first.
    jest.spyOn(Math, 'random').mockReturnValue(0);
    const { props: given } = await draw();
    jest.mocked(Math.random).mockRestore();
    const first = optionButtons()[0];
    expect(first.props.accessibilityLabel).toBe('Paris');
    fireEvent.press(first);
    expect(given.onOptionPress).toHaveBeenCalledWith(1);
  });

  // The numbers in selected are places in the message: 2 and 0 are Madrid and Lisbon. The names
  // found are sorted because the display order is random. The tick mark belongs to multiple choice
  // alone.
  it.each<[string, RawProps, string[]]>([
    ['one index for single choice', { selected: 2 }, ['Madrid']],
    ['a list for multiple choice', { isMultiple: true, selected: [2, 0] }, ['Lisbon', 'Madrid']],
    ['nothing for an empty list', { isMultiple: true, selected: [] }, []],
  ])('marks the options of %s', async (_name, overrides, marked) => {
    await draw(overrides);
    const selected = optionButtons()
      .filter((b) => b.props.accessibilityState?.checked)
      .map((b) => b.props.accessibilityLabel);
    expect(selected.sort()).toEqual(marked);
    expect(screen.queryAllByText('✓')).toHaveLength(overrides.isMultiple ? marked.length : 0);
  });

  // Two separate locks: submitted closes the options, submitDisabled closes the button. The button
  // stays open here because submitDisabled is false.
  it('ignores option presses while submitted, with SUBMIT following submitDisabled alone', async () => {
    const { props: given } = await draw({ submitted: true });
    fireEvent.press(screen.getByRole('radio', { name: 'Paris' }));
    expect(given.onOptionPress).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('button', { name: 'SUBMIT' }));
    expect(given.onSubmit).toHaveBeenCalledTimes(1);
  });

  it('shows the elements and SUBMIT for a question without options', async () => {
    await draw({ options: [] });
    expect(screen.getByText('Capital of France?')).toBeTruthy();
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(['SUBMIT']);
  });

  // As plain React keys the number 1 and the text "1" are the same, and React reports duplicate
  // keys through console.error; the silent spy proves that the keys differ.
  it('tells option ids 1 and "1" apart', async () => {
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await draw({
      options: [
        { optionId: 1, text: 'Number' },
        { optionId: '1', text: 'Text' },
      ],
    });
    expect(optionButtons()).toHaveLength(2);
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });

  // The order hangs on the identity of the list, not on its content. A redraw for a changed choice
  // passes the same list and must not move options under the learner's finger; an equal but newly
  // built list is shuffled again.
  it('keeps the shuffled order while the same list is shown and draws anew for a new list', async () => {
    const shuffle = jest.spyOn(questionModel, 'shuffled');
    const { rerender, props: given } = await draw();
    const order = optionButtons().map((b) => b.props.accessibilityLabel);
    rerender(<AssessmentContent {...given} selected={0} />);
    expect(optionButtons().map((b) => b.props.accessibilityLabel)).toEqual(order);
    expect(shuffle).toHaveBeenCalledTimes(1);
    rerender(<AssessmentContent {...given} options={views(TEXT_OPTIONS)} />);
    expect(shuffle).toHaveBeenCalledTimes(2);
    shuffle.mockRestore();
  });
});

describe('reveal', () => {
  // With neither a correct option nor an explanation the label still stands, and SUBMIT is gone
  // because the reveal has no buttons of its own here.
  it('shows only "Not Available" under the label when there is nothing to reveal', async () => {
    await draw({ showAnswer: true, correctOptions: [], explanations: [] });
    expect(screen.getByText('Explanation:')).toBeTruthy();
    expect(screen.getByText('Not Available')).toBeTruthy();
    expect(screen.queryByText('Paris')).toBeNull();
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('shows the text and the picture of a correct option, then the explanation lines in order', async () => {
    await draw({
      showAnswer: true,
      correctOptions: [{ optionId: 'p', text: 'Eiffel', image: { imageUrl: '/eiffel.png' } }],
      explanations: ['First line.', 'Second line.'],
    });
    expect(screen.getByText('Eiffel')).toBeTruthy();
    expect(imageSources()).toEqual([`${BASE}/pub_stream/eiffel.png`]);
    expect(screen.getByText('First line.')).toBeTruthy();
    expect(screen.getByText('Second line.')).toBeTruthy();
    expect(screen.queryByText('Not Available')).toBeNull();
  });

  // selected is what the learner pressed, answered is what the classroom has. Marks follow
  // answered alone, so a choice of 2 that did not arrive leaves just the correct option in view.
  it.each<[string, { selected?: number; answered?: number }, string[], number]>([
    ['an answer the classroom has, right, is marked in its correct box', { answered: 1 }, ['Paris', 'Your answer', 'Correct'], 1],
    [
      'an answer the classroom has, wrong, stays in view beside the correct one',
      { answered: 2 },
      ['Paris', 'Madrid', 'Your answer', 'Not correct'],
      1,
    ],
    ['a choice the classroom does not have marks nothing', { selected: 2 }, ['Paris'], 0],
    ['no choice marks nothing', {}, ['Paris'], 0],
  ])('%s', async (_case, { selected = null, answered = null }, words, marked) => {
    // The correct option is taken from the drawn list itself, so it is the same object as the
    // option at index 1; building it again from a record would make another.
    const given = props({ showAnswer: true, selected });
    render(<AssessmentContent {...given} answered={answered} correctOptions={[given.options[1]]} />);
    await act(async () => {});
    for (const word of words) expect(screen.getByText(word)).toBeTruthy();
    expect(screen.queryAllByText('Your answer')).toHaveLength(marked);
    // The wrong option that was not answered must be gone: Lisbon when Madrid was the answer,
    // otherwise Madrid.
    expect(screen.queryByText(answered === 2 ? 'Lisbon' : 'Madrid')).toBeNull();
  });

  it('says "Correct answer" on a line of its own in every correct box, and numbers each clip as the question showed it', async () => {
    const clips: AnswerOption[] = ['a', 'b', 'c'].map((name) => ({ optionId: name, audio: { audioUrl: `/${name}.mp3` } }));
    const given = props({ options: clips });
    const { rerender } = render(<AssessmentContent {...given} />);
    await act(async () => {});
    // Each clip's address is tied to the number it had in the question, which depends on the
    // shuffle. Sorting the numbers shows that 1 to 3 are each used once.
    const numberShown = new Map(mockAudioOptions.map((option) => [option.audioUri, option.number]));
    expect([...numberShown.values()].sort()).toEqual([1, 2, 3]);

    // The correct options come in the order third, first. The boxes must follow this order, yet
    // keep the numbers from the question instead of counting again from 1.
    const correctOptions = [given.options[2], given.options[0]];
    rerender(<AssessmentContent {...given} showAnswer correctOptions={correctOptions} />);
    await act(async () => {});
    expect(screen.getAllByText('Correct answer')).toHaveLength(2);
    // The question view draws clips through the other mock, so these calls come from the reveal
    // alone and can be compared as a whole list.
    const revealed = jest.mocked(AudioElement).mock.calls.map(([audio]) => [audio.url, audio.name]);
    const expected = correctOptions.map((option) => [
      option.audioUrl,
      `audio of option ${numberShown.get(option.audioUrl ?? '')}`,
    ]);
    expect(revealed).toEqual(expected);
    // The number in the box is hidden from screen readers, as the clip's name already says it, so
    // the query has to include hidden elements.
    for (const option of correctOptions)
      expect(screen.getByText(String(numberShown.get(option.audioUrl ?? '')), { includeHiddenElements: true })).toBeTruthy();
  });

  // The const assertion keeps the four fates as literal types, which the answerFate prop needs. A
  // fate is put into words even though no option is marked here.
  it.each([
    ['reached', 'Your answer reached the classroom.'],
    ['notSent', 'Your answer did not reach the classroom.'],
    ['refused', 'The classroom did not accept your answer.'],
    ['unknown', 'It is not known whether your answer reached the classroom.'],
  ] as const)('says in words what became of the last press at the reveal: %s', async (answerFate, line) => {
    const given = props({ showAnswer: true });
    render(<AssessmentContent {...given} answerFate={answerFate} correctOptions={[given.options[1]]} />);
    await act(async () => {});
    expect(screen.getByText(line)).toBeTruthy();
  });

  // Drawing again without the prop must remove the line, so an old notice does not stay above
  // SUBMIT.
  it('shows a line above SUBMIT when told, and none otherwise', async () => {
    const line = 'It is not known whether your answer reached the classroom. You can send it again.';
    const { rerender } = render(<AssessmentContent {...props()} submitNotice={line} />);
    await act(async () => {});
    expect(screen.getByText(line)).toBeTruthy();
    rerender(<AssessmentContent {...props()} />);
    expect(screen.queryByText(line)).toBeNull();
  });
});
