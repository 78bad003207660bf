/*
 * Shows and edits a shop's opening days, meal-out minutes and time slots, and saves them.
 * BusinessHoursPage creates the view model, starts its load and puts the loading, error and form
 * views inside one frame. Edits to days and slots go through a dialog or picker into the view
 * model, whereas the minutes stay in the form's own state until they are passed to save. The
 * helpers that wait for a dialog or a request check for disposal before they touch the view model
 * or navigate, since the merchant may have left in the meantime.
 */
import { AppToast, appI18n, BaseStatelessWidget, tr } from '@pantrio/app-base';
import { AppAssetImage, AppButton } from '@pantrio/app-widgets';
import {
  onActivationKey,
  TLoading,
  useTPopupContext,
  type TPopupContext,
  TOUCH_TARGET_CLASS,
} from '@pantrio/ui-kit';
import { useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import type { MerchantBusinessTimeSlot } from '../../model/store-models';
import type { PageInputs } from '../../router/page-inputs';
import { StoreRoute } from '../../router/store-routes';
import { _daySummary, _formatTime, _parseTime } from './business-hours-texts';
import { showTimeOfDayPicker } from './business-hours-time-picker';
import { BusinessHoursViewModel } from './business-hours-view-model';
import { showWeekdayDialog } from './business-hours-weekday-dialog';
import { canGoBack, goBack, leavePage } from './store-navigation';
import { StoreAsyncBody } from './widgets/store-async-body';
import './business-hours-page.css';

/** The page's own frame in every state: a 45-high bar with the back button and the title. */
function _frame(body: ReactNode) {
  const title = tr('merchant_business_hours_set');
  return (
    <div className="business-hours">
      <header className="business-hours__bar">
        <button
          type="button"
          className="business-hours__back"
          aria-label={tr('app_back')}
          onClick={leavePage}
        >
          <AppAssetImage assetPath="assets/images/ic_back.png" width={24} height={24} />
        </button>
        <h1 className="business-hours__title">{title}</h1>
      </header>
      {body}
    </div>
  );
}

/** Opens the picker at the slot's time and stores the picked one, while the page is still shown. */
async function _selectTime(
  vm: BusinessHoursViewModel,
  context: TPopupContext,
  index: number,
  group: boolean,
  start: boolean,
): Promise<void> {
  // The same index means different slots in the two lists, so the group flag has to select the
  // list here and the matching update method below. A position that no longer exists opens no
  // picker.
  const slot = (group ? vm.groupTimes : vm.shopTimes)[index];
  if (slot === undefined) return;
  const picked = await showTimeOfDayPicker(context, _parseTime(start ? slot.sHours : slot.eHours), {
    title: tr(start ? 'merchant_start_time' : 'merchant_end_time'),
    cancel: tr('app_cancel'),
    confirm: tr('app_confirm_2'),
  });
  // A null result means nothing was picked and leaves the slot as it was. The disposed check has
  // to follow the await, because the page can close while the picker is open.
  if (picked === null || vm.isDisposed) return;
  const text = _formatTime(picked);
  if (group) vm.updateGroupTime(index, start, text);
  else vm.updateShopTime(index, start, text);
}

async function _pickDays(vm: BusinessHoursViewModel): Promise<void> {
  // Null means the dialog was dismissed without a choice. An empty selection is not null, so it is
  // applied and clears the days.
  const picked = await showWeekdayDialog(vm.selectedDays);
  if (picked === null || vm.isDisposed) return;
  vm.applyPickedDays(picked);
}

async function _save(vm: BusinessHoursViewModel, diningOut: string): Promise<void> {
  // The result is a message to show, or null when the save went through. With a message the page
  // stays open, so the merchant's entries are kept for another try.
  const message = await vm.save(diningOut);
  if (vm.isDisposed) return;
  if (message !== null) {
    AppToast.show(message);
    return;
  }
  // The true handed back tells the page before that something was saved. When there is no page to
  // return to, the store route is opened instead.
  if (canGoBack()) goBack(true);
  else new StoreRoute().go();
}

function _timeButton(time: string, placeholderKey: string, label: string, onTap: () => void) {
  // The aria-label replaces the visible text for screen readers, so it repeats the time after the
  // label, as in "开始时间 00:00". Without the label, the start and end buttons of a row would be told
  // apart only by their times.
  return (
    <button
      type="button"
      className={time === '' ? 'business-time__button business-time__button--empty' : 'business-time__button'}
      aria-label={`${label} ${time === '' ? tr(placeholderKey) : time}`}
      onClick={onTap}
    >
      {time === '' ? tr(placeholderKey) : time}
    </button>
  );
}

function _timeRow(
  slot: MerchantBusinessTimeSlot,
  index: number,
  label: string,
  onPick: (start: boolean) => void,
  onDelete: () => void,
  deleteActive: boolean,
) {
  // Rows are keyed by position because the callbacks address slots by index too, and a row keeps
  // no state of its own. An inactive delete button is only marked aria-disabled, so it stays
  // focusable and still receives clicks; the check in its click handler is what prevents the
  // deletion.
  return (
    <div key={index} className="business-time" role="group" aria-label={label}>
      {slot.groupName !== '' && <span className="business-time__name">{slot.groupName}</span>}
      {_timeButton(slot.sHours, 'merchant_start_time', tr('merchant_start_time'), () => onPick(true))}
      <span className="business-time__to">{tr('merchant_to_1')}</span>
      {_timeButton(slot.eHours, 'merchant_end_time', tr('merchant_end_time'), () => onPick(false))}
      <button
        type="button"
        className="business-time__delete"
        aria-label={tr('app_delete')}
        aria-disabled={!deleteActive}
        style={{ opacity: deleteActive ? 1 : 0.35 }}
        onClick={() => deleteActive && onDelete()}
      >
        <AppAssetImage assetPath="assets/images/delete_3.png" width={20} height={20} />
      </button>
    </div>
  );
}

/**
 * The allDay argument chooses which section to draw: true for the shop's own hours, which carry
 * the all-day checkbox, false for the group hours. Whether the shop is open all day is a separate
 * matter, read from vm.isAllDay.
 */
function _hoursSection(vm: BusinessHoursViewModel, context: TPopupContext, allDay: boolean) {
  if (allDay) {
    // The add link depends on this list's length: with three slots it is offered, with four it
    // disappears. While open all day it is hidden whatever the length, and the delete buttons go
    // inactive with it.
    const slots = vm.shopTimes;
    return (
      <section className="business-hours__section">
        <div className="business-hours__section-head">
          <span className="business-hours__section-title">{tr('merchant_business_date_store')}</span>
          <button
            type="button"
            role="checkbox"
            aria-checked={vm.isAllDay}
            data-testid="all-day-toggle"
            className={`business-hours__all-day ${TOUCH_TARGET_CLASS}`}
            onClick={() => vm.setAllDay(!vm.isAllDay)}
          >
            <AppAssetImage
              assetPath={vm.isAllDay ? 'assets/images/select_check.png' : 'assets/images/select_un_check.png'}
              width={16}
              height={16}
            />
            <span>{tr('merchant_one_day')}</span>
          </button>
        </div>
        {slots.map((slot, i) =>
          _timeRow(
            slot,
            i,
            `${tr('merchant_business_date_store')} ${i + 1}`,
            (start) => void _selectTime(vm, context, i, false, start),
            () => vm.removeShopTime(i),
            !vm.isAllDay,
          ),
        )}
        {!vm.isAllDay && slots.length < 4 && (
          <button
            type="button"
            data-testid="add-business-time"
            className="business-hours__add"
            onClick={() => vm.addShopTime()}
          >
            {tr('merchant_add_time')}
          </button>
        )}
      </section>
    );
  }
  // Group rows keep their delete button active even when the shop is open all day, and it goes to
  // clearGroupTime where a shop row uses removeShopTime. A group without a name is announced by
  // the section title and its position counted from 1.
  return (
    <section className="business-hours__section">
      <div className="business-hours__section-head">
        <span className="business-hours__section-title">{tr('merchant_business_date_sort')}</span>
      </div>
      {vm.groupTimes.map((slot, i) =>
        _timeRow(
          slot,
          i,
          slot.groupName !== '' ? slot.groupName : `${tr('merchant_business_date_sort')} ${i + 1}`,
          (start) => void _selectTime(vm, context, i, true, start),
          () => vm.clearGroupTime(i),
          true,
        ),
      )}
    </section>
  );
}

/** The meal-out minutes belong to this input; the view model's value comes in after a load. */
function _diningOutRow(text: string, onChanged: (text: string) => void) {
  // Everything but digits is dropped on each change, so "1a5" becomes "15" and "-3" becomes "3".
  // The inputMode only suggests a numeric keyboard and would not keep other characters out. The
  // text can be empty, and is then passed to save as it is.
  return (
    <div className="business-hours__row business-hours__dining">
      <span className="business-hours__label">{tr('merchant_hint_29')}</span>
      <input
        className="business-hours__minutes"
        aria-label={tr('merchant_hint_29')}
        value={text}
        inputMode="numeric"
        onChange={(e) => onChanged(e.currentTarget.value.replace(/\D/g, ''))}
      />
      <span>{tr('merchant_minute')}</span>
    </div>
  );
}

function BusinessHoursForm({ vm }: { vm: BusinessHoursViewModel }) {
  // Subscribes the form to language changes; tr is a plain function call and would not cause a new
  // render by itself.
  useTranslation(undefined, { i18n: appI18n });
  // The popup context comes from a hook, so it is read here during rendering and handed down to
  // the plain functions that open the time picker.
  const context = useTPopupContext();
  const [diningOut, setDiningOut] = useState(vm.diningOutMinutes);
  // A newly loaded value replaces the typed text; typing never reaches the view model.
  const [loaded, setLoaded] = useState(vm.diningOutMinutes);
  // The state is adjusted during rendering, so React renders again before showing the old text.
  // With loaded at "15" and "20" typed, the condition stays false and the typing survives; if the
  // view model then moves to "30", both states become "30". Setting loaded is what makes the
  // condition false again, and without it the component would render endlessly.
  if (vm.diningOutMinutes !== loaded) {
    setLoaded(vm.diningOutMinutes);
    if (vm.diningOutMinutes !== diningOut) setDiningOut(vm.diningOutMinutes);
  }

  // The day row is a div acting as a button, so it needs its own tabIndex and key handler to work
  // from the keyboard. The group section is left out when there are no groups, which avoids a
  // heading with nothing below it. The typed minutes reach the view model through the done button,
  // which is disabled while loading so that a second tap cannot start another save.
  return (
    <>
      <div className="business-hours__form">
        <p className="business-hours__tip">{tr('merchant_tips_24')}</p>
        <div
          className="business-hours__row business-hours__days"
          role="button"
          tabIndex={0}
          data-testid="business-day-row"
          onClick={() => void _pickDays(vm)}
          onKeyDown={onActivationKey(() => void _pickDays(vm))}
        >
          <span className="business-hours__label">{tr('merchant_business_day')}</span>
          <span className="business-hours__summary">{_daySummary(vm.selectedDays)}</span>
          <AppAssetImage assetPath="assets/images/right.png" width={7} height={11} />
        </div>
        {_diningOutRow(diningOut, setDiningOut)}
        {_hoursSection(vm, context, true)}
        {vm.groupTimes.length > 0 && _hoursSection(vm, context, false)}
      </div>
      <div className="business-hours__bottom">
        <AppButton
          block
          shape="round"
          height={48}
          text={tr('app_done')}
          loading={vm.loading}
          enabled={!vm.loading}
          onPressed={() => void _save(vm, diningOut)}
        />
      </div>
    </>
  );
}

export function BusinessHoursPage({ shopId }: PageInputs['BusinessHoursPage']) {
  // The frame's title and the loading label are translated outside the form, so the page needs its
  // own subscription to language changes.
  useTranslation(undefined, { i18n: appI18n });
  // Loading and error views get the same frame as the form, so the back button is there even when
  // the hours never arrive. Retry calls the same load that runs when the view model is ready.
  return (
    <BaseStatelessWidget<BusinessHoursViewModel>
      createViewModel={() => new BusinessHoursViewModel(shopId)}
      onViewModelReady={(vm) => void vm.load()}
      buildView={(vm) => _frame(<BusinessHoursForm vm={vm} />)}
      buildLoading={() =>
        _frame(
          <div className="business-hours__centre">
            <TLoading size={21} icon="circle" label={tr('app_loading')} />
          </div>,
        )
      }
      buildError={(vm, message) =>
        _frame(
          <div className="business-hours__centre">
            <StoreAsyncBody message={message} onRetry={() => void vm.load()} />
          </div>,
        )
      }
    />
  );
}
