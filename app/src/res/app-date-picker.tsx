import { useMemo, useState } from 'react';
import {
  DateTimePickerMode,
  LocalDateTime,
  TButton,
  TDateTimePicker,
  TPickerPopup,
  TPopupHeader,
  TText,
  type DateMode,
  type TimeMode,
  type TPopupContext,
} from '@pantrio/ui-kit';
import { keepInPickerRange, pickerValueOf, readPickerWheels } from './app-date-picker-wheels';

/** What one open date picker keeps between its body and its header. */
class PickerSession {
  /** The picker's root element while it is on screen. */
  root: HTMLDivElement | null = null;

  constructor(
    readonly mode: DateTimePickerMode,
    /** Starts as the initial date-time and follows every change the picker reports. */
    public current: LocalDateTime,
  ) {}

  attach(el: HTMLDivElement | null): void {
    this.root = el;
  }

  follow(next: LocalDateTime): void {
    this.current = next;
  }
}

function AppDatePickerBody({
  session,
  earliest,
  latest,
}: {
  session: PickerSession;
  earliest: LocalDateTime;
  latest: LocalDateTime;
}) {
  const [current, setCurrent] = useState(session.current);
  const { mode } = session;
  const value = useMemo(() => pickerValueOf(current, mode), [current, mode]);
  const min = useMemo(() => pickerValueOf(earliest, mode), [earliest, mode]);
  const max = useMemo(() => pickerValueOf(latest, mode), [latest, mode]);
  return (
    <TDateTimePicker
      ref={(el) => session.attach(el)}
      value={value}
      min={min}
      max={max}
      mode={mode}
      onChanged={(reported) => {
        // Handing every report back keeps the wheels where the merchant left them.
        const next = reported.toDateTime(session.current);
        session.follow(next);
        setCurrent(next);
      }}
    />
  );
}

/**
 * Opens the date-time wheel picker in a bottom popup with cancel and confirm actions, limited to
 * `earliest` .. `latest` and starting at `initial` (kept within them). Confirm reads the date-time the
 * wheels show, closes the popup and then hands it to `onConfirm` as a local date-time; cancel and any
 * other way of closing call nothing. Returns at once. The texts are shown as given.
 */
export function showAppDatePicker(
  context: TPopupContext,
  cancelText: string,
  confirmText: string,
  dateMode: DateMode,
  latest: Date,
  initial: Date,
  onConfirm: (date: Date) => void,
  earliest: Date,
  title: string,
  options: { timeMode?: TimeMode } = {},
): void {
  const mode = new DateTimePickerMode(dateMode, options.timeMode);
  const start = LocalDateTime.fromDate(initial);
  const lo = LocalDateTime.fromDate(earliest);
  const hi = LocalDateTime.fromDate(latest);
  const session = new PickerSession(mode, start);

  const confirm = (close: () => void) => {
    const shown = readPickerWheels(session.root, mode.columns, session.current);
    const chosen = keepInPickerRange(shown, mode, lo, hi, start);
    close();
    onConfirm(chosen.toDate());
  };

  TPickerPopup.show(
    context,
    <AppDatePickerBody session={session} earliest={lo} latest={hi} />,
    (close) => (
      <TPopupHeader
        leftButton={
          <TButton variant="text" shape="rectangle" colorPreset="primary" onPressed={close}>
            {cancelText}
          </TButton>
        }
        title={<TText data={title} maxLines={1} overflow="ellipsis" />}
        rightButton={
          <TButton variant="text" shape="rectangle" colorPreset="primary" onPressed={() => confirm(close)}>
            {confirmText}
          </TButton>
        }
      />
    ),
    { label: title },
  );
}
