import { tr } from '@pantrio/app-base';
import type { Color } from '@pantrio/ui-kit';
import type { MerchantStoreInformation } from '../../model/store-models';

const STATUS_KEYS: Readonly<Record<number, string>> = {
  1: 'merchant_store_text_f53b68002d',
  2: 'merchant_store_text_637104b3a8',
  3: 'merchant_store_text_436557bf6c',
};

/** The server's own status text when it sent one, else ours for the review state; "--" for a state we do not know. */
export function _statusText(entry: MerchantStoreInformation): string {
  if (entry.isExamineStr !== '') return entry.isExamineStr;
  const key = STATUS_KEYS[entry.isExamine];
  return key === undefined ? '--' : tr(key);
}

/** Approved green, rejected red, anything else the brand orange. */
export function statusColor(entry: MerchantStoreInformation): Color {
  if (entry.isExamine === 2) return 0xff2ba471;
  if (entry.isExamine === 3) return 0xffe34d59;
  return 0xffff7a15;
}
