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

// The code point of the digit zero of every run of ten decimal digits (Unicode category Nd, as
// of Unicode 17). Each run holds 0 to 9 in order, so a digit's value is its distance from its zero.
export const DIGIT_ZEROS = [
  0x30, 0x660, 0x6f0, 0x7c0, 0x966, 0x9e6, 0xa66, 0xae6, 0xb66, 0xbe6, 0xc66, 0xce6, 0xd66, 0xde6, 0xe50, 0xed0, 0xf20, 0x1040,
  0x1090, 0x17e0, 0x1810, 0x1946, 0x19d0, 0x1a80, 0x1a90, 0x1b50, 0x1bb0, 0x1c40, 0x1c50, 0xa620, 0xa8d0, 0xa900, 0xa9d0, 0xa9f0,
  0xaa50, 0xabf0, 0xff10, 0x104a0, 0x10d30, 0x10d40, 0x11066, 0x110f0, 0x11136, 0x111d0, 0x112f0, 0x11450, 0x114d0, 0x11650,
  0x116c0, 0x116d0, 0x116da, 0x11730, 0x118e0, 0x11950, 0x11bf0, 0x11c50, 0x11d50, 0x11da0, 0x11de0, 0x11f50, 0x16130, 0x16a60,
  0x16ac0, 0x16b50, 0x16d70, 0x1ccf0, 0x1d7ce, 0x1d7d8, 0x1d7e2, 0x1d7ec, 0x1d7f6, 0x1e140, 0x1e2f0, 0x1e4f0, 0x1e5f1, 0x1e950,
  0x1fbf0,
] as const;

/** White space and dashes that set the groups of a pasted PIN apart ("424 242", "424-242"). */
const PIN_SEPARATORS = /[\s\u002d\u2010-\u2015\u2212\ufe58\ufe63\uff0d]/g;

function asciiDigit(codePoint: number): string | null {
  let low = 0;
  let high = DIGIT_ZEROS.length - 1;
  while (low < high) {
    const middle = Math.ceil((low + high) / 2);
    if (DIGIT_ZEROS[middle] <= codePoint) low = middle;
    else high = middle - 1;
  }
  const value = codePoint - DIGIT_ZEROS[low];
  return value >= 0 && value < 10 ? String(value) : null;
}

/** The text with every decimal digit of any script written as 0 to 9; other characters unchanged. */
export function withAsciiDigits(text: string): string {
  let result = '';
  for (const character of text) {
    result += asciiDigit(character.codePointAt(0) ?? 0) ?? character;
  }
  return result;
}

/**
 * The text a box's change stands for, with its digits read as 0 to 9. A box that shows a digit
 * reports a key typed into it as two characters, the shown one and the new one in either order
 * depending on the cursor: that is the new digit replacing the shown one. A longer text is a
 * paste, without its separators; when it runs past the entry's length and starts or ends with
 * the shown digit, the box's own digit is not part of it, unless the paste is whole rows as it
 * stands (both PINs at once, pasted over the selected digit). Every other text stands for itself.
 */
export function readBoxText(shown: string, reported: string, length: number): string {
  const text = withAsciiDigits(reported);
  if (shown.length === 1 && text.length === 2) {
    if (text[0] === shown) return text[1];
    if (text[1] === shown) return text[0];
  }
  if (text.length < 2) return text;
  const pasted = text.replace(PIN_SEPARATORS, '');
  if (shown.length !== 1 || pasted.length <= length || pasted.length % length === 0) return pasted;
  if (pasted.startsWith(shown)) return pasted.slice(1);
  if (pasted.endsWith(shown)) return pasted.slice(0, -1);
  return pasted;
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

/**
 * What a paste (a text read with `readBoxText`) brings past the row, for the field after it:
 * both PINs pasted into the first one, exactly two rows' worth, fill the second one too. Any
 * other paste keeps to its own row (its first `length` characters), so a few digits too many
 * never start the next PIN.
 */
export function pastedPastRow(text: string, length: number): string {
  return text.length === 2 * length ? text.slice(length) : '';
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
 * True when an edit fills the entry and leaves no box of the row to go to next (the last box
 * typed into, or a paste that fills the row): the focus may go on to the field after the row.
 */
export function fillsRow(edit: OtpEdit, length: number): boolean {
  return edit.focus === null && isComplete(edit.value, length);
}

/**
 * True when a full entry should close the keyboard: unless the edit that made it left the focus
 * where the learner goes on typing, in the next box (a digit retyped over a full entry) or the
 * next field, or came from a keyboard of keys, which has nothing to close.
 */
export function closesKeyboard(value: string, length: number, editKeepsFocus: boolean): boolean {
  return isComplete(value, length) && !editKeepsFocus;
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
