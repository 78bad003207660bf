/*
 * Shows a wheel picker and a date-time picker inline, then the same kinds of choice inside popups.
 * The inline pickers are controlled by state and update their outputs on each change. The popups
 * differ: a choice reaches the page only through the confirm button or the date picker's callback.
 * The small helpers at the top build the wheel columns and turn values into text.
 */
import { useState } from 'react';
import {
  DateTimePickerMode,
  LocalDateTime,
  TButton,
  TDateTimePicker,
  TDateTimePickerValue,
  TPicker,
  TPickerColumns,
  TPickerOption,
  TPickerPopup,
  TPopupHeader,
  TText,
  useTPopupContext,
} from '@pantrio/ui-kit';
import { showAppDatePicker } from '../../src/res/app-date-picker';
import { KitGroup, KitOutput, type KitSection } from './kit-support';

/**
 * Pads to two digits, so 9 becomes "09"; longer numbers pass unchanged.
 */
const two = (n: number) => String(n).padStart(2, '0');
/**
 * Options run from 0 to n - 1, so `range(24)` gives labels "00" to "23" with the plain numbers as
 * values.
 */
const range = (n: number) => Array.from({ length: n }, (_, i) => new TPickerOption(two(i), i));
/**
 * Built once outside the component, so the inline wheel and the popup share the same columns
 * across renders.
 */
const clock = new TPickerColumns([range(24), range(60), range(60)]);
/**
 * Joins the columns in order: [9, 30, 0] becomes "09:30:00".
 */
const clockText = (values: readonly number[]) => values.map(two).join(':');
const local = (d: Date) => LocalDateTime.fromDate(d).toString();
const monthMode = new DateTimePickerMode('month');

function Pickers() {
  // A hook, so it has to be read during render; the handlers below then pass the result on when
  // they open a popup.
  const context = useTPopupContext();
  const [time, setTime] = useState<readonly number[]>([9, 30, 0]);
  const [month, setMonth] = useState(new TDateTimePickerValue({ year: 2024, month: 5 }));
  const [popupTime, setPopupTime] = useState('none');
  const [picked, setPicked] = useState('none');

  // Opens at 09:30:00 every time, whatever was confirmed before.
  const openTime = () => {
    const start = [9, 30, 0];
    // A plain variable is enough because nothing on the page shows the value while the wheel
    // turns. It begins at `start`, so confirming without moving the wheel still yields 09:30:00.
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
                close();
                // The one place where the popup's choice reaches state; cancel merely closes and
                // leaves the earlier output as it was.
                setPopupTime(clockText(recorded));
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

  // Taken anew on each render, so the dates below are relative to the latest render, not to the
  // moment of the tap.
  const now = new Date();
  // Month mode passes the first of the current month twice and the first of the same month a year
  // earlier. Using day 1 avoids rollover: 29 February moved back a year would land in March. Date
  // mode passes 31 December of next year at 23:59 (months count from 0, so 11 is December), the
  // present moment, and today at midnight.
  const openDate = (mode: 'month' | 'date', timeMode?: 'minute') =>
    showAppDatePicker(
      context,
      '取消',
      '确定',
      mode,
      mode === 'month'
        ? new Date(now.getFullYear(), now.getMonth(), 1)
        : new Date(now.getFullYear() + 1, 11, 31, 23, 59),
      mode === 'month' ? new Date(now.getFullYear(), now.getMonth(), 1) : now,
      (d) => setPicked(local(d)),
      mode === 'month'
        ? new Date(now.getFullYear() - 1, now.getMonth(), 1)
        : new Date(now.getFullYear(), now.getMonth(), now.getDate()),
      mode === 'month' ? '选择月份' : '选择日期',
      { timeMode },
    );

  return (
    <>
      <KitGroup label="Wheel picker: hours, minutes, seconds" column>
        <TPicker columns={clock} selectedValues={time} onChanged={(v) => setTime(v.values)} />
        <KitOutput label="Wheel picker time" value={clockText(time)} />
      </KitGroup>
      <KitGroup label="Date-time picker: month between 2023-10 and 2024-09" column>
        <TDateTimePicker
          value={month}
          min={new TDateTimePickerValue({ year: 2023, month: 10 })}
          max={new TDateTimePickerValue({ year: 2024, month: 9 })}
          mode={monthMode}
          onChanged={setMonth}
        />
        <KitOutput label="Date-time picker month" value={`${month.year}-${two(month.month ?? 0)}`} />
      </KitGroup>
      <KitGroup label="Picker popup and the app date picker">
        <TButton variant="outline" shape="rectangle" colorPreset="primary" onPressed={openTime}>
          选择时间
        </TButton>
        <TButton
          variant="outline"
          shape="rectangle"
          colorPreset="primary"
          onPressed={() => openDate('month')}
        >
          选择月份
        </TButton>
        <TButton
          variant="outline"
          shape="rectangle"
          colorPreset="primary"
          onPressed={() => openDate('date', 'minute')}
        >
          选择日期时间
        </TButton>
      </KitGroup>
      <KitOutput label="Popup time" value={popupTime} />
      <KitOutput label="App date picker" value={picked} />
    </>
  );
}

/**
 * The order places this after the popups at 80 and before the price texts at 130.
 */
export const section: KitSection = {
  id: 'picker',
  title: 'Wheel and date-time pickers',
  order: 105,
  Component: Pickers,
};
