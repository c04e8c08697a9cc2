/**
 * How one edit in one box of the PIN entry turns the entry into the next entry, and where the
 * focus goes. The entry is compact: box i shows character i, and there are never gaps.
 */

export interface OtpEdit {
  /** The complete new entry to report. */
  value: string;
  /** The box to focus now, or null to leave the focus where it is. */
  focus: number | null;
}

export interface OtpBackspace {
  /** The new entry to report, or null when nothing is reported. */
  value: string | null;
  focus: number | null;
  /** The box to focus again a moment later, or null. */
  refocusLater: number | null;
}

/** The text with the character at `position` taken out; unchanged when there is none. */
export function removeAt(text: string, position: number): string {
  if (position < 0 || position >= text.length) {
    return text;
  }
  return text.slice(0, position) + text.slice(position + 1);
}

/**
 * The text a box's change stands for. A box that shows a digit can report a typed key as two
 * characters, the shown one and the new one in either order depending on the cursor; that is
 * a replacement of the shown digit by the new one, not a paste. Every other text stands for itself.
 */
export function readBoxText(shown: string, reported: string): string {
  if (reported.length !== 2 || shown.length !== 1) {
    return reported;
  }
  if (reported[0] === shown) {
    return reported[1];
  }
  if (reported[1] === shown) {
    return reported[0];
  }
  return reported;
}

/** A change of the text of box `position` to `text` (already read with `readBoxText`). */
export function applyChange(old: string, text: string, position: number, length: number): OtpEdit {
  if (text.length > 1) {
    const value = text.slice(0, length);
    return { value, focus: value.length < length ? value.length : null };
  }
  if (text.length === 1) {
    const replaced = position < old.length ? old.slice(0, position) + text + old.slice(position + 1) : old + text;
    return { value: replaced.slice(0, length), focus: position < length - 1 ? position + 1 : null };
  }
  return { value: removeAt(old, position), focus: null };
}

/** A Backspace key press in box `position`. */
export function applyBackspace(old: string, position: number): OtpBackspace {
  if (position < old.length) {
    return { value: removeAt(old, position), focus: null, refocusLater: null };
  }
  if (position > 0) {
    return { value: removeAt(old, position - 1), focus: position - 1, refocusLater: position - 1 };
  }
  return { value: null, focus: null, refocusLater: null };
}

/** True when the entry fills every box. */
export function isComplete(value: string, length: number): boolean {
  return value.length === length;
}

/**
 * One Backspace press in a filled box can reach us twice: as the key press and as the box's
 * text turning empty, in either order (or only one of them, depending on the platform). The
 * first one handled leaves a mark; a report of the other kind for the same box soon after is
 * the same press and must not clear a second position.
 */
export type BackspaceReport = 'key' | 'emptyText';

/** How long after the first report the second one of the same press may arrive, in ms. */
export const SAME_PRESS_WINDOW_MS = 150;

export interface BackspaceGuard {
  /** Records that a press in a filled box was handled through this kind of report. */
  mark: (box: number, report: BackspaceReport) => void;
  /** True when this report is the other half of the marked press; any report ends the mark. */
  isSecondReport: (box: number, report: BackspaceReport) => boolean;
  clear: () => void;
}

export function createBackspaceGuard(clock: () => number = Date.now): BackspaceGuard {
  let marked: { box: number; report: BackspaceReport; at: number } | null = null;
  return {
    mark: (box, report) => {
      marked = { box, report, at: clock() };
    },
    isSecondReport: (box, report) => {
      const second =
        marked !== null && marked.box === box && marked.report !== report && clock() - marked.at <= SAME_PRESS_WINDOW_MS;
      marked = null;
      return second;
    },
    clear: () => {
      marked = null;
    },
  };
}
