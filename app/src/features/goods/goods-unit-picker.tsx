/*
 * Shows units in a bottom sheet, with the groups on one side and the chosen group's units on the
 * other, and resolves to the id the merchant confirms. The opening group and unit are worked out
 * once from the current unit; after that, one state object holds both, so switching groups
 * replaces them together. Tapping a unit merely marks it. The result is delivered through the
 * popup's `close`, with an id on confirm and without one on cancel.
 */
import { AppPopup, AppToast, appI18n, tr, type AppPopupClose } from '@pantrio/app-base';
import { colorToCss, type TPopupContext, TWords } from '@pantrio/ui-kit';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import type { MerchantGoodsUnitDto, MerchantGoodsUnitGroupDto } from '../../model/goods-dto';
import './goods-unit-picker.css';

const BRAND = 0xffff7a15;
const GREY_TEXT = 0xff999999;
/**
 * The sheet's upper limit, and also the assumed screen height where there is no window.
 */
const MAX_HEIGHT = 320;

/** The group shown first: the one holding the current unit, else the first with any unit, else 0. */
export function _initialGroupIndex(groups: readonly MerchantGoodsUnitGroupDto[], unitId: string): number {
  // The first match wins, so a unit listed in two groups opens the earlier one. With groups
  // holding [], [a] and [b], the unit b gives 2, while an unknown unit falls through to the first
  // filled group, 1.
  const holding = groups.findIndex((g) => g.all.some((u) => u.id === unitId));
  if (holding >= 0) return holding;
  const filled = groups.findIndex((g) => g.all.length > 0);
  // The 0 also comes back for an empty list, where it points at no group; code using the index has
  // to allow for that.
  return filled >= 0 ? filled : 0;
}

/** The first unit of a group, its common ones first; empty outside the list or for a group without units. */
export function _firstUnitId(groups: readonly MerchantGoodsUnitGroupDto[], index: number): string {
  // Covers the index 0 that an empty list starts with, as well as a negative one.
  if (index < 0 || index >= groups.length) return '';
  // A group without units has no first entry, so this gives '', which the sheet treats as nothing
  // selected.
  return groups[index]!.all[0]?.id ?? '';
}

function initialUnitId(groups: readonly MerchantGoodsUnitGroupDto[], unitId: string, groupIndex: number) {
  // Keeps the current unit only if some group still lists it. Otherwise an id that cannot be seen
  // in the sheet could be confirmed, so the opening group's first unit takes its place.
  return groups.some((g) => g.all.some((u) => u.id === unitId)) ? unitId : _firstUnitId(groups, groupIndex);
}

/**
 * One text button of the header; cancel and confirm differ in colour, text and action alone.
 */
function _HeaderAction({
  text,
  color,
  onTap,
  testId,
}: {
  text: string;
  color: number;
  onTap: () => void;
  testId: string;
}) {
  return (
    <button
      type="button"
      className="goods-unit-picker__action"
      style={{ color: colorToCss(color) }}
      data-testid={testId}
      onClick={onTap}
    >
      {text}
    </button>
  );
}

function UnitSection({
  title,
  units,
  selectedUnitId,
  onSelect,
}: {
  title: string;
  units: readonly MerchantGoodsUnitDto[];
  selectedUnitId: string;
  onSelect: (id: string) => void;
}) {
  // An empty section leaves out its title as well, so no heading stands over nothing.
  if (units.length === 0) return null;
  return (
    <section className="goods-unit-picker__section" aria-label={title}>
      <h3 className="goods-unit-picker__section-title">{title}</h3>
      <div className="goods-unit-picker__grid">
        {units.map((unit, i) => {
          // Selection is compared by id, so a unit listed under both the common and the full
          // section is highlighted in both. The index in the key below keeps such repeats within
          // one section apart.
          const selected = unit.id === selectedUnitId;
          return (
            <button
              key={`${unit.id}-${i}`}
              type="button"
              className={`goods-unit-picker__unit${selected ? ' goods-unit-picker__unit--selected' : ''}`}
              aria-pressed={selected}
              data-testid={`goods-unit-${unit.id}`}
              title={unit.name}
              onClick={() => onSelect(unit.id)}
            >
              <span className="goods-unit-picker__unit-name">{unit.name}</span>
            </button>
          );
        })}
      </div>
    </section>
  );
}

interface UnitPickerProps {
  readonly unitId: string;
  readonly unitGroups: readonly MerchantGoodsUnitGroupDto[];
  /**
   * Called with an id it answers the picker; called without one it closes the sheet with no
   * choice.
   */
  readonly close: AppPopupClose<string>;
}

