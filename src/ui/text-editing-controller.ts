import { ChangeNotifier } from '../foundation/change-notifier';

export interface TextSelection {
  start: number;
  end: number;
}

export interface TextEditingValue {
  text: string;
  selection: TextSelection;
}

function clampSelection(selection: TextSelection, length: number): TextSelection {
  const clamp = (n: number) =>
    Number.isFinite(n) ? Math.min(Math.max(0, Math.trunc(n)), length) : length;
  const a = clamp(selection.start);
  const b = clamp(selection.end);
  return a <= b ? { start: a, end: b } : { start: b, end: a };
}

/**
 * The text of one field, shared by whoever edits it: the field itself, a sheet pushed above
 * the screen, a keypad. Listeners are told after each change of the text or the selection.
 */
export class TextEditingController extends ChangeNotifier {
  private current: TextEditingValue;

  constructor(text = '') {
    super();
    this.current = { text, selection: { start: text.length, end: text.length } };
  }

  get text(): string {
    return this.current.text;
  }

  /**
   * Replaces the text. The caret keeps its distance from the end, so a formatter that
   * inserts separators before it, or a keypad appending digits, leaves it where the user expects.
   */
  set text(text: string) {
    const { text: old, selection } = this.current;
    const caret = text.length - (old.length - selection.end);
    this.value = { text, selection: { start: caret, end: caret } };
  }

  get selection(): TextSelection {
    return this.current.selection;
  }

  set selection(selection: TextSelection) {
    this.value = { text: this.current.text, selection };
  }

  get value(): TextEditingValue {
    return this.current;
  }

  set value(value: TextEditingValue) {
    const next = {
      text: value.text,
      selection: clampSelection(value.selection, value.text.length),
    };
    const { text, selection } = this.current;
    if (
      next.text === text &&
      next.selection.start === selection.start &&
      next.selection.end === selection.end
    )
      return;
    this.current = next;
    this.notifyListeners();
  }

  clear(): void {
    this.value = { text: '', selection: { start: 0, end: 0 } };
  }
}
