/*
 * Tests one rule row of the activity form by typing into its text boxes and checking two things:
 * what the boxes show and what the row reports to its owner. The editor helper renders the row,
 * logs each report in order and can render it again with other props. The logged reports are not
 * fed back into the rule, so text that survives typing comes from the row itself. The first group
 * covers how a reduction is split between platform and merchant, the second the input limits,
 * buttons and rule changes.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { MerchantActivityRule } from '../../model/activity-models';
import type { MerchantActivityRuleField } from '../../model/activity-rule-field';
import { MerchantActivityType } from '../../model/activity-type';
import { clearLayers, renderInLayers } from '../order/order-card-test-support';
import { _ActivityRuleEditor, type ActivityRuleEditorProps } from './activity-rule-editor';

afterEach(clearLayers);

type Report = [field: string, text: string];

function editor(props: Partial<ActivityRuleEditorProps> = {}) {
  const reports: Report[] = [];
  const full: ActivityRuleEditorProps = {
    type: MerchantActivityType.fullReduction,
    rule: new MerchantActivityRule(),
    showBearLines: true,
    // Stores the field's name instead of the field object, so expected reports can be written as
    // plain string pairs.
    onFieldChanged: (field: MerchantActivityRuleField, text: string) => reports.push([field.name, text]),
    onUnitTap: () => {},
    ...props,
  };
  const view = renderInLayers(<_ActivityRuleEditor {...full} />);
  return {
    reports,
    // Changes are laid over the props of the first render, not over those of an earlier rerender.
    rerender: (changes: Partial<ActivityRuleEditorProps>) =>
      view.rerender(<_ActivityRuleEditor {...full} {...changes} />),
    /** The last merchant share reported. */
    merchant: () => reports.filter(([f]) => f === 'merchantBearAmount').at(-1)?.[1],
  };
}

/**
 * Looks a box up by its accessible name, which is the translated label; getByRole throws when no
 * box or more than one matches.
 */
const box = (name: string) => screen.getByRole('textbox', { name }) as HTMLInputElement;
const platform = () => box('平台承担');
const merchantLine = () => box('商家承担');

describe('the shares of a reduction', () => {
  // Typing 25 against a reduction of 20 leaves 20 in the platform box, so the last merchant share
  // is 20 - 20, reported as 0.00.
  it('leaves the merchant the reduction less the platform part, capped at the reduction', async () => {
    const { merchant } = editor();
    await userEvent.type(box('门槛金额'), '100');
    await userEvent.type(box('减免金额'), '20');
    await userEvent.type(platform(), '5');
    expect(merchant()).toBe('15.00');
    expect(merchantLine().value).toBe('15.00');
    expect(merchantLine()).toBeDisabled();

    await userEvent.clear(platform());
    await userEvent.type(platform(), '25');
    // Above the reduction: replaced by the reduction, nothing left for the merchant.
    expect(platform().value).toBe('20');
    expect(merchant()).toBe('0.00');
  });

  // Emptying the reduction keeps the platform part of 5, because an empty text is not compared.
  // The typed 3 is below 5, and that is what triggers the clearing.
  it('clears the platform part when the reduction falls below it, reporting the clearing first', async () => {
    const { reports, merchant } = editor({
      rule: new MerchantActivityRule({ threshold: '100', reduction: '20', platformBearAmount: '5' }),
    });
    await userEvent.clear(box('减免金额'));
    // Empties the very array the helper pushes to, so the reports from clearing the box do not
    // count below.
    reports.length = 0;
    await userEvent.type(box('减免金额'), '3');
    expect(reports).toEqual([
      ['reduction', '3'],
      ['platformBearAmount', ''],
      ['merchantBearAmount', '3.00'],
    ]);
    expect(platform().value).toBe('');
    expect(merchant()).toBe('3.00');
  });

  // The 0 is appended to the 20 already in the box, giving 200, and 200 - 5 is 195.00. No platform
  // report may appear, since that part did not change.
  it('keeps a platform part the reduction still covers', async () => {
    const { reports } = editor({
      rule: new MerchantActivityRule({ threshold: '100', reduction: '20', platformBearAmount: '5' }),
    });
    await userEvent.type(box('减免金额'), '0');
    expect(reports).toEqual([
      ['reduction', '200'],
      ['merchantBearAmount', '195.00'],
    ]);
    expect(platform().value).toBe('5');
  });

  // The merchant share depends on the reduction alone, so without a threshold it still reads 20.00
  // while the platform box is disabled.
  it.each([
    ['no reduction', '100', ''],
    ['a reduction of 0', '100', '0'],
    ['no threshold', '', '20'],
  ])('with %s the platform line is off and asks for the reduction first', (_case, threshold, reduction) => {
    editor({ rule: new MerchantActivityRule({ threshold, reduction }) });
    expect(platform()).toBeDisabled();
    expect(platform()).toHaveAttribute('placeholder', '请先设置满减金额');
    expect(merchantLine().value).toBe(reduction === '20' ? '20.00' : '');
  });

  // Each case fails a different condition: the first has the right type but the flag off, the
  // second has the flag on but the wrong type.
  it.each([
    ['a merchant activity', MerchantActivityType.fullReduction, false],
    ['a full gift', MerchantActivityType.fullGift, true],
  ])('shows no bear lines for %s', (_case, type, showBearLines) => {
    editor({ type, showBearLines });
    expect(screen.queryByRole('textbox', { name: '平台承担' })).toBeNull();
    expect(screen.queryByRole('textbox', { name: '商家承担' })).toBeNull();
  });
});

