/*
 * Shows the receive settings as a card of three rows: the notification state, which opens the
 * volume page, the operation guide, which opens in the web route, and the printer status, which
 * leads nowhere. OrderReceiveSettingsPage creates the view model for the shop, starts it and then
 * loads it. ReceiveSettingsView reads the view model's fields on each render and keeps no copy of
 * them.
 */
import { appI18n, BaseStatelessWidget } from '@pantrio/app-base';
import { AppAssetImage } from '@pantrio/app-widgets';
import { useId, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { WebRoute } from '../../router/sign-in-routes';
import { OrderVolumeRoute } from '../../router/order-routes';
import type { PageInputs } from '../../router/page-inputs';
import { operationGuideUrl } from './order-operation-guide';
import { OrderReceiveSettingsViewModel } from './order-receive-settings-view-model';
import './order-settings-pages.css';

/**
 * The values are drawn in grey, except that the notification row turns red while notifications are
 * off.
 */
const GREY = '#999999';
const RED = '#ee3f3f';

/**
 * arrow and onTap are independent: arrow only draws the icon, and onTap alone makes the row a
 * button. A row that leads somewhere needs both.
 */
interface OrderSettingRowProps {
  title: string;
  value: string;
  valueColor: string;
  arrow: boolean;
  onTap?: () => void;
}

/** One row of the receive settings: a title, an optional value and an arrow when it leads somewhere. */
function _OrderSettingRow({ title, value, valueColor, arrow, onTap }: OrderSettingRowProps) {
  // Both wrappers below share this content. An empty value leaves its span out entirely, and a row
  // without an arrow gets an aria-hidden span in that place instead.
  const content = (
    <>
      <span className="order-setting-row__title">{title}</span>
      {value !== '' && (
        <span className="order-setting-row__value" style={{ color: valueColor }}>
          {value}
        </span>
      )}
      {arrow ? (
        <AppAssetImage assetPath="assets/images/ic_arrow_right.png" width={18} height={18} />
      ) : (
        <span className="order-setting-row__end" aria-hidden="true" />
      )}
    </>
  );
  // Without onTap the row is a plain div, so it takes no keyboard focus and is not announced as a
  // button. The printer row is drawn this way.
  if (!onTap) return <div className="order-setting-row">{content}</div>;
  return (
    <button type="button" className="order-setting-row" onClick={onTap}>
      {content}
    </button>
  );
}

function ReceiveSettingsView({ vm }: { vm: OrderReceiveSettingsViewModel }) {
  const { t } = useTranslation(undefined, { i18n: appI18n });
  // An id unique to this instance, so that aria-labelledby names the section by its own heading.
  const headingId = useId();
  return (
    <div className="order-settings">
      <section className="order-settings__card" aria-labelledby={headingId}>
        <div className="order-settings__heading">
          <h2 className="order-settings__heading-title" id={headingId}>
            {t('merchant_order_text_ed8da24093')}
          </h2>
          <p className="order-settings__heading-note">{t('merchant_order_text_02db33812c')}</p>
        </div>
        <_OrderSettingRow
          title={t('merchant_order_text_2de573506e')}
          value={
            vm.notificationsEnabled
              ? t('merchant_activity_text_d78cde076b')
              : t('merchant_order_text_b9004e6f7b')
          }
          valueColor={vm.notificationsEnabled ? GREY : RED}
          arrow
          onTap={() => void new OrderVolumeRoute().push()}
        />
        <hr className="order-settings__divider" />
        <_OrderSettingRow
          title={t('merchant_order_text_17549e3f5e')}
          value=""
          valueColor={GREY}
          arrow
          // The guide's own title cannot be read from another host: the bar would show the host.
          onTap={() =>
            void new WebRoute({ url: operationGuideUrl(), title: t('merchant_order_text_17549e3f5e') }).push()
          }
        />
        <hr className="order-settings__divider" />
        <_OrderSettingRow
          title={t('merchant_printer')}
          value={vm.printerStatus}
          valueColor={GREY}
          arrow={false}
        />
      </section>
    </div>
  );
}

/** Whether order alerts can reach the merchant, the way to the alert volume and the guide, and the printer state. */
export function OrderReceiveSettingsPage({ shopId }: PageInputs['OrderReceiveSettingsPage']) {
  const { t } = useTranslation(undefined, { i18n: appI18n });
  // The outer arrow is the lazy initializer of useState and the inner one is the factory it
  // returns. The factory thus keeps one identity across renders and stays bound to the shopId of
  // the first render.
  const [create] = useState(() => () => new OrderReceiveSettingsViewModel(shopId));
  return (
    <BaseStatelessWidget<OrderReceiveSettingsViewModel>
      createViewModel={create}
      onViewModelReady={(vm) => {
        // Starting first means the lifecycle is already observed while the first load runs, so a
        // return to the foreground during that load is noticed.
        vm.start();
        void vm.load();
      }}
      title={t('merchant_order_text_330f0bd1eb')}
      backgroundColor={0xfff5f5f5}
      buildView={(vm) => <ReceiveSettingsView vm={vm} />}
    />
  );
}
