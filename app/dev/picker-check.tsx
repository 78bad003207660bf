// Development harness for the end-to-end run: the wheel picker, the date-time picker and their popups.
import { StrictMode, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { OverlayHost } from '@pantrio/platform';
import {
  DateTimePickerMode,
  LocalDateTime,
  ScreenAdapter,
  TButton,
  TDateTimePicker,
  TDateTimePickerValue,
  TPicker,
  TPickerColumns,
  TPickerOption,
  TPickerPopup,
  TPopupHeader,
  TText,
  TThemeProvider,
  useTPopupContext,
  type TPickerValue,
} from '@pantrio/ui-kit';
import { showAppDatePicker } from '../src/res/app-date-picker';
import { appTheme } from '../src/res/app-theme';

/**
 * Pads to two digits for labels and read-outs: 9 becomes "09", 30 stays "30".
 */
const two = (n: number) => String(n).padStart(2, '0');
/**
 * Makes the options 0 to n - 1, each with a padded label and its own number as value: range(24)
 * runs from "00" to "23".
 */
const range = (n: number) => Array.from({ length: n }, (_, i) => new TPickerOption(two(i), i));
/**
 * Columns of 24, 60 and 60 options. Each value equals its position, so [9, 30, 0] stands for
 * 09:30:00 whether read as values or as positions. The three clock pickers below share this one
 * instance.
 */
const clock = new TPickerColumns([range(24), range(60), range(60)]);
const clockText = (values: readonly number[]) => values.map(two).join(':');

/**
 * Feeds each reported choice back in as selectedValues, so the wheels and the output move on
 * together from 09:30:00.
 */
function ControlledClock() {
  const [values, setValues] = useState<readonly number[]>([9, 30, 0]);
  return (
    <section aria-label="Adopting picker">
      <TPicker columns={clock} selectedValues={values} onChanged={(v: TPickerValue) => setValues(v.values)} />
      <output aria-label="Adopted time">{clockText(values)}</output>
    </section>
  );
}

/**
 * Keeps passing [9, 30, 0] whatever is reported, as a new array on each render. The report reaches
 * the output alone, so a test can compare what the picker sent with what its props still say.
 */
function IgnoringClock() {
  const [reported, setReported] = useState('none');
  return (
    <section aria-label="Ignoring picker">
      <TPicker
        columns={clock}
        selectedValues={[9, 30, 0]}
        onChanged={(v) => setReported(clockText(v.values))}
      />
      <output aria-label="Ignored report">{reported}</output>
    </section>
  );
}

const day = new DateTimePickerMode('date');
/**
 * A missing month or day prints as "00"; the starting value below prints as "2024-01-31".
 */
const part = (v: TDateTimePickerValue) => `${v.year}-${two(v.month ?? 0)}-${two(v.day ?? 0)}`;

/**
 * The bounds fall inside months, 20 November 2023 and 10 February 2024, so the days on offer
 * depend on the month. The 31st fits January, but in February it neither exists nor lies within
 * the maximum, so moving the month on from the start tests that limit.
 */
function DayPicker() {
  const [value, setValue] = useState(new TDateTimePickerValue({ year: 2024, month: 1, day: 31 }));
  return (
    <section aria-label="Day picker">
      <TDateTimePicker
        value={value}
        min={new TDateTimePickerValue({ year: 2023, month: 11, day: 20 })}
        max={new TDateTimePickerValue({ year: 2024, month: 2, day: 10 })}
        mode={day}
        onChanged={setValue}
      />
      <output aria-label="Picked day">{part(value)}</output>
    </section>
  );
}

/** The way a page picks a clock time: fixed start positions, every movement recorded, confirm writes them. */
function TimePopup() {
  const context = useTPopupContext();
  const [picked, setPicked] = useState('none');
  const open = () => {
    const start = [9, 30, 0];
    // A plain variable, since nothing has to render again while the wheels move. It begins as the
    // start values, so confirming untouched gives "09:30:00", and each opening gets its own, so a
    // cancelled choice is not carried over.
    let recorded: readonly number[] = start;
    TPickerPopup.show(
      context,
      <TPicker columns={clock} selectedValues={start} onChanged={(v) => (recorded = v.values)} />,
      (close) => (
        <TPopupHeader
          leftButton={
            <TButton variant="text" shape="rectangle" colorPreset="primary" onPressed={close}>
              取消
            </TButton>
          }
          title={<TText data="选择开始时间" maxLines={1} />}
          rightButton={
            <TButton
              variant="text"
              shape="rectangle"
              colorPreset="primary"
              onPressed={() => {
                // Confirming closes the popup and then writes the recorded values; the left button
                // closes it and leaves the earlier result as it was.
                close();
                setPicked(clockText(recorded));
              }}
            >
              确定
            </TButton>
          }
        />
      ),
      { label: '选择开始时间' },
    );
  };
  return (
    <section aria-label="Time popup">
      <button type="button" onClick={open}>
        Pick a time
      </button>
      <output aria-label="Picked time">{picked}</output>
    </section>
  );
}

const local = (d: Date) => LocalDateTime.fromDate(d).toString();

function DatePopups() {
  const context = useTPopupContext();
  const [picked, setPicked] = useState('none');
  // Months in a JavaScript Date count from 0, so the two fixed dates are 15 September 2024, 18:00
  // and 20 October 2023, 09:15. Both buttons start between them, at 1 May 2024 and at 15 September
  // 2024, 12:00. The month button gives no timeMode, which leaves it undefined.
  const pick = (mode: 'month' | 'date', initial: Date, timeMode?: 'minute') =>
    showAppDatePicker(
      context,
      '取消',
      '确定',
      mode,
      new Date(2024, 8, 15, 18, 0),
      initial,
      (d) => setPicked(local(d)),
      new Date(2023, 9, 20, 9, 15),
      mode === 'month' ? '选择月份' : '选择日期',
      { timeMode },
    );
  return (
    <section aria-label="Date popups">
      <button type="button" onClick={() => pick('month', new Date(2024, 4, 1))}>
        Pick a month
      </button>
      <button type="button" onClick={() => pick('date', new Date(2024, 8, 15, 12, 0), 'minute')}>
        Pick a day and time
      </button>
      <output aria-label="Picked date">{picked}</output>
    </section>
  );
}

/**
 * The overlay host sits inside both providers, so whatever it renders gets the same theme and
 * screen context as the sections.
 */
function PickerCheck() {
  return (
    <ScreenAdapter>
      <TThemeProvider data={appTheme()}>
        <main style={{ display: 'grid', gap: 16, paddingBottom: 400 }}>
          <TimePopup />
          <DatePopups />
          <ControlledClock />
          <IgnoringClock />
          <DayPicker />
        </main>
        <OverlayHost />
      </TThemeProvider>
    </ScreenAdapter>
  );
}

const container = document.getElementById('root');
// Without a root element nothing is rendered and no error is thrown.
if (container)
  createRoot(container).render(
    <StrictMode>
      <PickerCheck />
    </StrictMode>,
  );