describe('a rule row', () => {
  // The decimal point is dropped and typing goes on, so 12.5 ends as 125. The last gift report
  // must match the shortened text in the box.
  it('refuses a decimal point in the threshold, a third gift digit and a 13th gift character', async () => {
    const { reports } = editor({ type: MerchantActivityType.fullGift });
    await userEvent.type(box('门槛金额'), '12.5');
    await userEvent.type(box('赠品数量'), '123');
    await userEvent.type(box('赠品名称'), '一二三四五六七八九十壹贰叁');
    expect(box('门槛金额').value).toBe('125');
    expect(box('赠品数量').value).toBe('12');
    expect(box('赠品名称').value).toBe('一二三四五六七八九十壹贰');
    expect(reports.filter(([f]) => f === 'gift').at(-1)).toEqual(['gift', '一二三四五六七八九十壹贰']);
  });

  // The first render passes no onDelete, so the button appears only after the rerender. The unit
  // button is named by the placeholder until the rule has a unit.
  it('has a delete button only when given one, and a unit field that names the unit', async () => {
    let units = 0;
    let deleted = 0;
    const { rerender } = editor({ type: MerchantActivityType.fullGift, onUnitTap: () => units++ });
    expect(screen.queryByRole('button', { name: '删除' })).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: '单位' }));
    expect(units).toBe(1);
    rerender({
      rule: new MerchantActivityRule({ unit: '杯' }),
      onDelete: () => deleted++,
    });
    expect(screen.getByRole('button', { name: '杯' })).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: '删除' }));
    expect(deleted).toBe(1);
  });

  // Both rules carry the threshold 100, so the typed 150 stays. The platform part goes from 5 to 8
  // and is adopted, which makes the merchant share 20 - 8 = 12.00.
  it('adopts only the rule values that changed and keeps what was typed otherwise', async () => {
    const rule = new MerchantActivityRule({ threshold: '100', reduction: '20', platformBearAmount: '5' });
    const { rerender } = editor({ rule });
    await userEvent.clear(box('门槛金额'));
    await userEvent.type(box('门槛金额'), '150');
    // The page hands the editor a new rule whose threshold it never saw, and a new platform part.
    rerender({ rule: rule.copyWith({ platformBearAmount: '8' }) });
    expect(box('门槛金额').value).toBe('150');
    expect(platform().value).toBe('8');
    expect(merchantLine().value).toBe('12.00');
  });
});
