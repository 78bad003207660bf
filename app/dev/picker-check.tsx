// Development harness for the end-to-end run: the wheel picker, the date-time picker and their popups.
import { StrictMode, useState } from 'react';
import { createRoot } from 'react-dom/client';
import {
  DateTimePickerMode,
  ScreenAdapter,
  TDateTimePicker,
  TDateTimePickerValue,
  TPicker,
  TPickerColumns,
  TPickerOption,
  TThemeProvider,
  type TPickerValue,
} from '@pantrio/ui-kit';
import { appTheme } from '../src/res/app-theme';

const two = (n: number) => String(n).padStart(2, '0');
const range = (n: number) => Array.from({ length: n }, (_, i) => new TPickerOption(two(i), i));
const clock = new TPickerColumns([range(24), range(60), range(60)]);
const clockText = (values: readonly number[]) => values.map(two).join(':');

function ControlledClock() {
  const [values, setValues] = useState<readonly number[]>([9, 30, 0]);
  return (
    <section aria-label="Adopting picker">
      <TPicker columns={clock} selectedValues={values} onChanged={(v: TPickerValue) => setValues(v.values)} />
      <output aria-label="Adopted time">{clockText(values)}</output>
    </section>
  );
}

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
const part = (v: TDateTimePickerValue) => `${v.year}-${two(v.month ?? 0)}-${two(v.day ?? 0)}`;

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

function PickerCheck() {
  return (
    <ScreenAdapter>
      <TThemeProvider data={appTheme()}>
        <main style={{ display: 'grid', gap: 16, paddingBottom: 400 }}>
          <ControlledClock />
          <IgnoringClock />
          <DayPicker />
        </main>
      </TThemeProvider>
    </ScreenAdapter>
  );
}

const container = document.getElementById('root');
if (container)
  createRoot(container).render(
    <StrictMode>
      <PickerCheck />
    </StrictMode>,
  );
