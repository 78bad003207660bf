/*
 * Lays out one withdrawal record from the route: amount and status on top, then a table of label
 * and value rows, then the voucher pictures if there are any. The record is displayed as given,
 * without a request. _detailRows decides which rows exist and in what order, and the component
 * merely maps them to markup.
 */
import { appI18n, BaseStatelessWidget, tr } from '@pantrio/app-base';
import { AppCachedImage } from '@pantrio/app-widgets';
import { useTranslation } from 'react-i18next';
import { WithdrawalType, type MerchantWithdrawalRecord } from '../../model/wallet-records';
import type { PageInputs } from '../../router/page-inputs';
import { WithdrawalDetailViewModel } from './withdrawal-detail-view-model';
import { withdrawalFeeText } from './withdrawal-fee-text';
import './withdrawal-record-page.css';

/**
 * The row, rowheader and cell roles depend on the parent's table role, so that assistive
 * technology reads these divs as a table.
 */
function _DetailRow({ label, value }: { label: string; value: string }) {
  return (
    <div className="withdrawal-row" role="row">
      <span className="withdrawal-row__label" role="rowheader">
        {label}
      </span>
      <span role="cell">{value}</span>
    </div>
  );
}

/** The label and value rows of a record, in the order shown. */
export function _detailRows(record: MerchantWithdrawalRecord): Array<[string, string]> {
  // The two times come first and are present even when their text is empty; the optional rows are
  // added in between the fixed ones below.
  const rows: Array<[string, string]> = [
    [tr('merchant_wallet_text_e85ad6ea52'), record.createTime],
    [tr('merchant_wallet_text_f42bdf4f95'), record.operationTime],
  ];
  // Pushed at this point so that a reject reason stands right after the times; an empty remark
  // adds no row.
  if (record.rejectRemarks !== '') rows.push([tr('merchant_store_text_53ff81a754'), record.rejectRemarks]);
  rows.push([tr('merchant_wallet_text_d76738d4d9'), record.effectiveTypeLabel]);
  // The name row belongs to platform account withdrawals; other types go straight from the type
  // label to the account number.
  if (record.type === WithdrawalType.tovani) rows.push([tr('merchant_wallet_text_c177acc664'), record.name]);
  rows.push([tr('merchant_wallet_text_3e5fd432c9'), record.accountNum]);
  rows.push([tr('merchant_wallet_text_ae6fe5b82c'), record.withdrawNo]);
  const fee = withdrawalFeeText(record);
  // The fee comes last and is missing when withdrawalFeeText finds no ratio above 0.
  if (fee !== undefined) rows.push([tr('merchant_wallet_text_307d666742'), fee]);
  return rows;
}

function WithdrawalDetail({ record }: { record: MerchantWithdrawalRecord }) {
  // Called for its subscription alone: a language change renders the component again, which
  // rebuilds the translated rows.
  useTranslation(undefined, { i18n: appI18n });
  // Table rows are keyed by their translated label, so two rows must not share the same text.
  // Voucher keys include the index, so a URL that occurs twice still gets distinct keys.
  return (
    <div className="withdrawal-detail">
      <div className="withdrawal-detail__header">
        <span className="withdrawal-detail__amount">¥{record.amount.toFixed(2)}</span>
        <span>{record.effectiveStatusLabel}</span>
      </div>
      <div className="withdrawal-detail__rows" role="table" aria-label={tr('merchant_withdrawal_detail')}>
        {_detailRows(record).map(([label, value]) => (
          <_DetailRow key={label} label={label} value={value} />
        ))}
      </div>
      {record.voucherUrls.length > 0 && (
        <div className="withdrawal-detail__vouchers">
          <h2 className="withdrawal-detail__heading">{tr('merchant_wallet_text_097d153b70')}</h2>
          <div className="withdrawal-detail__strip">
            {record.voucherUrls.map((url, index) => (
              <div key={`${index}-${url}`} className="withdrawal-detail__voucher">
                <AppCachedImage
                  imageUrl={url}
                  width={110}
                  height={110}
                  fit="cover"
                  semanticLabel={`${tr('merchant_wallet_text_097d153b70')} ${index + 1}`}
                  errorView={
                    <span className="withdrawal-detail__broken" aria-hidden="true">
                      ⊘
                    </span>
                  }
                />
              </div>
            ))}
          </div>
        </div>
      )}
    </div>
  );
}

/** One withdrawal as the record list gave it. */
export function WithdrawalDetailPage({ record }: PageInputs['WithdrawalDetailPage']) {
  const { t } = useTranslation(undefined, { i18n: appI18n });
  return (
    <BaseStatelessWidget<WithdrawalDetailViewModel>
      title={t('merchant_withdrawal_detail')}
      backgroundColor={0xfff5f5f5}
      createViewModel={() => new WithdrawalDetailViewModel()}
      buildView={() => <WithdrawalDetail record={record} />}
    />
  );
}
