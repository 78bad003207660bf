import { appI18n, BaseStatelessWidget } from '@pantrio/app-base';
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useNavigate } from 'react-router';
import { currentAppNavigator } from '../../router/app-navigator';
import type { PageInputs } from '../../router/page-inputs';
import { WebFrameHistory } from './web-frame-history';
import { WebViewModel } from './web-view-model';
import './web-page.css';

/** Cross-origin pages keep their own origin (scripts, forms, popups) but cannot reach the app or navigate it. */
const CROSS_ORIGIN_SANDBOX =
  'allow-scripts allow-same-origin allow-forms allow-popups allow-top-navigation-to-custom-protocols';
/** A page of the app's own origin never runs script: with the app's origin it could read the stored session. */
const SAME_ORIGIN_SANDBOX = 'allow-same-origin allow-popups allow-top-navigation-to-custom-protocols';

interface FrameSource {
  readonly src: string;
  readonly sameOrigin: boolean;
  /** The host shown as the title when the page gives none that can be read. */
  readonly host: string;
}

function frameSource(vm: WebViewModel): FrameSource {
  const src = vm.isAsset ? `${import.meta.env.BASE_URL}${vm.url}` : vm.url;
  const resolved = new URL(src, window.location.href);
  return {
    src,
    sameOrigin: resolved.origin === window.location.origin,
    host: vm.isAsset ? '' : resolved.host,
  };
}

/** How long a page may take to load before the frame is covered with the failure text. */
export const WEB_LOAD_TIMEOUT_MS = 20_000;

/**
 * Whether a page of the app's own origin could be reached. Pages of other hosts are never fetched:
 * the content policy allows no request to them (only frames), and their frame's load decides.
 */
async function probeSameOrigin(source: FrameSource, signal: AbortSignal): Promise<string | null> {
  if (!source.sameOrigin) return null;
  try {
    const response = await fetch(source.src, {
      mode: 'same-origin',
      credentials: 'omit',
      referrerPolicy: 'no-referrer',
      cache: 'no-store',
      signal,
    });
    return response.ok ? null : `HTTP ${response.status}`;
  } catch (error) {
    if (signal.aborted) return null;
    return error instanceof Error ? error.message : String(error);
  }
}

class WebFrameController {
  readonly history = new WebFrameHistory();
  private frame: HTMLIFrameElement | null = null;
  private sameOrigin = false;

  /** The frame on screen; the answer forgets it again. */
  attach(frame: HTMLIFrameElement | null, source: FrameSource): () => void {
    this.frame = frame;
    this.sameOrigin = source.sameOrigin;
    return () => {
      if (this.frame === frame) this.frame = null;
    };
  }

  get attached(): boolean {
    return this.frame !== null;
  }

  canGoBackInFrame(): boolean {
    let frameWindow: Window | null = null;
    try {
      frameWindow = this.frame?.contentWindow ?? null;
    } catch {
      frameWindow = null;
    }
    return this.history.canGoBack(frameWindow, this.sameOrigin);
  }
}

function ProgressBar({ progress }: { progress: number }) {
  const { t } = useTranslation(undefined, { i18n: appI18n });
  if (progress >= 1) return null;
  const running = progress === 0;
  return (
    <div
      className="web-page__progress"
      role="progressbar"
      aria-label={t('app_loading')}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={running ? undefined : Math.round(progress * 100)}
    >
      <div
        className={
          running ? 'web-page__progress-bar web-page__progress-bar--running' : 'web-page__progress-bar'
        }
        style={running ? undefined : { width: `${progress * 100}%` }}
      />
    </div>
  );
}

function WebFrame({ vm, controller }: { vm: WebViewModel; controller: WebFrameController }) {
  const { t } = useTranslation(undefined, { i18n: appI18n });
  const [source] = useState(() => frameSource(vm));
  const probed = useRef<Promise<string | null> | null>(null);
  const loadTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const ref = useRef<HTMLIFrameElement>(null);
  useEffect(() => {
    const detach = controller.attach(ref.current, source);
    const abort = new AbortController();
    const check = probeSameOrigin(source, abort.signal);
    probed.current = check;
    void check.then((failure) => {
      if (failure !== null && !vm.isDisposed) vm.setLoadError(failure);
    });
    // Nothing loaded in time: the cover says so; a load that still comes takes it away.
    loadTimer.current = setTimeout(() => {
      loadTimer.current = null;
      if (!vm.isDisposed && vm.progress < 1) vm.setLoadError('');
    }, WEB_LOAD_TIMEOUT_MS);
    return () => {
      abort.abort();
      if (loadTimer.current !== null) clearTimeout(loadTimer.current);
      loadTimer.current = null;
      detach();
    };
  }, [controller, source, vm]);

  const onLoad = async () => {
    if (loadTimer.current !== null) clearTimeout(loadTimer.current);
    loadTimer.current = null;
    controller.history.loaded();
    const frame = ref.current;
    if (source.sameOrigin) {
      try {
        const doc = frame?.contentDocument;
        vm.setTitle(doc?.title);
        frame?.contentWindow?.addEventListener('pagehide', () => {
          if (!vm.isDisposed) vm.setProgress(0);
        });
      } catch {
        // Not readable after all: the bar keeps the given title or the host.
      }
    }
    // A page of our own that could not be fetched shows the browser's error page, which loads too.
    const failure = (await probed.current) ?? null;
    if (failure === null && !vm.isDisposed) vm.setProgress(100);
  };

  return (
    <div className="web-page">
      <iframe
        ref={ref}
        className="web-page__frame"
        src={source.src}
        title={vm.title !== '' ? vm.title : source.host}
        sandbox={source.sameOrigin ? SAME_ORIGIN_SANDBOX : CROSS_ORIGIN_SANDBOX}
        referrerPolicy="no-referrer"
        allow=""
        onLoad={() => void onLoad()}
      />
      <ProgressBar progress={vm.progress} />
      {vm.loadError !== null && (
        <div className="web-page__cover" role="alert">
          {t('merchant_settings_web_load_failed')}
        </div>
      )}
    </div>
  );
}

function InvalidAddress() {
  const { t } = useTranslation(undefined, { i18n: appI18n });
  return <div className="web-page__invalid">{t('merchant_settings_invalid_web_url')}</div>;
}

/** Shows the page's own title; a cross-origin page hides it, so its host stands in when none was given. */
function barTitle(vm: WebViewModel): string {
  if (vm.title !== '' || vm.isAsset || !vm.isValidUrl) return vm.title;
  try {
    return new URL(vm.url).host;
  } catch {
    return '';
  }
}

function canPop(): boolean {
  try {
    return currentAppNavigator().canPop;
  } catch {
    return false;
  }
}

/** One web address (or a page packed under "assets/") in a sandboxed frame under the app's bar. */
export function WebPage({ url, title }: PageInputs['WebPage']) {
  const navigate = useNavigate();
  const [controller] = useState(() => new WebFrameController());
  /** The bar's back and the system back both walk the frame's history before they leave the page. */
  const goBack = () => {
    const inFrame = controller.attached && controller.canGoBackInFrame();
    if (inFrame) controller.history.wentBack();
    if (inFrame || canPop()) void navigate(-1);
  };
  return (
    <BaseStatelessWidget<WebViewModel>
      createViewModel={() => new WebViewModel(url, title)}
      title=""
      titleForViewModel={barTitle}
      backAction={goBack}
      buildView={(vm) => (vm.isValidUrl ? <WebFrame vm={vm} controller={controller} /> : <InvalidAddress />)}
    />
  );
}
