// Development harness for the end-to-end run: one page on the page frame, its state chosen by
// "?state=" (loading, error, failing, empty, transport, content), and the top popups (one without overlay).
import { StrictMode, useRef, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { I18nextProvider } from 'react-i18next';
import { AppPopup, appI18n, BaseStatelessWidget, BaseViewModel, LayoutStatus } from '@pantrio/app-base';
import { OverlayHost } from '@pantrio/platform';
import {
  ScreenAdapter,
  TButton,
  TIcons,
  TThemeProvider,
  tOverlayRoute,
  useTPopupContext,
} from '@pantrio/ui-kit';
import { appTheme } from '../src/res/app-theme';
import { AppLocalisation } from '../src/core/localisation/app-localisation';

/**
 * Read once when the module loads, so another state needs a page reload with a new address. A
 * missing parameter gives 'content', and any value that load has no case for ends in the same
 * default branch.
 */
const scenario = new URLSearchParams(location.search).get('state') ?? 'content';

/**
 * Drives the page frame through one scenario per page load. The frame calls load when the model is
 * ready, load picks a layout status or an error with a retry action, and each retry leads back to
 * load, directly or through reload.
 */
class FrameCheckViewModel extends BaseViewModel {
  orders: string[] = [];
  /**
   * Counts the calls to load on this instance. The 'error' scenario depends on it to tell the
   * first try from the later ones, and load mirrors it to the page body.
   */
  attempts = 0;

  load(): void {
    this.attempts++;
    // Puts the count in the body's data-attempts attribute, where a test can see that a retry
    // really ran even when the page looks the same afterwards, as in 'failing'. Set before the
    // switch, so every scenario reports it.
    document.body.dataset.attempts = String(this.attempts);
    switch (scenario) {
      case 'loading':
        this.setLayoutStatus(LayoutStatus.loading);
        return;
      case 'empty':
        this.setLayoutStatus(LayoutStatus.noData);
        return;
      case 'transport':
        // The text has the form of a raw client failure rather than a sentence for users, which
        // shows how the frame treats such a message. Each retry fails again, with a newly made
        // retry function, unlike 'failing'.
        this.setErrorState('AxiosError: Network Error', () => this.load());
        return;
      case 'failing':
        // Fails again at once, with the same text and the same retry action.
        this.setErrorState('门店暂停营业', this.retryAgain);
        return;
      case 'error':
        // Fails once, then recovers. Attempt 1 shows the error; its retry goes through reload, and
        // 400 ms later attempt 2 skips this branch and delivers two orders. Pressing Reload in the
        // bar during the error also makes attempt 2, without the wait.
        if (this.attempts === 1) {
          this.setErrorState('门店暂停营业', () => this.reload());
          return;
        }
        this.orders = ['#1001 宫保鸡丁', '#1002 鱼香肉丝'];
        this.setLayoutStatus(LayoutStatus.success);
        return;
      default:
        this.orders = ['#1001 宫保鸡丁', '#1002 鱼香肉丝', '#1003 麻婆豆腐'];
        this.setLayoutStatus(LayoutStatus.success);
    }
  }

  /**
   * A field rather than an inline arrow, so that every failure hands over the identical function.
   * Written inline in load, it would be a new function on each attempt, and the 'failing' scenario
   * would no longer repeat the same state exactly.
   */
  private readonly retryAgain = () => this.load();

  /**
   * Shows the loading state for 400 ms before trying again, long enough for a test to observe it.
   * The attempt is counted when the timer fires, not when retry is pressed.
   */
  private reload(): void {
    this.setLayoutStatus(LayoutStatus.loading);
    setTimeout(() => this.load(), 400);
  }
}

/**
 * Content for all three popups below. It learns its own popup from the overlay route and closes it
 * with the chosen unit, which becomes the value of the promise that opened it.
 */
function UnitPicker() {
  const route = tOverlayRoute();
  return (
    <div
      style={{
        background: '#fff',
        height: '100%',
        display: 'flex',
        gap: 8,
        padding: 16,
        boxSizing: 'border-box',
      }}
    >
      {['箱', '袋', '份'].map((unit) => (
        <TButton
          key={unit}
          variant="outline"
          shape="rectangle"
          colorPreset="primary"
          onPressed={() => route?.pop(unit)}
        >
          {unit}
        </TButton>
      ))}
    </div>
  );
}

function Orders({ vm }: { vm: FrameCheckViewModel }) {
  const context = useTPopupContext();
  const anchor = useRef<HTMLDivElement>(null);
  const [picked, setPicked] = useState('');
  // Records how a popup ended. Picking '箱' shows that unit, and a popup that closes without a
  // value shows "(none)", which keeps it distinct from the empty text seen before any popup has
  // finished.
  const pick = (open: Promise<string | undefined>) => void open.then((v) => setPicked(v ?? '(none)'));
  return (
    <div style={{ padding: 16 }}>
      <ul aria-label="Orders" style={{ margin: 0, paddingLeft: 20, lineHeight: 2 }}>
        {vm.orders.map((o) => (
          <li key={o}>{o}</li>
        ))}
      </ul>
      <div ref={anchor} style={{ display: 'flex', gap: 8, marginTop: 16 }}>
        <TButton
          variant="fill"
          shape="rectangle"
          colorPreset="primary"
          onPressed={() =>
            pick(
              AppPopup.showBelow<string>(anchor.current, {
                context,
                // The anchor is the whole button row, not the pressed button, so the popup is
                // placed by the row's bounds. The ref is read at press time, when the row is
                // already mounted.
                builder: () => <UnitPicker />,
                label: 'Units below',
              }),
            )
          }
        >
          Below
        </TButton>
        <TButton
          variant="outline"
          shape="rectangle"
          colorPreset="primary"
          onPressed={() =>
            pick(
              AppPopup.show<string>({
                context,
                builder: () => <UnitPicker />,
                height: 120,
                top: 88,
                barrierColor: 0x66000000,
                showOverlay: true,
                label: 'Units on top',
              }),
            )
          }
        >
          Top
        </TButton>
        <TButton
          variant="text"
          shape="rectangle"
          colorPreset="primary"
          onPressed={() =>
            pick(
              AppPopup.show<string>({
                context,
                // Same height and top offset as the popup above, but with the overlay switched
                // off, so the two differ in whether the page behind stays usable.
                builder: () => <UnitPicker />,
                height: 120,
                top: 88,
                showOverlay: false,
                label: 'Units on top, page usable',
              }),
            )
          }
        >
          Top, no overlay
        </TButton>
      </div>
      <output aria-label="Picked" style={{ display: 'block', marginTop: 16 }}>
        {picked}
      </output>
    </div>
  );
}

/**
 * Ties the view model to the frame. The bar's Reload action calls load straight away, with no
 * loading state in between, while Orders is handed the model and reads its orders when the frame
 * builds the view.
 */
function FrameCheckPage() {
  return (
    <BaseStatelessWidget<FrameCheckViewModel>
      createViewModel={() => new FrameCheckViewModel()}
      onViewModelReady={(vm) => vm.load()}
      title="门店订单"
      rightBarItemsForViewModel={(vm) => [
        { icon: TIcons.refresh, iconSize: 24, label: 'Reload', action: () => vm.load() },
      ]}
      buildView={(vm) => <Orders vm={vm} />}
    />
  );
}

async function start() {
  // The app's own localisation, so the page sees the texts the app would.
  await AppLocalisation.initialize();
  // Rendering waits for this, so the first paint already has its texts. The language is fixed to
  // zh here and does not follow the address.
  await AppLocalisation.start('zh', null);
  createRoot(document.getElementById('root') as HTMLElement).render(
    <StrictMode>
      <I18nextProvider i18n={appI18n}>
        <TThemeProvider data={appTheme()}>
          <ScreenAdapter>
            <OverlayHost>
              <FrameCheckPage />
            </OverlayHost>
          </ScreenAdapter>
        </TThemeProvider>
      </I18nextProvider>
    </StrictMode>,
  );
}

void start();
