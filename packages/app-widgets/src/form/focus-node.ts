import { ChangeNotifier } from '@pantrio/app-base';

/**
 * A handle on the focus of one input: pages and forms move the focus through it without reaching
 * for the element. Whoever creates it disposes it.
 */
export class FocusNode extends ChangeNotifier {
  private element: HTMLElement | null = null;
  private _hasFocus = false;
  private focusWhenAttached = false;

  get hasFocus(): boolean {
    return this._hasFocus;
  }

  /** Binds the node to the element an input renders; answers the call that unbinds it. */
  attach(element: HTMLElement): () => void {
    this.element = element;
    const onFocus = () => this.setFocus(true);
    const onBlur = () => this.setFocus(false);
    element.addEventListener('focus', onFocus);
    element.addEventListener('blur', onBlur);
    this.setFocus(element.ownerDocument.activeElement === element);
    if (this.focusWhenAttached) {
      this.focusWhenAttached = false;
      element.focus();
    }
    return () => {
      element.removeEventListener('focus', onFocus);
      element.removeEventListener('blur', onBlur);
      if (this.element === element) {
        this.element = null;
        this.setFocus(false);
      }
    };
  }

  /** Focuses the input, or does so once it is shown. */
  requestFocus(): void {
    if (this.isDisposed) return;
    if (this.element) this.element.focus();
    else this.focusWhenAttached = true;
  }

  unfocus(): void {
    this.focusWhenAttached = false;
    this.element?.blur();
  }

  private setFocus(focused: boolean): void {
    if (this._hasFocus === focused) return;
    this._hasFocus = focused;
    this.notifyListeners();
  }

  override dispose(): void {
    this.element = null;
    super.dispose();
  }
}
