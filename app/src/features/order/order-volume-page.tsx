/*
 * Shows whether notifications are on and lets the user drag the level of the order alerts.
 * OrderVolumePage gives BaseStatelessWidget a factory, a ready callback and a builder; the
 * callback starts the view model and then loads it. VolumeView keeps no level of its own: the
 * slider's value comes from the view model, and each change goes back through setVolume, which
 * rounds and clamps it. A failed write appears as an alert under the slider, which stays usable.
 */
import { appI18n, BaseStatelessWidget } from '@pantrio/app-base';
import { AppAssetImage } from '@pantrio/app-widgets';
import { useId, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { MerchantPushService } from '../../services/merchant-push-service';
import { OrderVolumeViewModel } from './order-volume-view-model';
import './order-settings-pages.css';

const GREY = '#999999';
/**
 * Shared by the "turn on" text and the filled part of the slider's track.
 */
const ORANGE = '#ff7a15';

function VolumeView({ vm }: { vm: OrderVolumeViewModel }) {
  const { t } = useTranslation(undefined, { i18n: appI18n });
  const sliderLabel = useId();
  // The orange share of the track in percent: 38 of 100 gives 38, and the 0 of 1 held before
  // loading gives 0. Without the check a maximum of 0 would divide to NaN and spoil the gradient.
  const filled = vm.maxVolume > 0 ? (vm.volume / vm.maxVolume) * 100 : 0;
  return (
    <div className="order-settings">
      <section className="order-settings__card">
        <button
          type="button"
          className="order-volume__notify"
          onClick={() => void MerchantPushService.instance.openNotificationSettings()}
        >
          <span className="order-volume__notify-text">
            <span className="order-settings__heading-title" style={{ display: 'block' }}>
              {t('app_message_notifications')}
            </span>
            <span className="order-settings__heading-note" style={{ display: 'block' }}>
              {t('merchant_order_text_8c4ab97356')}
            </span>
          </span>
          <span
            className="order-volume__notify-state"
            style={{ color: vm.notificationsEnabled ? GREY : ORANGE }}
          >
            {vm.notificationsEnabled ? t('merchant_activity_text_d78cde076b') : t('app_turn_on')}
          </span>
        </button>
        <hr className="order-settings__divider" />
        <div className="order-volume__slider-row">
          <span className="order-volume__label" id={sliderLabel}>
            {t('merchant_order_text_455d86b908')}
          </span>
          <input
            type="range"
            className="order-volume__slider"
            aria-labelledby={sliderLabel}
            min={0}
            max={vm.maxVolume}
            step={1}
            value={vm.volume}
            style={{
              background: `linear-gradient(to right, ${ORANGE} ${filled}%, #e5e5e5 ${filled}%) center / 100% 4px no-repeat`,
            }}
            onChange={(e) => void vm.setVolume(Number(e.currentTarget.value))}
          />
          <AppAssetImage assetPath="assets/images/ic_tip_voice.png" width={32} height={32} />
        </div>
        {vm.errorText !== null && (
          <p className="order-volume__error" role="alert">
            {vm.errorText}
          </p>
        )}
      </section>
    </div>
  );
}

/** The notification state and the level the order alerts ring at. */
export function OrderVolumePage() {
  const { t } = useTranslation(undefined, { i18n: appI18n });
  // The outer arrow is useState's lazy initialiser and the inner one is the factory it stores.
  // With a single arrow React would run it and keep a view model where a function is expected.
  // Holding it in state keeps the same factory across renders.
  const [create] = useState(() => () => new OrderVolumeViewModel());
  return (
    <BaseStatelessWidget<OrderVolumeViewModel>
      createViewModel={create}
      onViewModelReady={(vm) => {
        // Starting is what makes the view model read again when the app resumes.
        vm.start();
        // load() turns a failed read into the error state itself, so its promise can be dropped.
        void vm.load();
      }}
      title={t('merchant_order_text_8c6d4977bb')}
      backgroundColor={0xfff5f5f5}
      buildView={(vm) => <VolumeView vm={vm} />}
    />
  );
}
