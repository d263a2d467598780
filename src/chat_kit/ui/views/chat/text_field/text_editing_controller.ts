import { ChangeNotifier } from '@/framework/bloc';

/** A collapsed or ranged selection in UTF-16 offsets; -1 / -1 when the editor has none. */
export interface TextSelection {
  baseOffset: number;
  extentOffset: number;
}

export const noSelection: TextSelection = { baseOffset: -1, extentOffset: -1 };

export function collapsedAt(offset: number): TextSelection {
  return { baseOffset: offset, extentOffset: offset };
}

/**
 * The editable text of an input with its selection. The editor view writes what the user types
 * into it; code that changes the text tells the editor through the listeners.
 */
export class TextEditingController extends ChangeNotifier {
  private _text: string;
  private _selection: TextSelection;

  constructor(text = '') {
    super();
    this._text = text;
    this._selection = noSelection;
  }

  get text(): string {
    return this._text;
  }

  /** Replaces the text; the selection is dropped (as the editor would lose it). */
  set text(value: string) {
    this.setValue(value, noSelection);
  }

  get selection(): TextSelection {
    return this._selection;
  }

  set selection(value: TextSelection) {
    this.setValue(this._text, value);
  }

  /** Text and selection in one change (one notification). Offsets outside the text are clamped. */
  setValue(text: string, selection: TextSelection): void {
    const clamp = (n: number) => (n < 0 ? -1 : Math.min(n, text.length));
    const next = { baseOffset: clamp(selection.baseOffset), extentOffset: clamp(selection.extentOffset) };
    if (text === this._text && next.baseOffset === this._selection.baseOffset && next.extentOffset === this._selection.extentOffset) return;
    this._text = text;
    this._selection = next;
    this.notifyListeners();
  }

  clear(): void {
    this.setValue('', noSelection);
  }
}
