import { columnsEqual, type DateTimePickerMode } from './date-time-picker-mode';
import { DateTimePickerSnapshot } from './date-time-picker-snapshot';
import { LocalDateTime } from './local-date-time';
import { kDateTimePickerDefaultFallback, type TDateTimePickerValue } from './t-date-time-picker-value';

/** What the owner configures: the value, its bounds and the wheels. */
export interface DateTimePickerConfig {
  readonly value: TDateTimePickerValue;
  readonly min: TDateTimePickerValue;
  readonly max: TDateTimePickerValue;
  readonly mode: DateTimePickerMode;
}

export interface ResolvedDateTimeConfig {
  readonly value: LocalDateTime;
  readonly min: LocalDateTime;
  readonly max: LocalDateTime;
}

/** The configuration as date-times; a month-and-day bound without a year takes the value's year. */
export function resolveDateTimeConfig(config: DateTimePickerConfig): ResolvedDateTimeConfig {
  const value = config.value.toDateTime(kDateTimePickerDefaultFallback);
  const bound = (b: TDateTimePickerValue) =>
    config.mode.dateMode === 'monthDay' && b.year === undefined
      ? b.toDateTime(LocalDateTime.of(config.value.year ?? 2000, 1, 1))
      : b.toDateTime(kDateTimePickerDefaultFallback);
  return { value, min: bound(config.min), max: bound(config.max) };
}

function freshSnapshot(config: DateTimePickerConfig): DateTimePickerSnapshot {
  const r = resolveDateTimeConfig(config);
  return DateTimePickerSnapshot.initial(config.mode.columns, r.max, r.value, r.min);
}

/**
 * The controlled behaviour of `TDateTimePicker`: which snapshot the wheels show, when they are built
 * afresh (the generation), and which reported values reach the owner.
 */
export class DateTimePickerState {
  private config: DateTimePickerConfig;
  snapshot: DateTimePickerSnapshot;
  /** Raising it gives the wheels a new identity, so they are built afresh. */
  generation = 0;
  private lastReported: TDateTimePickerValue | null;

  constructor(config: DateTimePickerConfig) {
    this.config = config;
    this.snapshot = freshSnapshot(config);
    // The start value is never reported.
    this.lastReported = this.snapshot.toResult();
  }

  get resolved(): ResolvedDateTimeConfig {
    return resolveDateTimeConfig(this.config);
  }

  get mode(): DateTimePickerMode {
    return this.config.mode;
  }

  /** A new configuration from the owner; answers whether the wheels are to be built afresh. */
  configure(config: DateTimePickerConfig): boolean {
    const previous = this.config;
    // The owner drew again with the same configuration: nothing to do (a value it did not adopt is
    // undone once the wheels rest, not while they turn).
    if (
      previous.value.equals(config.value) &&
      previous.min.equals(config.min) &&
      previous.max.equals(config.max) &&
      previous.mode.equals(config.mode)
    )
      return false;
    this.config = config;
    const columnsChanged = !columnsEqual(previous.mode.columns, config.mode.columns);
    const boundsChanged = !previous.min.equals(config.min) || !previous.max.equals(config.max);
    const fresh = freshSnapshot(config);
    const valueChanged = !fresh.current.equals(this.snapshot.current);
    if (columnsChanged || valueChanged) {
      const r = resolveDateTimeConfig(config);
      this.snapshot = DateTimePickerSnapshot.initial(
        config.mode.columns,
        r.max,
        valueChanged ? r.value : this.snapshot.current,
        r.min,
      );
      this.lastReported = null;
      this.generation++;
      return true;
    }
    if (boundsChanged) {
      const r = resolveDateTimeConfig(config);
      this.snapshot = this.snapshot.rebuildFor(config.mode.columns, r.max, r.min);
      this.generation++;
      return true;
    }
    return false;
  }

  /** The wheels moved: answers the value to hand to the owner, or nothing when it was just reported. */
  report(snapshot: DateTimePickerSnapshot, value: TDateTimePickerValue): TDateTimePickerValue | null {
    this.snapshot = snapshot;
    if (this.lastReported !== null && this.lastReported.equals(value)) return null;
    this.lastReported = value;
    return value;
  }

  /** The wheels are at rest: back to the configured value unless the owner adopted the shown one. */
  scrollEnded(): boolean {
    const fresh = freshSnapshot(this.config);
    if (fresh.current.equals(this.snapshot.current)) return false;
    this.snapshot = fresh;
    this.lastReported = null;
    this.generation++;
    return true;
  }

  /** The wheels' identity: new for another generation, other columns or other bounds. */
  get wheelKey(): string {
    const c = this.config;
    return `${this.generation}|${c.mode.columns.join(',')}|${c.min}|${c.max}`;
  }
}
