/*
 * Lets a shop edit its KBZ withdrawal account and the QR picture that goes with it. The page owns
 * the text controllers and loads the account, and the form copies the loaded values into them. The
 * picture is uploaded as soon as it is picked, but becomes part of the account only when the form
 * is saved. View model calls answer a message to show or undefined, and a successful save leaves
 * the page.
 */
import { useEffect, useState } from 'react';
import {
  AssetPickerUtils,
  readAssetContent,
  usePickContext,
  type PickContext,
} from '@pantrio/app-camera-picker';
import { AppToast, appI18n, BaseStatelessWidget, tr } from '@pantrio/app-base';
import { AppButton, AppCachedImage, AppInput, TextEditingController } from '@pantrio/app-widgets';
import { TLoading, useMountedRef } from '@pantrio/ui-kit';
import { useTranslation } from 'react-i18next';
import type { PageInputs } from '../../router/page-inputs';
import { goBack } from '../store/store-navigation';
import { KbzAccountViewModel } from './kbz-account-view-model';
import './kbz-account-page.css';

/**
 * Created by the page and shared with the form, which fills them after a load and reads them on
 * save.
 */
interface KbzFields {
  readonly name: TextEditingController;
  readonly mobile: TextEditingController;
  readonly accountNum: TextEditingController;
}

/**
 * The star is only a visual mark, hidden from screen readers; the check for empty fields happens
 * in the view model's save.
 */
function _KbzInput({
  label,
  hint,
  controller,
  kind = 'text',
}: {
  label: string;
  hint: string;
  controller: TextEditingController;
  kind?: 'text' | 'phone';
}) {
  return (
    <div className="kbz-input">
      <span className="kbz-input__mark" aria-hidden="true">
        *
      </span>
      <AppInput
        controller={controller}
        kind={kind}
        label={label}
        labelWidth={105}
        hintText={hint}
        minHeight={50}
      />
    </div>
  );
}

/** Picks one picture and uploads it at once; failures are shown as they were thrown. */
async function _pick(context: PickContext, vm: KbzAccountViewModel, mounted: () => boolean): Promise<void> {
  try {
    const asset = await AssetPickerUtils.pickImage(context);
    // Picking and reading both take time, so mounted is asked again after each wait; leaving the
    // page stops the upload from starting.
    if (!asset || !mounted()) return;
    const { bytes } = await readAssetContent(asset);
    if (!mounted()) return;
    // Missing bytes are passed on as an empty array, for which upload answers a message without
    // sending anything.
    const message = await vm.upload(bytes ?? new Uint8Array());
    if (message !== undefined && mounted()) AppToast.show(message);
  } catch (error) {
    // An Error prints as "Error: text" and is shown as "text". The pattern is tied to the start,
    // so "TypeError: text" keeps its name.
    if (mounted())
      AppToast.show(error instanceof Error ? error.toString().replace(/^Error: /, '') : String(error));
  }
}

/**
 * Shows a spinner while uploading, then the picture if there is a URL, otherwise a plus sign. The
 * remove button clears the URL only locally; the next save sends the empty value.
 */
function QrTile({ vm }: { vm: KbzAccountViewModel }) {
  const context = usePickContext();
  const mounted = useMountedRef();
  // The view model can be disposed apart from this tile, so both are checked.
  const pick = () => void _pick(context, vm, () => mounted.current && !vm.isDisposed);
  return (
    <div className="kbz-qr">
      <button
        type="button"
        className="kbz-qr__tile"
        aria-label={tr('merchant_kbzpay_collection_qr_code')}
        aria-busy={vm.uploading}
        disabled={vm.uploading}
        onClick={pick}
      >
        {vm.uploading ? (
          <TLoading size={24} />
        ) : vm.qrImageUrl !== '' ? (
          <AppCachedImage
            imageUrl={vm.qrImageUrl}
            width={110}
            height={110}
            fit="cover"
            semanticLabel={tr('merchant_kbzpay_collection_qr_code')}
            errorView={
              <span className="kbz-qr__icon" aria-hidden="true">
                ⊘
              </span>
            }
          />
        ) : (
          <span className="kbz-qr__icon kbz-qr__icon--add" aria-hidden="true">
            +
          </span>
        )}
      </button>
      {vm.qrImageUrl !== '' && !vm.uploading && (
        <button
          type="button"
          className="kbz-qr__close"
          title={tr('merchant_wallet_text_f52200e1c7')}
          aria-label={tr('merchant_wallet_text_f52200e1c7')}
          onClick={() => vm.removeQr()}
        >
          ×
        </button>
      )}
    </div>
  );
}

