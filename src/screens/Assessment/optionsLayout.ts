import type { OptionView } from '../../models/questionView';

/**
 * How a question's options stand: a grid of cells when any option has a picture; on a tablet
 * upright (`wideColumn`), options of text alone as rows in two columns, so a question with a
 * video or a picture keeps SUBMIT in view; otherwise one column of full-width rows, as in the
 * options' own pane of a tablet on its side. Audio options keep their full-width rows, which
 * their waveform needs.
 */
export type OptionsLayout = 'pictureGrid' | 'twoColumns' | 'column';

export function optionsLayoutFor(
  options: readonly Pick<OptionView, 'imageUrl' | 'audioUrl'>[],
  wideColumn: boolean,
): OptionsLayout {
  if (options.some((option) => option.imageUrl !== null)) return 'pictureGrid';
  if (wideColumn && options.length > 1 && options.every((option) => option.audioUrl === null)) return 'twoColumns';
  return 'column';
}
