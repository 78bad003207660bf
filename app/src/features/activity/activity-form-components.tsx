/*
 * Draws the building blocks of the activity form: labels, choices, picker fields, small buttons,
 * slot rows and cards. The components keep no state of their own: values come in as props and taps
 * go out through callbacks, so a change shows once the owner passes the new value back. The clock
 * popup alone holds something for a while: a slot row opens it for one of its ends, the wheels
 * write to a local variable, and confirming hands a clock text back, which the row passes on as a
 * changed copy of itself.
 */
import { tr } from '@pantrio/app-base';
import { AppAssetImage, AppButton } from '@pantrio/app-widgets';
import {
  TButton,
  TCheckbox,
  TPicker,
  TPickerColumns,
  TPickerOption,
  TPickerPopup,
  TPopupHeader,
  TText,
  type TPopupContext,
} from '@pantrio/ui-kit';
import type { ReactNode } from 'react';
import { kitButtonStyle } from '../../res/kit-button-style';
import { _dayLabels } from '../store/business-hours-texts';
import { _dismissActivityKeyboard, type _ActivityTimeSlot } from './activity-form-helpers';

/** The form's accent. */
export const ACTIVITY_ORANGE = 0xfffe7a16;
const ARROW = 'assets/images/ic_order_arrow_down.png';

/**
 * The star is hidden from screen readers, which read the label alone.
 */
export function _RequiredLabel({ label }: { label: string }) {
  return (
    <div className="activity-form__required">
      <span className="activity-form__required-mark" aria-hidden="true">
        *
      </span>
      <span className="activity-form__required-text">{label}</span>
    </div>
  );
}

/**
 * A button that acts as a radio for assistive technology, so `selected` has to drive both
 * `aria-checked` and the icon.
 */
export function _ActivityTypeChoice({
  label,
  selected,
  onTap,
}: {
  label: string;
  selected: boolean;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      role="radio"
      aria-checked={selected}
      className="activity-form__choice"
      onClick={onTap}
    >
      <AppAssetImage
        assetPath={selected ? 'assets/images/ic_selected_v4.png' : 'assets/images/ic_unselected_v4.png'}
        width={16}
        height={16}
      />
      <span>{label}</span>
    </button>
  );
}

/**
 * A button that looks like an input and opens a picker. With `greyWhenDisabled` false, a disabled
 * field keeps its usual look.
 */
export function _SelectionField({
  placeholder,
  value,
  enabled,
  greyWhenDisabled,
  maxLines,
  onTap,
}: {
  placeholder: string;
  value: string;
  enabled: boolean;
  greyWhenDisabled: boolean;
  maxLines: number;
  onTap?: () => void;
}) {
  // An empty value shows the placeholder in the hint style. The same text is the accessible name,
  // so it is read in full even where the line clamp cuts it off.
  const shown = value === '' ? placeholder : value;
  const classes = ['activity-form__selection'];
  if (!enabled && greyWhenDisabled) classes.push('activity-form__selection--grey');
  return (
    <button
      type="button"
      className={classes.join(' ')}
      disabled={!enabled}
      aria-label={shown}
      onClick={enabled ? onTap : undefined}
    >
      <span
        className={`activity-form__selection-text${value === '' ? ' activity-form__selection-text--hint' : ''}`}
        style={{ WebkitLineClamp: maxLines }}
      >
        {shown}
      </span>
      <AppAssetImage assetPath={ARROW} width={12} height={8} />
    </button>
  );
}

function _CheckBox({
  value,
  label,
  onChanged,
}: {
  value: boolean;
  label: string;
  onChanged: (v: boolean) => void;
}) {
  // The kit's callback may bring no value; that counts as unticked, so owners get a plain boolean.
  return (
    <TCheckbox
      value={value}
      aria-label={label}
      onChanged={(v) => onChanged(v ?? false)}
      indicatorBuilder={(checked) => (
        <span className={`activity-form__box${checked ? ' activity-form__box--on' : ''}`} aria-hidden="true">
          {checked ? '✓' : ''}
        </span>
      )}
    />
  );
}

export function _CheckOption({
  label,
  value,
  onChanged,
}: {
  label: string;
  value: boolean;
  onChanged: (value: boolean) => void;
}) {
  // Tapping the text flips the value just as the box does. The text is hidden from screen readers
  // because the box already carries the label.
  return (
    <span className="activity-form__check">
      <_CheckBox value={value} label={label} onChanged={onChanged} />
      <span aria-hidden="true" onClick={() => onChanged(!value)}>
        {label}
      </span>
    </span>
  );
}

/**
 * Days count from 1, so day 1 takes the first label and day 7 the seventh; a day without a label
 * shows blank.
 */
export function _WeekdayChoice({
  day,
  selected,
  onTap,
}: {
  day: number;
  selected: boolean;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      aria-pressed={selected}
      className={`activity-form__weekday${selected ? ' activity-form__weekday--on' : ''}`}
      onClick={onTap}
    >
      {_dayLabels()[day - 1] ?? ''}
    </button>
  );
}

/**
 * Leaving out `onTap` disables the button.
 */
