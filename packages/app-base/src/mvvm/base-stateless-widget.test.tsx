/*
 * Renders a page built on BaseStatelessWidget and steers it through its view model, checking what
 * the user sees for each layout status, how the retry button guards against repeated taps, and
 * what the frame around the body shows. The page creates its own view model, so the test class
 * records its instances and renderPage hands the first one back to the test. Changes to the model
 * are wrapped in act so React has rendered them before the next check. Timers are fake in each
 * test, and the expected texts rely on the shared localisation instance being in Chinese.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode, type ReactNode } from 'react';
import { I18nextProvider } from 'react-i18next';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TNavigatorScope, type TNavigator } from '@pantrio/ui-kit';
import { appI18n } from '../i18n/app-i18n';
import { BaseStatelessWidget, type BaseStatelessWidgetProps } from './base-stateless-widget';
import { BaseViewModel } from './base-view-model';
import { LayoutStatus } from './layout-status';

/**
 * The text shown in place of a transport library's own message; HINT is the extra line under a
 * failure.
 */
const NETWORK = '网络连接失败，请稍后重试';
const HINT = '请检查网络后重试';

/**
 * Keeps each instance in a static list, which lets a test count how many the page created and
 * reach the one in use.
 */
class OrdersViewModel extends BaseViewModel {
  static created: OrdersViewModel[] = [];
  orders: string[] = [];
  constructor() {
    super();
    OrdersViewModel.created.push(this);
  }
  /**
   * The orders are stored before the status is set, because the status change is what makes the
   * page rebuild; the other way round, a rebuild could read the old list.
   */
  show(orders: string[]) {
    this.orders = orders;
    this.setLayoutStatus(LayoutStatus.success);
  }
}

type Props = Partial<BaseStatelessWidgetProps<OrdersViewModel>>;

/**
 * The props are spread last, so a test can replace the default factory or builder as well as add
 * to them.
 */
function OrdersPage(props: Props) {
  return (
    <BaseStatelessWidget<OrdersViewModel>
      createViewModel={() => new OrdersViewModel()}
      buildView={(vm) => (
        <ul aria-label="订单">
          {vm.orders.map((o) => (
            <li key={o}>{o}</li>
          ))}
        </ul>
      )}
      {...props}
    />
  );
}

/**
 * StrictMode mounts the page twice in development, which exposes a view model created or readied
 * more than once. The title comes before the spread, so passing title: undefined removes it.
 * Timers are run inside act so that work put off to a timer is done before the test goes on.
 */
function renderPage(props: Props = {}) {
  const view = render(
    <StrictMode>
      <OrdersPage title="订单" {...props} />
    </StrictMode>,
  );
  act(() => vi.runAllTimers());
  const vm = OrdersViewModel.created[0]!;
  return { ...view, vm };
}

