import { PlatformException } from '../picker/platform-exception';
import { askToOpenChooser, type ChooserPurpose } from './open-chooser-sheet';

export interface FileChooserRequest {
  readonly accept: string;
  readonly multiple?: boolean;
  /** Asks a phone for its camera instead of its files. */
  readonly capture?: 'environment' | 'user';
  /** What the chooser is for, in the sheet shown when the browser needs a fresh tap to open it. */
  readonly purpose: ChooserPurpose;
}

/** How long focus may be back without an answer before the chooser counts as cancelled. */
export const FOCUS_GRACE_MS = 1000;

export const CHOOSER_INPUT_ATTRIBUTE = 'data-media-chooser';

/** A browser opens a chooser only during a tap; the one that started the pick may be over by now. */
function activationExpired(): boolean {
  const activation = (navigator as Navigator & { userActivation?: { isActive: boolean } }).userActivation;
  return activation !== undefined && !activation.isActive;
}

function show(input: HTMLInputElement): void {
  if (typeof input.showPicker === 'function') input.showPicker();
  else input.click();
}

// DOMExceptions are not Errors everywhere; read their fields as they come.
function field(error: unknown, key: 'name' | 'message'): string | undefined {
  if (typeof error !== 'object' || error === null) return undefined;
  const value = (error as Record<string, unknown>)[key];
  return typeof value === 'string' ? value : undefined;
}

const errorName = (error: unknown) => field(error, 'name');

function platformError(error: unknown): PlatformException {
  const message = field(error, 'message');
  const name = errorName(error);
  // A chooser blocked for this page (a sandboxed or foreign frame) is refused by policy.
  if (name === 'SecurityError') return new PlatformException('restricted', message, error);
  return new PlatformException(name ?? 'unknown', message, error);
}

/**
 * Opens the browser's file chooser and answers the chosen files, or nothing when the merchant
 * cancels it: the input's `cancel` event, or focus coming back without a file where a browser has no
 * such event.
 */
export function chooseFiles(request: FileChooserRequest): Promise<File[] | null> {
  const input = document.createElement('input');
  input.type = 'file';
  input.accept = request.accept;
  input.multiple = request.multiple ?? false;
  if (request.capture) input.setAttribute('capture', request.capture);
  input.setAttribute(CHOOSER_INPUT_ATTRIBUTE, request.purpose);
  input.tabIndex = -1;
  input.setAttribute('aria-hidden', 'true');
  Object.assign(input.style, {
    position: 'fixed',
    left: '-10000px',
    top: '0',
    width: '1px',
    height: '1px',
    opacity: '0',
  });
  document.body.append(input);

  return new Promise<File[] | null>((resolve, reject) => {
    let settled = false;
    let graceTimer: ReturnType<typeof setTimeout> | undefined;
    const chosen = () => (input.files && input.files.length > 0 ? Array.from(input.files) : null);
    const cleanup = () => {
      clearTimeout(graceTimer);
      window.removeEventListener('blur', onBlur);
      window.removeEventListener('focus', onFocus);
      input.remove();
    };
    const finish = (files: File[] | null) => {
      if (settled) return;
      settled = true;
      cleanup();
      resolve(files);
    };
    const fail = (error: unknown) => {
      if (settled) return;
      settled = true;
      cleanup();
      reject(platformError(error));
    };
    const onFocus = () => {
      clearTimeout(graceTimer);
      graceTimer = setTimeout(() => finish(chosen()), FOCUS_GRACE_MS);
    };
    // Only a chooser that took the focus away can give it back.
    const onBlur = () => window.addEventListener('focus', onFocus);
    input.addEventListener('change', () => finish(chosen()));
    input.addEventListener('cancel', () => finish(null));

    const open = () => {
      window.addEventListener('blur', onBlur, { once: true });
      show(input);
    };
    const openWithFreshTap = () => {
      askToOpenChooser(request.purpose, open).then(
        (opened) => {
          if (!opened) finish(null);
        },
        (error: unknown) => fail(error),
      );
    };

    if (activationExpired()) {
      openWithFreshTap();
      return;
    }
    try {
      open();
    } catch (error) {
      if (errorName(error) === 'NotAllowedError') openWithFreshTap();
      else fail(error);
    }
  });
}
