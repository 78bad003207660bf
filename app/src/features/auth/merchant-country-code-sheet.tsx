/*
 * Shows a list of calling codes in a bottom popup and answers the one tapped. The show method
 * works out the height, hands the list and header to the popup and returns its result promise. A
 * tapped row pops the overlay route with its code, which settles that promise; a long enough
 * downward pull on the header closes the sheet without a code.
 */
import { appI18n } from '@pantrio/app-base';
import { TIcon, TIcons, TPopup, TPopupOptions, tOverlayRoute, type TPopupContext } from '@pantrio/ui-kit';
import { useRef } from 'react';
import { useTranslation } from 'react-i18next';
import type { MerchantCountryCode } from '../../model/merchant-country-code';
import './merchant-country-code-sheet.css';

const BRAND_ORANGE = 0xffff7a15;
/**
 * Both heights size the elements and also enter the sheet's height in show, so the two uses must
 * stay in step.
 */
const HEADER_HEIGHT = 64;
const ROW_HEIGHT = 52;
/** A pull on the header further than this closes the sheet. */
const DRAG_CLOSE_PX = 60;

function SheetHeader({ close, titleKey }: { close: () => void; titleKey: string }) {
  const { t } = useTranslation(undefined, { i18n: appI18n });
  // Where the press began, or null when none is under way. A ref is enough, as nothing drawn
  // depends on it.
  const start = useRef<number | null>(null);
  return (
    <div
      className="country-code-sheet__header"
      style={{ height: HEADER_HEIGHT }}
      onPointerDown={(e) => (start.current = e.clientY)}
      onPointerUp={(e) => {
        // Only downward travel counts, and it is measured on release: from 100 to 161 closes, from
        // 100 to 160 does not. A release with no press on the header is ignored.
        if (start.current !== null && e.clientY - start.current > DRAG_CLOSE_PX) close();
        start.current = null;
      }}
      onPointerCancel={() => (start.current = null)}
    >
      <span className="country-code-sheet__handle" aria-hidden="true" />
      <h2 className="country-code-sheet__title">{t(titleKey)}</h2>
    </div>
  );
}

function SheetList({ codes, selected }: { codes: readonly MerchantCountryCode[]; selected?: string }) {
  const route = tOverlayRoute();
  return (
    <ul className="country-code-sheet__list" role="listbox">
      {codes.map((code, i) => {
        // The comparison is on exact text without the plus sign: '95' marks the row shown as +95.
        const isSelected = selected !== undefined && code.areaCode === selected;
        return (
          <li key={`${code.areaCode}-${i}`} role="none">
            <button
              type="button"
              role="option"
              aria-selected={isSelected}
              className="country-code-sheet__row"
              style={{ minHeight: ROW_HEIGHT }}
              onClick={() => route?.pop(code)}
            >
              <span className="country-code-sheet__name">{code.displayName}</span>
              {isSelected && <TIcon icon={TIcons.check} size={20} color={BRAND_ORANGE} />}
            </button>
          </li>
        );
      })}
    </ul>
  );
}

/** The calling-code picker: a bottom sheet with a drag handle and one row per code. */
export const MerchantCountryCodeSheet = {
  /**
   * Answers the tapped code, or nothing when the sheet was closed otherwise. Without a selected
   * area code no row carries the check mark.
   */
  show(
    codes: readonly MerchantCountryCode[],
    selectedAreaCode: string | undefined,
    context?: TPopupContext,
    titleKey = 'merchant_auth_text_b93177abd1',
  ): Promise<MerchantCountryCode | undefined> {
    const screen = globalThis.window?.innerHeight ?? 812;
    // The sheet fits its rows up to 60% of the window height. At 812, the fallback without a
    // window, the cap is 487: two codes need 64 + 104 + 16 = 184 and fit, while eight need 496 and
    // are cut to 487.
    const height = Math.min(HEADER_HEIGHT + codes.length * ROW_HEIGHT + 16, Math.round(screen * 0.6));
    const handle = TPopup.show<MerchantCountryCode>(
      TPopupOptions.bottom({
        child: <SheetList codes={codes} selected={selectedAreaCode} />,
        headerBuilder: (close) => <SheetHeader close={close} titleKey={titleKey} />,
        height,
        label: appI18n.t(titleKey),
      }),
      context,
    );
    return handle.result;
  },
};
