import { ChangeNotifier } from '@pantrio/app-base';
import {
  NO_RANGE,
  type TextEditingValue,
  TextEditingValue as Values,
  type TextRange,
} from './text-editing-value';

/**
 * The text of an input, owned by whoever creates it: a page that passes one in keeps it (and
 * disposes it); an input without one keeps its own.
 */
export class TextEditingController extends ChangeNotifier {
  private _value: TextEditingValue;

  constructor(text = '') {
    super();
    this._value = Values.of(text);
  }

  get value(): TextEditingValue {
    return this._value;
  }

  set value(next: TextEditingValue) {
    this.setValue(next);
  }

  /** The same as assigning `value`; a call reads better where the controller comes from a hook. */
  setValue(next: TextEditingValue): void {
    if (Values.equals(next, this._value)) return;
    this._value = next;
    this.notifyListeners();
  }

  get text(): string {
    return this._value.text;
  }

  /** Replaces the text; the selection and any composing range are dropped. */
  set text(text: string) {
    this.setText(text);
  }

  setText(text: string): void {
    this.setValue({ text, selection: NO_RANGE, composing: NO_RANGE });
  }

  get selection(): TextRange {
    return this._value.selection;
  }

  set selection(selection: TextRange) {
    this.setSelection(selection);
  }

  setSelection(selection: TextRange): void {
    this.setValue({ ...this._value, selection });
  }

  clear(): void {
    this.setValue(Values.empty);
  }
}
