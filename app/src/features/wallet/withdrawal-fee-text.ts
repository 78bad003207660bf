import { AppDecimal, tr } from '@pantrio/app-base';
import type { MerchantWithdrawalRecord } from '../../model/wallet-records';

/** The fee row's text as the server wrote its figures; nothing unless the ratio reads as more than 0. */
export function withdrawalFeeText(record: MerchantWithdrawalRecord): string | undefined {
  if (!AppDecimal.parseOrZero(record.ratio.trim()).isPositive) return undefined;
  return tr('merchant_wallet_text_e9113c295c', {
    arg1: record.ratio,
    arg2: record.serviceCharge,
    arg3: record.confirmAmount,
  });
}