/** The sheet; its state lives in `GoodsUnitPickerState`, set up once when it opens. */
function _GoodsUnitPicker(props: UnitPickerProps) {
  return <GoodsUnitPickerState {...props} />;
}

function GoodsUnitPickerState({ unitId, unitGroups, close }: UnitPickerProps) {
  const { t } = useTranslation(undefined, { i18n: appI18n });
  // The initialiser runs on the first render only, so a later change of the props does not move
  // the selection. The group is found first because the unit may fall back to that group's first
  // one.
  const [state, setState] = useState(() => {
    const groupIndex = _initialGroupIndex(unitGroups, unitId);
    return { groupIndex, unitId: initialUnitId(unitGroups, unitId, groupIndex) };
  });

  const selectGroup = (index: number) => {
    // Tapping the open group again changes nothing; without this return it would reset the chosen
    // unit to the group's first.
    if (index === state.groupIndex) return;
    // The selection moves along with the group, so confirm does not answer a unit from a group
    // that is no longer on view. A group without units leaves it ''.
    setState({ groupIndex: index, unitId: _firstUnitId(unitGroups, index) });
  };
  const confirm = () => {
    // With nothing selected the sheet stays open and a toast asks for a unit, so an empty id is
    // not answered.
    if (state.unitId !== '') close(state.unitId);
    else AppToast.show(tr('merchant_goods_specs_select_unit_required'));
  };

  // Undefined when there are no groups, which is why the uses below check for it.
  const group = unitGroups[state.groupIndex];
  // A group without any unit listed as common or further shows what its full list holds.
  const further = group && (group.normal.length > 0 || group.child.length > 0) ? group.child : group?.all;
  return (
    <div className="goods-unit-picker">
      <div className="goods-unit-picker__header">
        <_HeaderAction
          text={t('app_cancel')}
          color={GREY_TEXT}
          testId="goods-unit-cancel-button"
          onTap={() => close()}
        />
        <_HeaderAction
          text={t('app_confirm')}
          color={BRAND}
          testId="goods-unit-confirm-button"
          onTap={confirm}
        />
      </div>
      <div className="goods-unit-picker__divider" />
      {unitGroups.length === 0 ? (
        <p className="goods-unit-picker__none">{t('merchant_goods_specs_no_units')}</p>
      ) : (
        <div className="goods-unit-picker__body">
          <div className="goods-unit-picker__groups" role="tablist" aria-orientation="vertical">
            {unitGroups.map((g, i) => (
              <button
                key={`${g.name}-${i}`}
                type="button"
                role="tab"
                aria-selected={i === state.groupIndex}
                className="goods-unit-picker__group"
                onClick={() => selectGroup(i)}
              >
                <TWords>{g.name}</TWords>
              </button>
            ))}
          </div>
          <div className="goods-unit-picker__units" role="tabpanel">
            {group && (
              <>
                <UnitSection
                  title={t('merchant_goods_unit_common')}
                  units={group.normal}
                  selectedUnitId={state.unitId}
                  onSelect={(id) => setState((s) => ({ ...s, unitId: id }))}
                />
                <UnitSection
                  title={t('merchant_goods_unit_all')}
                  units={further ?? []}
                  selectedUnitId={state.unitId}
                  onSelect={(id) => setState((s) => ({ ...s, unitId: id }))}
                />
              </>
            )}
            <div className="goods-unit-picker__end" />
          </div>
        </div>
      )}
    </div>
  );
}

/**
 * Lets the merchant pick one unit in a bottom sheet; answers the confirmed unit's id, or nothing
 * when the sheet was closed otherwise.
 */
export function showGoodsUnitPicker(
  context: TPopupContext,
  unitId: string,
  unitGroups: readonly MerchantGoodsUnitGroupDto[],
): Promise<string | undefined> {
  // On a screen 800 high the sheet is 320 high and starts at 480. On one 200 high it takes the
  // full 200 and starts at 0.
  const screen = globalThis.window?.innerHeight ?? MAX_HEIGHT;
  const height = Math.min(screen, MAX_HEIGHT);
  return AppPopup.show<string>({
    context,
    height,
    top: Math.max(0, screen - height),
    showOverlay: true,
    label: tr('merchant_hint_26'),
    // Narrows the popup's result to text, matching the id that `close` is given on confirm.
    accepts: (v): v is string => typeof v === 'string',
    builder: (close) => <_GoodsUnitPicker unitId={unitId} unitGroups={unitGroups} close={close} />,
  });
}