beforeEach(() => {
  // Without this reset, created[0] would be the view model of an earlier test.
  OrdersViewModel.created = [];
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('BaseStatelessWidget status views', () => {
  it('creates one view model under StrictMode, readies it once, rebuilds on notify and disposes with the page', () => {
    const onReady = vi.fn();
    const { vm, unmount } = renderPage({ onViewModelReady: onReady });
    expect(OrdersViewModel.created).toHaveLength(1);
    expect(onReady).toHaveBeenCalledExactlyOnceWith(vm);

    act(() => vm.show(['#1001', '#1002']));
    expect(screen.getAllByRole('listitem').map((li) => li.textContent)).toEqual(['#1001', '#1002']);

    unmount();
    // StrictMode runs the effect cleanups once straight after mounting, so a page that disposed at
    // the first cleanup would be left with a dead model. The timers are run before the check so
    // that a delayed disposal has happened.
    act(() => vi.runAllTimers());
    expect(vm.isDisposed).toBe(true);
  });

  it('shows the content at once (status none), then the loading view', () => {
    const { vm } = renderPage();
    expect(screen.getByRole('list', { name: '订单' })).toBeInTheDocument();
    act(() => vm.setLayoutStatus(LayoutStatus.loading));
    expect(screen.getByRole('progressbar', { name: '加载中...' })).toBeInTheDocument();
    expect(screen.queryByRole('list')).toBeNull();
  });

  it.each([
    [LayoutStatus.noData, 'No data'],
    [LayoutStatus.fail, 'Failed to load'],
  ])('%s shows the translation of its default text, never the raw text', async (status, shown) => {
    // The language belongs to an instance shared by the whole file, so it is put back in finally;
    // a failed check here would otherwise make later tests fail on their Chinese texts.
    await appI18n.changeLanguage('en');
    try {
      const { vm } = renderPage();
      act(() => vm.setLayoutStatus(status));
      expect(screen.getByText(shown)).toBeInTheDocument();
    } finally {
      await appI18n.changeLanguage('zh');
    }
  });

  it('setLayoutStatus(noData) shows the no-data text', () => {
    const { vm } = renderPage();
    act(() => vm.setLayoutStatus(LayoutStatus.noData));
    expect(screen.getByText('暂无数据')).toBeInTheDocument();
    expect(screen.queryByRole('list')).toBeNull();
  });

  it('fail with its default text shows the translated failure and no retry button', () => {
    const { vm } = renderPage();
    // Setting the status alone supplies no action to run again, so there is nothing for a retry
    // button to do.
    act(() => vm.setLayoutStatus(LayoutStatus.fail));
    expect(screen.getByRole('alert')).toHaveTextContent('加载失败');
    expect(screen.getByText(HINT)).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: /重试/ })).toBeNull();
  });

  // Transport messages are recognised whatever their case, and a message of blanks counts as none;
  // both give the network text. A message from the server is shown as it came.
  it.each([
    ['a transport library message', 'AxiosError: Network Error', NETWORK],
    ['connection error in capitals', 'CONNECTION ERROR', NETWORK],
    ['three spaces', '   ', NETWORK],
    ['a message of the server', '店铺已打烊', '店铺已打烊'],
  ])('setErrorState with %s shows %j and a retry button', (_, message, shown) => {
    const { vm } = renderPage();
    act(() => vm.setErrorState(message, () => {}));
    expect(screen.getByRole('alert')).toHaveTextContent(shown);
    expect(screen.getByRole('button', { name: '重试' })).toBeEnabled();
  });

  it('hands the status message to the page its own error, loading and no-data views', () => {
    const { vm } = renderPage({
      // A page's own error view receives the raw message: "AxiosError: timeout" arrives unchanged,
      // where the default view would show the network text.
      buildError: (_vm, message) => <p>出错：{message}</p>,
      buildLoading: () => <p>稍等</p>,
      buildNoData: () => <p>空空如也</p>,
    });
    act(() => vm.setErrorState('AxiosError: timeout'));
    expect(screen.getByText('出错：AxiosError: timeout')).toBeInTheDocument();
    act(() => vm.setLayoutStatus(LayoutStatus.loading));
    expect(screen.getByText('稍等')).toBeInTheDocument();
    act(() => vm.setLayoutStatus(LayoutStatus.noData));
    expect(screen.getByText('空空如也')).toBeInTheDocument();
  });
});

describe('the default error view retry', () => {
  const retryButton = () => screen.getByRole('button', { name: '重试' });

  it('runs once for a double tap and waits until loading has come and gone', () => {
    const { vm } = renderPage();
    // Starts loading as a real retry would. Loading is separate from the layout status, so the
    // error view stays on screen with its button disabled until loading ends.
    const retry = vi.fn(() => vm.setLoading(true));
    act(() => vm.setErrorState('店铺已打烊', retry));

    fireEvent.click(retryButton());
    fireEvent.click(retryButton());
    expect(retry).toHaveBeenCalledTimes(1);
    expect(retryButton()).toBeDisabled();

    act(() => vm.setLoading(false));
    expect(retryButton()).toBeEnabled();
    fireEvent.click(retryButton());
    expect(retry).toHaveBeenCalledTimes(2);
  });

  it('ignores a second tap that arrives before the view has rendered again', () => {
    const { vm } = renderPage();
    const retry = vi.fn();
    act(() => vm.setErrorState('店铺已打烊', retry));
    const button = retryButton();
    // Both clicks fall inside one act, so React has not yet rendered the button as disabled when
    // the second arrives. Only a guard that takes effect immediately can stop it; fireEvent, used
    // in the test above, renders after each click.
    act(() => {
      button.click();
      button.click();
    });
    expect(retry).toHaveBeenCalledTimes(1);
  });

  it('is pressable again when the retry fails at once with the same text and action', () => {
    const { vm } = renderPage();
    // The retry fails by setting the same text and the same function again, so neither value
    // differs from before. Enabling the button cannot depend on noticing a change in them.
    const retry = vi.fn(() => vm.setErrorState('店铺已打烊', retry));
    act(() => vm.setErrorState('店铺已打烊', retry));

    fireEvent.click(retryButton());
    expect(retry).toHaveBeenCalledTimes(1);
    expect(retryButton()).toBeEnabled();
    fireEvent.click(retryButton());
    expect(retry).toHaveBeenCalledTimes(2);
  });

  it('is pressable again when a new retry action arrives', () => {
    const { vm } = renderPage();
    // This action neither loads nor fails, so nothing frees the button after the tap until a
    // different action is set.
    const first = vi.fn();
    act(() => vm.setErrorState('店铺已打烊', first));
    fireEvent.click(retryButton());
    expect(retryButton()).toBeDisabled();

    const second = vi.fn();
    act(() => vm.setErrorState('店铺已打烊', second));
    fireEvent.click(retryButton());
    // The second tap must run the new action and leave the old one at its single call.
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([1, 1]);
  });

  it('is disabled while the view model is loading', () => {
    const { vm } = renderPage();
    const retry = vi.fn();
    // Here loading begins without any tap on the button, and it must be disabled all the same.
    act(() => {
      vm.setErrorState('店铺已打烊', retry);
      vm.setLoading(true);
    });
    expect(retryButton()).toBeDisabled();
    fireEvent.click(retryButton());
    expect(retry).not.toHaveBeenCalled();
  });
});