export function _SmallOrangeButton({ label, onTap }: { label: string; onTap?: () => void }) {
  return (
    <AppButton
      text={label}
      variant="primary"
      shape="rectangle"
      height={28}
      enabled={onTap !== undefined}
      onPressed={onTap}
      textStyle={{ fontSize: 13, color: 0xffffffff }}
      style={kitButtonStyle({
        backgroundColor: ACTIVITY_ORANGE,
        frameColor: ACTIVITY_ORANGE,
        frameWidth: 1,
        radius: 3,
      })}
    />
  );
}

const pad2 = (n: number) => String(n).padStart(2, '0');
/**
 * `wheel(24)` gives the labels "00" to "23" with the values 0 to 23. Values are the clock numbers
 * themselves, so picked ones need no lookup.
 */
const wheel = (count: number) => Array.from({ length: count }, (_, i) => new TPickerOption(pad2(i), i));
/**
 * Hours, minutes and seconds, in the order of the clock text; `_selectClock` relies on that order
 * both ways.
 */
const CLOCK_COLUMNS = new TPickerColumns([wheel(24), wheel(60), wheel(60)]);

/** Opens the three clock wheels; a confirmed clock text goes to `onPicked`. */
export function _selectClock(
  context: TPopupContext,
  current: string | undefined,
  title: string,
  onPicked: (clock: string) => void,
) {
  // Takes the focus off a text field before the popup opens; `onClosed` does it again in case
  // closing brings the focus back.
  _dismissActivityKeyboard();
  // "08:05:00" gives [8, 5, 0]. A part that is no number parses to NaN, which `|| 0` turns into 0.
  const parts =
    current === undefined ? [0, 0, 0] : current.split(':').map((p) => Number.parseInt(p, 10) || 0);
  // A text without seconds gets 0 for them. This is a plain variable, not React state: the wheels
  // write to it and the confirm button reads it, so confirming untouched wheels returns the
  // starting clock, "00:00:00" if there was none.
  let positions = [parts[0] ?? 0, parts[1] ?? 0, parts[2] ?? 0];
  TPickerPopup.show(
    context,
    <TPicker columns={CLOCK_COLUMNS} selectedValues={positions} onChanged={(v) => (positions = v.values)} />,
    (close) => (
      <TPopupHeader
        leftButton={
          <TButton variant="text" shape="rectangle" colorPreset="primary" onPressed={close}>
            {tr('app_cancel')}
          </TButton>
        }
        title={<TText data={title} maxLines={1} />}
        rightButton={
          <TButton
            colorPreset="primary"
            variant="text"
            shape="rectangle"
            onPressed={() => {
              // [8, 5, 0] goes out as "08:05:00". Cancel just closes, so turns of the wheels are
              // dropped.
              close();
              onPicked(positions.map(pad2).join(':'));
            }}
          >
            {tr('app_confirm')}
          </TButton>
        }
      />
    ),
    { label: title, onClosed: _dismissActivityKeyboard },
  );
}

/**
 * Edits one slot. Without `onDelete` the delete button stays in place but is disabled, so the row
 * keeps its layout.
 */
export function _TimeSlotRow({
  row,
  topSpacing,
  popupContext,
  onChanged,
  onDelete,
}: {
  row: _ActivityTimeSlot;
  topSpacing: number;
  popupContext: TPopupContext;
  onChanged: (row: _ActivityTimeSlot) => void;
  onDelete?: () => void;
}) {
  // `end` names both the property to read and the one to replace; `copyWith` keeps the other end,
  // and the owner receives a new row.
  const pick = (end: 'start' | 'end') =>
    _selectClock(
      popupContext,
      row[end],
      end === 'start'
        ? tr('merchant_activity_form_pick_slot_start')
        : tr('merchant_activity_form_pick_slot_end'),
      (clock) => onChanged(row.copyWith({ [end]: clock })),
    );
  return (
    <div className="activity-form__slot" style={{ marginTop: topSpacing }}>
      <_SelectionField
        placeholder={tr('merchant_activity_form_slot_start')}
        value={row.start ?? ''}
        enabled
        greyWhenDisabled
        maxLines={1}
        onTap={() => pick('start')}
      />
      <span className="activity-form__to">{tr('merchant_activity_form_to')}</span>
      <_SelectionField
        placeholder={tr('merchant_activity_form_slot_end')}
        value={row.end ?? ''}
        enabled
        greyWhenDisabled
        maxLines={1}
        onTap={() => pick('end')}
      />
      <button
        type="button"
        className={`activity-form__slot-delete${onDelete ? '' : ' activity-form__slot-delete--off'}`}
        disabled={!onDelete}
        onClick={onDelete}
      >
        <span aria-hidden="true">🗑</span>
        <span>{tr('app_delete')}</span>
      </button>
    </div>
  );
}

/** A white card of the form. */
export function _FormCard({ children, label }: { children: ReactNode; label?: string }) {
  // With a label the section becomes a named region for assistive technology.
  return (
    <section className="activity-form__card" aria-label={label}>
      {children}
    </section>
  );
}
