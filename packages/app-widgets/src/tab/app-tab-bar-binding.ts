import { TabController } from './tab-controller';

/**
 * Keeps the tab bar's own controller and the page's controller on the same tab in both directions:
 * a tap animates the page, a swipe of the page animates the bar. The page's controller belongs to
 * the page and is never disposed here.
 */
export class AppTabBarBinding {
  private _buttons: TabController | undefined;
  private page: TabController | undefined;
  private stopButtons: (() => void) | undefined;
  private stopPage: (() => void) | undefined;
  private labelCount = 0;
  private readonly listeners = new Set<() => void>();
  private _version = 0;

  constructor(labelCount: number, page: TabController) {
    this.labelCount = labelCount;
    this.createButtons(page.index);
    this.listenExternal(page);
  }

  /** The bar's own controller: the selected button. */
  get buttons(): TabController | undefined {
    return this._buttons;
  }

  /** Grows whenever the selected button or the bar's controller changes. */
  get version(): number {
    return this._version;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Takes a new configuration: a new label count replaces the bar's controller, a new page controller is followed. */
  update(labelCount: number, page: TabController): void {
    if (labelCount !== this.labelCount) {
      this.labelCount = labelCount;
      this.createButtons(page.index);
    }
    if (page !== this.page) this.listenExternal(page);
  }

  dispose(): void {
    this.stopPage?.();
    this.stopPage = undefined;
    this.stopButtons?.();
    this.stopButtons = undefined;
    this._buttons?.dispose();
    this._buttons = undefined;
    this.page = undefined;
    this.listeners.clear();
  }

  private changed(): void {
    this._version++;
    for (const l of [...this.listeners]) l();
  }

  private createButtons(startIndex: number): void {
    this.stopButtons?.();
    this._buttons?.dispose();
    const count = this.labelCount;
    const start = Math.min(Math.max(0, startIndex), Math.max(0, count - 1));
    const buttons = new TabController(count, start);
    this._buttons = buttons;
    this.stopButtons = buttons.subscribe(() => this.onButtons());
    this.changed();
  }

  private listenExternal(page: TabController): void {
    this.stopPage?.();
    this.page = page;
    this.stopPage = page.subscribe(() => this.onExternal());
    if (this._buttons && this._buttons.index !== page.index) this._buttons.index = page.index;
  }

  private onExternal(): void {
    const { _buttons: buttons, page } = this;
    if (buttons && page && buttons.index !== page.index) buttons.animateTo(page.index);
  }

  private onButtons(): void {
    this.changed();
    const { _buttons: buttons, page } = this;
    if (buttons && page && buttons.index !== page.index) page.animateTo(buttons.index);
  }
}
