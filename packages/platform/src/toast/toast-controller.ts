export interface ToastOptions {
  /** How long the toast stays; short by default. */
  durationMs?: number;
  backgroundColor?: string;
  textColor?: string;
  /** Text size in CSS pixels. */
  fontSize?: number;
}

export interface ToastState {
  /** Changes with every toast, so a repeated text shows again. */
  readonly id: number;
  readonly text: string;
  readonly durationMs: number;
  readonly backgroundColor: string;
  readonly textColor: string;
  readonly fontSize: number;
}

export const TOAST_SHORT_MS = 2000;

/**
 * The short-message layer, apart from the overlay dialogs. One toast at a time: a new one
 * replaces the current one. Timers live here, not in the view, so they run with no host.
 */
export class ToastController {
  private current: ToastState | null = null;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private readonly listeners = new Set<() => void>();
  private nextId = 1;

  getSnapshot = (): ToastState | null => this.current;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  show(text: string, options: ToastOptions = {}): void {
    clearTimeout(this.timer);
    const toast: ToastState = {
      id: this.nextId++,
      text,
      durationMs: options.durationMs ?? TOAST_SHORT_MS,
      backgroundColor: options.backgroundColor ?? 'rgba(0, 0, 0, 0.8)',
      textColor: options.textColor ?? '#ffffff',
      fontSize: options.fontSize ?? 16,
    };
    this.current = toast;
    this.timer = setTimeout(() => {
      if (this.current === toast) this.set(null);
    }, toast.durationMs);
    this.emit();
  }

  dismiss(): void {
    clearTimeout(this.timer);
    if (this.current !== null) this.set(null);
  }

  private set(value: ToastState | null): void {
    this.current = value;
    this.emit();
  }

  private emit(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
