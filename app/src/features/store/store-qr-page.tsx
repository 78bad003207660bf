/*
 * Shows a shop's share poster with a QR code and saves it as a PNG. The page loads its view model
 * as soon as it is ready, then draws either the poster or an error with a retry that runs the same
 * load. Poster and pocket measure their own elements and feed the sizes to pure helpers, so the
 * code scales with the room it gets. Saving captures the boundary element, turns the picture into
 * bytes and passes that promise to the view model, whose saving flag blocks a second capture and
 * whose answer becomes a toast.
 */
import { AppToast, appI18n, BaseStatelessWidget, tr } from '@pantrio/app-base';
import { AppAssetImage } from '@pantrio/app-widgets';
import { StateError } from '@pantrio/platform';
import { TLoading, useMountedRef } from '@pantrio/ui-kit';
import { toBlob } from 'html-to-image';
import { QRCodeSVG } from 'qrcode.react';
import { useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { useTranslation } from 'react-i18next';
import type { PageInputs } from '../../router/page-inputs';
import { leavePage } from './store-navigation';
import { StoreShareQrViewModel } from './store-qr-view-model';
import './store-qr-page.css';

/**
 * Looks the text up at call time, so a re-render after a language change picks up the new wording.
 */
const t = (key: string, options?: Record<string, unknown>) => appI18n.t(key, options ?? {});

const BACKGROUND = 'assets/images/store_share_qr_background.png';
const TITLE = 'assets/images/store_share_qr_title.png';
const POCKET = 'assets/images/store_share_qr_pocket.png';
const BACK = 'assets/images/store_share_qr_back.png';

/** The poster column: the poster's width kept within 280 and 375. */
export function posterColumnWidth(width: number): number {
  // A 260-wide poster still gets a 280 column, wider than itself, while a 414-wide one gets 375
  // and leaves 39 over.
  return Math.min(375, Math.max(280, width));
}

/**
 * Pixel sizes for the pocket and the square code inside it; qrTop is the code's distance from the
 * pocket's top edge.
 */
export interface QrPocketSize {
  width: number;
  height: number;
  qrSide: number;
  qrTop: number;
}

/** The pocket fitted into the height left for it: at most 255 by 306, always 5 to 6; the code inside. */
export function qrPocketSize(availableHeight: number): QrPocketSize {
  // The inner minimum caps the pocket at full size and the outer maximum stops negative room from
  // becoming a negative height.
  const height = Math.max(0, Math.min(306, availableHeight));
  const width = (height * 5) / 6;
  // 178 and 12 are the code's side and top offset in a pocket 255 wide, so both scale with the
  // width. A height of 204 gives width 170, a code side of about 118.7 and a top of 8.
  return { width, height, qrSide: (width * 178) / 255, qrTop: (width * 12) / 255 };
}

/** The capture's pixel ratio: the device's, kept within 1 and 3. */
export function capturePixelRatio(devicePixelRatio: number): number {
  // NaN would pass straight through Math.min and Math.max, so it is caught first. Infinity also
  // answers 1 here, not the upper bound of 3.
  if (!Number.isFinite(devicePixelRatio)) return 1;
  return Math.min(3, Math.max(1, devicePixelRatio));
}

/** PNG bytes of a captured picture. */
export async function _encodePng(picture: Promise<Blob | null>): Promise<Uint8Array> {
  const blob = await picture;
  // An empty blob counts as a failed capture just like null, so no zero-byte picture reaches the
  // saver. The error rejects the promise given to savePoster, which turns it into the text shown.
  if (blob === null || blob.size === 0) throw new StateError(tr('merchant_store_text_ecfb3e6db7'));
  return new Uint8Array(await blob.arrayBuffer());
}

/** Measures an element's height as the layout changes. */
function useHeight(ref: RefObject<HTMLElement | null>): number {
  const [height, setHeight] = useState(0);
  // A layout effect measures before the browser paints, so the starting height of 0 is replaced
  // before the user sees it.
  useLayoutEffect(() => {
    const node = ref.current;
    if (!node) return;
    setHeight(node.clientHeight);
    // Without ResizeObserver the first measurement stays in use and later layout changes are not
    // followed.
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => setHeight(node.clientHeight));
    observer.observe(node);
    // Disconnecting on unmount stops the observer from setting state for an element that is gone.
    return () => observer.disconnect();
  }, [ref]);
  return height;
}

