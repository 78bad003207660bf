import type { AppDecimal } from '@pantrio/app-base';

/** The texts of the fee box: ratio, fee and amount received, each with two decimals. */
export interface WithdrawalFigures {
  readonly ratio: string;
  readonly fee: string;
  readonly received: string;
}

/**
 * The fee of withdrawing the whole balance, in exact decimals: the fee is rounded half up to the
 * cent and the amount received is the balance less that fee, so the two add up to the balance.
 */
export function withdrawalFigures(balance: AppDecimal, ratioPercent: AppDecimal): WithdrawalFigures {
  const fee = balance.times(ratioPercent).dividedBy(100, 2, 'halfUp')!;
  return {
    ratio: ratioPercent.toFixed(2),
    fee: fee.toFixed(2),
    received: balance.minus(fee).toFixed(2),
  };
}