// The app provides its navigator and its localisation instance to the kit's views.
function renderWithNavigator(navigator: TNavigator, page: ReactNode) {
  return render(
    <I18nextProvider i18n={appI18n}>
      <TNavigatorScope navigator={navigator}>{page}</TNavigatorScope>
    </I18nextProvider>,
  );
}

describe('the frame', () => {
  // A function rather than a value, so each use searches the current page; queryByRole gives null
  // instead of throwing when there is no bar.
  const bar = () => screen.queryByRole('heading', { level: 1 });

  it('a title without scaffold shows no navigation bar', () => {
    renderPage({ title: '订单', usesScaffold: false });
    expect(bar()).toBeNull();
    expect(screen.getByRole('list', { name: '订单' })).toBeInTheDocument();
  });

  it('no title with the scaffold shows no bar but keeps the safe-area body', () => {
    renderPage({ title: undefined });
    expect(bar()).toBeNull();
    expect(screen.getByRole('main')).toHaveClass('page-scaffold__body--top-inset');
  });

  it('a title shows the bar with the view model title and right items', () => {
    const share = vi.fn();
    const { vm } = renderPage({
      // Returning undefined falls back to the fixed title: with no orders the bar reads 订单, and
      // after one order arrives 订单 (1).
      titleForViewModel: (m) => (m.orders.length ? `订单 (${m.orders.length})` : undefined),
      rightBarItemsForViewModel: () => [{ iconSize: 24, label: '分享', action: share }],
    });
    expect(bar()).toHaveTextContent('订单');
    act(() => vm.show(['#1']));
    expect(bar()).toHaveTextContent('订单 (1)');
    fireEvent.click(screen.getByRole('button', { name: '分享' }));
    expect(share).toHaveBeenCalledOnce();
  });

  it.each([
    ['its back action', { backAction: true, showsBack: true }, 'action'],
    ["the navigator's pop", { backAction: false, showsBack: true }, 'pop'],
    ['no back item', { backAction: false, showsBack: false }, 'none'],
  ])('the back item runs %s', (_, setup, expected) => {
    const backAction = vi.fn();
    // The navigator can go back in each row, so the first row shows that the page's own action
    // takes precedence and the pop is not run as well.
    const navigator: TNavigator = { canPop: () => true, pop: vi.fn() };
    renderWithNavigator(
      navigator,
      <OrdersPage
        title="订单"
        showsBack={setup.showsBack}
        backAction={setup.backAction ? backAction : undefined}
      />,
    );
    const back = screen.queryByRole('button', { name: '返回' });
    if (expected === 'none') {
      expect(back).toBeNull();
      return;
    }
    fireEvent.click(back!);
    expect(backAction).toHaveBeenCalledTimes(expected === 'action' ? 1 : 0);
    expect(navigator.pop).toHaveBeenCalledTimes(expected === 'pop' ? 1 : 0);
  });

  it('does not pop when the navigator cannot go back', () => {
    const navigator: TNavigator = { canPop: () => false, pop: vi.fn() };
    renderWithNavigator(navigator, <OrdersPage title="订单" />);
    // The back item is still shown when there is nowhere to go; pressing it simply does nothing.
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(navigator.pop).not.toHaveBeenCalled();
  });

  it('puts the page colour in the status bar while the page is up', () => {
    // The colour is written alpha first: 0xff112233 is opaque, and the theme-color tag gets the
    // remaining #112233.
    const { unmount } = renderPage({ title: undefined, backgroundColor: 0xff112233 });
    const meta = () => document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
    expect(meta()?.content).toBe('#112233');
    unmount();
    // The tag is gone right after unmounting, with no timer run in between, so the colour does not
    // outlive the page.
    expect(meta()).toBeNull();
  });
});