const _QrPocket = function QrPocket({ shareUrl }: { shareUrl: string }) {
  const area = useRef<HTMLDivElement>(null);
  // The area's height drives everything here. Until it is measured the pocket is 0 by 0, and the
  // code is left out because its side is not above zero.
  const pocket = qrPocketSize(useHeight(area));
  return (
    <div className="store-qr__pocket-area" ref={area}>
      <div className="store-qr__pocket" style={{ width: pocket.width, height: pocket.height }}>
        <AppAssetImage assetPath={POCKET} width={pocket.width} height={pocket.height} fit="fill" />
        {pocket.qrSide > 0 && (
          <div
            className="store-qr__code"
            role="img"
            aria-label={t('merchant_store_text_d563e7c55d')}
            style={{ width: pocket.qrSide, height: pocket.qrSide, top: pocket.qrTop }}
          >
            <QRCodeSVG
              value={shareUrl}
              level="L"
              marginSize={0}
              size={pocket.qrSide}
              bgColor="#FFFFFF"
              fgColor="#000000"
            />
          </div>
        )}
      </div>
    </div>
  );
};

/**
 * Lays out the poster in a centre column of fixed gaps, with the pocket sized from whatever height
 * its area receives. The back button is supplied with its action from outside, so the poster
 * itself knows nothing of navigation.
 */
export const _StoreQrPoster = function StoreQrPoster({
  shopName,
  shareUrl,
  onBack,
}: {
  shopName: string;
  shareUrl: string;
  onBack: () => void;
}) {
  const poster = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(375);
  useLayoutEffect(() => {
    const node = poster.current;
    if (!node) return;
    // A width of 0, as in an environment without layout, falls back to 375 instead of shrinking
    // the column to its 280 minimum.
    setWidth(node.clientWidth || 375);
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => setWidth(node.clientWidth || 375));
    observer.observe(node);
    return () => observer.disconnect();
  }, []);
  return (
    <div className="store-qr__poster" ref={poster}>
      <div className="store-qr__background">
        <AppAssetImage assetPath={BACKGROUND} width="100%" height="100%" fit="fill" />
      </div>
      <div className="store-qr__column" style={{ width: posterColumnWidth(width) }}>
        <div className="store-qr__gap" style={{ height: 54 }} />
        <div className="store-qr__name">{t('merchant_store_text_7f0fa2734e', { arg1: shopName })}</div>
        <div className="store-qr__gap" style={{ height: 17 }} />
        <div className="store-qr__title">
          <AppAssetImage assetPath={TITLE} width={306} height={47} fit="contain" />
        </div>
        <div className="store-qr__gap" style={{ height: 16 }} />
        <p className="store-qr__line">{t('merchant_store_text_09303a63bf')}</p>
        <div className="store-qr__gap" style={{ height: 4 }} />
        <p className="store-qr__line">{t('merchant_store_text_8d93ee2fdb')}</p>
        <div className="store-qr__gap" style={{ height: 20 }} />
        <_QrPocket shareUrl={shareUrl} />
        <div className="store-qr__gap" style={{ height: 70 }} />
      </div>
      <button
        type="button"
        className="store-qr__back"
        title={t('app_back')}
        aria-label={t('app_back')}
        onClick={onBack}
      >
        <AppAssetImage assetPath={BACK} width={30} height={30} />
      </button>
    </div>
  );
};

/**
 * Stands in for the poster when loading fails. Back leaves the page directly, while retry is
 * handed in because it needs the view model.
 */
