import { AppDecimal } from '@pantrio/app-base';
import { MerchantActivityTimeSlot } from '../../model/activity-models';

const pad2 = (n: number) => String(n).padStart(2, '0');

const MINUTE_TEXT = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2})$/;

/** A minute text ("2026-05-01 07:30") as its local moment; a text with seconds reads as nothing. */
export function _parseDateTime(text: string): Date | undefined {
  const match = MINUTE_TEXT.exec(text.trim());
  if (!match) return undefined;
  const [year, month, day, hour, minute] = match.slice(1).map(Number) as [
    number,
    number,
    number,
    number,
    number,
  ];
  const at = new Date(year, month - 1, day, hour, minute);
  // 31 February and 25 o'clock roll over in Date; they are no moment of the text.
  if (at.getMonth() !== month - 1 || at.getDate() !== day || at.getHours() !== hour) return undefined;
  return at;
}

/** The minute text of a moment, which `_parseDateTime` reads back. */
export function _formatDateTime(at: Date): string {
  return (
    `${at.getFullYear()}-${pad2(at.getMonth() + 1)}-${pad2(at.getDate())} ` +
    `${pad2(at.getHours())}:${pad2(at.getMinutes())}`
  );
}

const INTEGER = /^\s*[+-]?\d+\s*$/;

/** A clock text ("08:05:00") from hours and minutes with optional seconds, or nothing. */
export function _normaliseClock(text: string): string | undefined {
  const parts = text.split(':');
  if (parts.length < 2) return undefined;
  const [h, m, s = '0'] = parts as [string, string, string?];
  if (![h, m, s].every((p) => INTEGER.test(p))) return undefined;
  const [hour, minute, second] = [h, m, s].map(Number) as [number, number, number];
  if (hour < 0 || hour > 23 || minute < 0 || minute > 59 || second < 0 || second > 59) return undefined;
  return [hour, minute, second].map(pad2).join(':');
}

/** A price with two decimals when it reads as a number, else as it came. */
export function _displayPrice(text: string): string {
  const value = AppDecimal.tryParse(text.trim());
  return value === undefined ? text : value.toFixed(2);
}

/** One row of the daily time slots as the form edits it; an end not picked yet is undefined. */
export class _ActivityTimeSlot {
  constructor(
    readonly start?: string,
    readonly end?: string,
  ) {}

  static fromModel(slot: MerchantActivityTimeSlot): _ActivityTimeSlot {
    return new _ActivityTimeSlot(_normaliseClock(slot.begin), _normaliseClock(slot.end));
  }

  toModel(): MerchantActivityTimeSlot {
    return new MerchantActivityTimeSlot(this.start ?? '', this.end ?? '');
  }

  copyWith(changes: { start?: string; end?: string }): _ActivityTimeSlot {
    return new _ActivityTimeSlot(changes.start ?? this.start, changes.end ?? this.end);
  }

  get isEmpty(): boolean {
    return this.start === undefined && this.end === undefined;
  }
}

/** The rows that hold a start or an end, as slots. */
export function _activeTimeSlots(rows: readonly _ActivityTimeSlot[]): MerchantActivityTimeSlot[] {
  return rows.filter((row) => !row.isEmpty).map((row) => row.toModel());
}

/** Takes the focus away at once and once more after the next frame (a tap may refocus on the way). */
export function _dismissActivityKeyboard(): void {
  const blur = () => {
    const focused = globalThis.document?.activeElement;
    if (focused instanceof HTMLElement && focused !== document.body) focused.blur();
  };
  blur();
  globalThis.requestAnimationFrame?.(() => blur());
}
