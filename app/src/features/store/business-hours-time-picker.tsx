/*
 * Lets the user pick an hour and a minute on wheels in a bottom popup and hands the outcome back
 * as one promise. The wheels and the popup's header are rendered separately, so they share a
 * session object: the wheels write their element and latest value into it, and the confirm button
 * reads both. Closing without confirming ends in null.
 */
import { useMemo, useState } from 'react';
import {
  DateTimePickerMode,
  LocalDateTime,
  TButton,
  TDateTimePicker,
  TPickerPopup,
  TPopupHeader,
  TText,
  type TPopupContext,
} from '@pantrio/ui-kit';
import { pickerValueOf, readPickerWheels } from '../../res/app-date-picker-wheels';
import type { TimeOfDay } from './business-hours-texts';

const MODE = new DateTimePickerMode(undefined, 'minute');
// The wheels show only hour and minute; the day under them is any fixed one.
const at = (hour: number, minute: number) => LocalDateTime.of(2000, 1, 1, hour, minute);
/**
 * Both bounds lie on the same fixed day that `at` uses, so the range covers 00:00 to 23:59 and a
 * change of time never leaves that day.
 */
const EARLIEST = pickerValueOf(at(0, 0), MODE);
const LATEST = pickerValueOf(at(23, 59), MODE);

class TimeSession {
  root: HTMLDivElement | null = null;
  constructor(public current: LocalDateTime) {}
}

function TimeWheels({ sessionRef, initial }: { sessionRef: TimeSession; initial: LocalDateTime }) {
  const [current, setCurrent] = useState(initial);
  const value = useMemo(() => pickerValueOf(current, MODE), [current]);
  return (
    <TDateTimePicker
      ref={(el) => {
        // React passes null here when the wheels unmount, so the element has to be read before the
        // popup closes.
        sessionRef.root = el;
      }}
      value={value}
      min={EARLIEST}
      max={LATEST}
      mode={MODE}
      onChanged={(reported) => {
        const next = reported.toDateTime(sessionRef.current);
        // The session changes at once, the state only with the next render; a confirm or a further
        // report in between already sees the new time.
        sessionRef.current = next;
        setCurrent(next);
      }}
    />
  );
}

/**
 * The hour-and-minute wheels in a bottom popup, starting at `initial`. Answers the time the wheels
 * show when confirmed, nothing when cancelled or closed any other way.
 */
export function showTimeOfDayPicker(
  context: TPopupContext,
  initial: TimeOfDay,
  texts: { title: string; cancel: string; confirm: string },
): Promise<TimeOfDay | null> {
  return new Promise((resolve) => {
    const start = at(initial.hour, initial.minute);
    const session = new TimeSession(start);
    let answered = false;
    const answer = (time: TimeOfDay | null) => {
      // Confirming answers first and closes afterwards; the null that onClosed then brings is
      // dropped here.
      if (answered) return;
      answered = true;
      resolve(time);
    };
    TPickerPopup.show(
      context,
      <TimeWheels sessionRef={session} initial={start} />,
      (close) => (
        <TPopupHeader
          leftButton={
            <TButton variant="text" shape="rectangle" colorPreset="primary" onPressed={close}>
              {texts.cancel}
            </TButton>
          }
          title={<TText data={texts.title} maxLines={1} overflow="ellipsis" />}
          rightButton={
            <TButton
              variant="text"
              shape="rectangle"
              colorPreset="primary"
              onPressed={() => {
                // A wheel may still be turning: take the row it shows now.
                const shown = readPickerWheels(session.root, MODE.columns, session.current);
                // Has to come before close(): the other way round, onClosed could settle the
                // promise with null and the picked time would be lost.
                answer({ hour: shown.hour, minute: shown.minute });
                close();
              }}
            >
              {texts.confirm}
            </TButton>
          }
        />
      ),
      { label: texts.title, onClosed: () => answer(null) },
    );
  });
}