function _ShareQrError({ message, onRetry }: { message: string; onRetry: () => void }) {
  return (
    <div className="store-qr__error">
      <button
        type="button"
        className="store-qr__error-back"
        title={t('app_back')}
        aria-label={t('app_back')}
        onClick={leavePage}
      >
        <svg viewBox="0 0 24 24" aria-hidden="true">
          <path d="M15.4 7.4 14 6l-6 6 6 6 1.4-1.4L10.8 12z" />
        </svg>
      </button>
      <div className="store-qr__error-body">
        <p>{message}</p>
        <button type="button" className="store-qr__retry" onClick={onRetry}>
          {t('app_retry')}
        </button>
      </div>
    </div>
  );
}

/**
 * Turns an element into a picture at the given pixel ratio; null means no picture came out. Tests
 * pass their own version through the page's capture prop.
 */
export interface PosterCapture {
  (node: HTMLElement, pixelRatio: number): Promise<Blob | null>;
}

/**
 * Font embedding is skipped, and white fills whatever the poster leaves transparent.
 */
const captureWithHtmlToImage: PosterCapture = (node, pixelRatio) =>
  toBlob(node, { pixelRatio, skipFonts: true, backgroundColor: '#FFFFFF', type: 'image/png' });

function StoreShareQrContent({ vm, capture }: { vm: StoreShareQrViewModel; capture: PosterCapture }) {
  // The result is unused: the call subscribes this component to language changes, and its
  // re-render refreshes the texts read through t.
  useTranslation(undefined, { i18n: appI18n });
  const boundary = useRef<HTMLDivElement>(null);
  const mounted = useMountedRef();
  const store = vm.store;
  // This return must stay below the hooks, since React needs the same hooks in the same order on
  // every render.
  if (store === null) return null;

  const _save = async () => {
    // Checked before capturing: savePoster would refuse a second save too, but only after another
    // capture had been started.
    if (vm.saving) return;
    const ratio = capturePixelRatio(window.devicePixelRatio);
    const node = boundary.current;
    // The node can be missing or detached from the document by the time the handler runs, and then
    // there is nothing to capture.
    if (!node || !node.isConnected) {
      AppToast.show(t('merchant_store_text_af57168074'));
      return;
    }
    // The capture starts and savePoster sets its saving flag within the same synchronous step, so
    // no second tap can slip in between.
    const message = await vm.savePoster(_encodePng(capture(node, ratio)));
    // Null means another save was already running and will report for itself. After an unmount the
    // outcome is dropped instead of appearing over another page.
    if (message !== null && mounted.current) AppToast.show(message);
  };

  // Only the boundary div is captured; the save button and the tip are its siblings and stay out
  // of the picture.
  return (
    <div className="store-qr">
      <div className="store-qr__boundary" ref={boundary} data-testid="store-qr-poster">
        <_StoreQrPoster shopName={store.name} shareUrl={store.shareUrl} onBack={leavePage} />
      </div>
      <button type="button" className="store-qr__save" disabled={vm.saving} onClick={() => void _save()}>
        {vm.saving ? <TLoading size={20} label={t('app_loading')} /> : t('merchant_save_pic')}
      </button>
      <p className="store-qr__tip">{t('merchant_share_qr_code_tip')}</p>
    </div>
  );
}

/** The shop's share poster with its QR code, saved as a picture. */
export function StoreShareQrPage({
  shopId,
  capture = captureWithHtmlToImage,
  createViewModel,
}: PageInputs['StoreShareQrPage'] & {
  capture?: PosterCapture;
  createViewModel?: () => StoreShareQrViewModel;
}) {
  // The ready callback starts the first load, and the retry button repeats it on the same view
  // model. A createViewModel passed in replaces the default one built from shopId.
  return (
    <BaseStatelessWidget<StoreShareQrViewModel>
      createViewModel={createViewModel ?? (() => new StoreShareQrViewModel(shopId))}
      onViewModelReady={(vm) => void vm.load()}
      backgroundColor={0xffffffff}
      systemUiOverlayStyle={{ statusBarColor: 0x00000000 }}
      buildError={(vm, message) => <_ShareQrError message={message} onRetry={() => void vm.load()} />}
      buildView={(vm) => <StoreShareQrContent vm={vm} capture={capture} />}
    />
  );
}