function KbzAccountForm({ vm, fields }: { vm: KbzAccountViewModel; fields: KbzFields }) {
  // Called for its effect alone: tr is a plain function, and this hook redraws the form when the
  // language changes.
  useTranslation(undefined, { i18n: appI18n });
  const mounted = useMountedRef();
  const account = vm.kbzAccount;
  // A newly loaded account fills the fields; typing in between does not survive a reload.
  useEffect(() => {
    // Runs when the account object changes. Uploading a picture or a failed save leaves that
    // object alone, so typed text stays.
    fields.name.setText(account?.name ?? '');
    fields.mobile.setText(account?.mobile ?? '');
    fields.accountNum.setText(account?.accountNum ?? '');
  }, [account, fields]);
  const _save = async () => {
    // Needed because save also answers undefined while another save runs, which would be taken for
    // success below and close the page too early.
    if (vm.saving) return;
    // The order is number, phone, name, unlike the form's. The three are plain strings, so the
    // compiler would not notice a swap.
    const message = await vm.save(fields.accountNum.text, fields.mobile.text, fields.name.text);
    if (!mounted.current || vm.isDisposed) return;
    // The true tells the previous page that something was saved. A message keeps the form open
    // with its text intact.
    if (message === undefined) goBack(true);
    else AppToast.show(message);
  };
  return (
    <div className="kbz-form">
      <div className="kbz-form__group">
        <_KbzInput
          label={tr('merchant_wallet_text_be4c2616b1')}
          hint={tr('app_please_enter_a_name')}
          controller={fields.name}
        />
        <_KbzInput
          label={tr('app_phone_number')}
          hint={tr('app_please_enter_phone_number')}
          controller={fields.mobile}
          kind="phone"
        />
        <_KbzInput
          label={tr('merchant_wallet_text_59983af44f')}
          hint={tr('merchant_wallet_text_fd394f4ca0')}
          controller={fields.accountNum}
        />
      </div>
      <h2 className="kbz-form__heading">{tr('merchant_kbzpay_collection_qr_code')}</h2>
      <QrTile vm={vm} />
      <div className="kbz-form__save">
        <AppButton
          text={tr(vm.saving ? 'app_saving' : 'app_save')}
          block
          height={45}
          loading={vm.saving}
          onPressed={() => void _save()}
        />
      </div>
    </div>
  );
}

/** The KBZ withdrawal account with its collection QR picture. */
export function KbzAccountPage({ shopId, update }: PageInputs['KbzAccountPage']) {
  const { t } = useTranslation(undefined, { i18n: appI18n });
  // Built once per page. A new object on each render would run the form's filling effect again and
  // wipe what the user typed.
  const [fields] = useState<KbzFields>(() => ({
    name: new TextEditingController(),
    mobile: new TextEditingController(),
    accountNum: new TextEditingController(),
  }));
  return (
    <BaseStatelessWidget<KbzAccountViewModel>
      title={t(update ? 'merchant_kbzpay_update_withdrawable' : 'merchant_kbzpay_withdrawable')}
      backgroundColor={0xfff5f5f5}
      resizesForKeyboard
      createViewModel={() => new KbzAccountViewModel(shopId)}
      onViewModelReady={(vm) => void vm.load()}
      buildView={(vm) => <KbzAccountForm vm={vm} fields={fields} />}
    />
  );
}
