import { appI18n } from '@pantrio/app-base';
import type { OverlayController } from '@pantrio/platform';
import { showOverlayRoute, TDialog, TThemeExtensionScope, tOverlayRoute, tTheme } from '@pantrio/ui-kit';
import { useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import { WebRoute } from '../../router/sign-in-routes';
import { MerchantAgreementPages } from '../auth/merchant-agreement-pages';
import { privacyAgreementSpans, type AgreementLink } from './privacy-agreement-spans';
import './privacy-agreement-dialog.css';

const TAG = 'merchant_privacy_agreement';

type Answer = boolean | { readonly link: AgreementLink; readonly title: string };

/** The refusing button in a pale brand orange rather than the kit's pale green. */
const DIALOG_COLORS = { brandColor1: 0xfffff1e6, brandColor2: 0xffffe2cc };

const ADDRESSES: Record<AgreementLink, string> = {
  privacyPolicy: MerchantAgreementPages.privacyPolicy,
  userAgreement: MerchantAgreementPages.userAgreement,
};

function PrivacyAgreementCard() {
  const route = tOverlayRoute();
  const kitTheme = tTheme();
  const dialogTheme = useMemo(() => kitTheme.copyWith({ colors: DIALOG_COLORS }), [kitTheme]);
  const { t } = useTranslation(undefined, { i18n: appI18n });
  const privacyName = t('merchant_text_login_protocol_privacy_policy');
  const userName = t('merchant_text_login_protocol_user_protocol');
  const description = t('merchant_tip_privacy_agreement_desc', { arg1: privacyName, arg2: userName });
  const spans = privacyAgreementSpans(description, privacyName, userName);
  const content = (
    <div className="privacy-agreement">
      <div className="privacy-agreement__text" tabIndex={0}>
        {t('merchant_tip_privacy_agreement_content')}
      </div>
      <p className="privacy-agreement__description">
        {spans.map((span, i) =>
          span.link === undefined ? (
            <span key={i}>{span.text}</span>
          ) : (
            <a
              key={i}
              className="privacy-agreement__link"
              href={ADDRESSES[span.link]}
              onClick={(event) => {
                event.preventDefault();
                route?.pop({ link: span.link!, title: span.text } satisfies Answer);
              }}
            >
              {span.text}
            </a>
          ),
        )}
      </p>
    </div>
  );
  return (
    <TThemeExtensionScope extension={dialogTheme}>
      <TDialog
        title={t('merchant_printe_title')}
        content={content}
        actions={[
          { label: t('merchant_privacy_disagree'), role: 'normal', onPressed: () => route?.pop(false) },
          { label: t('merchant_privacy_agree'), role: 'primary', onPressed: () => route?.pop(true) },
        ]}
      />
    </TThemeExtensionScope>
  );
}

export interface PrivacyAgreementDialogOptions {
  /** Whether the page that asks is still shown; reading an agreement may replace it. */
  readonly isMounted?: () => boolean;
  readonly overlay?: OverlayController;
  /** Opens an agreement page and settles when the merchant comes back from it. */
  readonly openAgreement?: (url: string, title: string) => Promise<unknown>;
}

const openInWebPage = (url: string, title: string) => new WebRoute({ url, title }).push();

/** The privacy consent dialog: a tap outside does not close it, only its two answers or the back key. */
export const PrivacyAgreementDialog = {
  /**
   * Answers true (agreed), false (refused) or nothing (closed by the back key, or the page went
   * away). A tapped agreement closes the dialog first, since pages lie under the dialog layer, and
   * shows it again on return.
   */
  async show(options: PrivacyAgreementDialogOptions = {}): Promise<boolean | undefined> {
    const isMounted = options.isMounted ?? (() => true);
    const openAgreement = options.openAgreement ?? openInWebPage;
    for (;;) {
      const answer = await showOverlayRoute<Answer>({
        render: () => <PrivacyAgreementCard />,
        barrierDismissible: false,
        label: appI18n.t('merchant_printe_title'),
        tag: TAG,
        overlay: options.overlay,
      });
      if (answer === undefined || typeof answer === 'boolean') return answer;
      await openAgreement(ADDRESSES[answer.link], answer.title);
      if (!isMounted()) return undefined;
    }
  },
};
