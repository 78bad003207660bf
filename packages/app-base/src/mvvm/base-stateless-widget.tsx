import { useLayoutEffect, useRef, type ReactNode } from 'react';
import {
  alphaOf,
  colorToCss,
  TEmpty,
  TIcons,
  TLoading,
  tTheme,
  type Color,
  type TNavBarItem,
} from '@pantrio/ui-kit';
import { BaseScaffold, scaffoldBackgroundColor } from './base-scaffold';
import type { BaseViewModel } from './base-view-model';
import { DefaultErrorView } from './default-error-view';
import { safeErrorMessage, statusMessage } from './error-text';
import { LayoutStatus } from './layout-status';
import { PageScaffold } from './page-scaffold';
import { usePageShown } from './page-visibility-scope';
import {
  claimStatusBarColor,
  defaultSystemUiOverlayStyle,
  statusBarColor,
  type SystemUiOverlayStyle,
} from './status-bar-style';
import { useViewModel } from './use-view-model';

/**
 * A page: its view model and content, and what it changes of the common frame. The build
 * callbacks answer elements; state and effects belong in the components they render.
 */
export interface BaseStatelessWidgetProps<VM extends BaseViewModel> {
  /** Called once per page instance. */
  readonly createViewModel: () => VM;
  readonly buildView: (vm: VM) => ReactNode;
  /** Called once, when the view model exists and the page is on screen. */
  readonly onViewModelReady?: (vm: VM) => void;
  /** A title puts the navigation bar on the page. */
  readonly title?: string;
  /** The bar's title for the view model's state; `title` when absent. */
  readonly titleForViewModel?: (vm: VM) => string | undefined;
  readonly rightBarItemsForViewModel?: (vm: VM) => readonly TNavBarItem[] | undefined;
  readonly backAction?: () => void;
  readonly backgroundColor?: Color;
  readonly systemUiOverlayStyle?: SystemUiOverlayStyle;
  readonly buildLoading?: (vm: VM) => ReactNode;
  readonly buildError?: (vm: VM, message: string) => ReactNode;
  readonly buildNoData?: (vm: VM) => ReactNode;
  /** `false`: the page builds its own frame. `true` when absent. */
  readonly usesScaffold?: boolean;
  /** `true` when absent. */
  readonly showsBack?: boolean;
  /** `true` when absent. */
  readonly showsBottomLine?: boolean;
  /** `false` when absent. */
  readonly resizesForKeyboard?: boolean;
}

function Centred({ children }: { children: ReactNode }) {
  return (
    <div
      className="base-status"
      style={{
        display: 'flex',
        flex: '1 1 auto',
        alignItems: 'center',
        justifyContent: 'center',
        height: '100%',
      }}
    >
      {children}
    </div>
  );
}

function statusContent<VM extends BaseViewModel>(props: BaseStatelessWidgetProps<VM>, vm: VM): ReactNode {
  const message = statusMessage(vm.layoutStatus, vm.message);
  switch (vm.layoutStatus) {
    case LayoutStatus.loading:
      return (
        props.buildLoading?.(vm) ?? (
          <Centred>
            <TLoading size={21} icon="circle" label={message} />
          </Centred>
        )
      );
    case LayoutStatus.fail:
      return (
        props.buildError?.(vm, message) ?? (
          <DefaultErrorView
            message={safeErrorMessage(message)}
            retry={vm.retry}
            loading={vm.loading}
            failure={vm.failureCount}
          />
        )
      );
    case LayoutStatus.noData:
      return props.buildNoData?.(vm) ?? <TEmpty icon={TIcons.empty} description={message} />;
    case LayoutStatus.success:
    case LayoutStatus.none:
      return props.buildView(vm);
  }
}

/**
 * Keeps the browser's status bar in `color` while the page is the one on screen; a page covered by
 * another (or on a tab not selected) hands the bar back and claims it again when shown.
 */
function useStatusBarColor(color: Color): void {
  const shown = usePageShown();
  const claim = useRef<ReturnType<typeof claimStatusBarColor> | null>(null);
  const latest = useRef(color);
  useLayoutEffect(() => {
    latest.current = color;
    claim.current?.update(color);
  }, [color]);
  useLayoutEffect(() => {
    if (!shown) return;
    const c = claimStatusBarColor(latest.current);
    claim.current = c;
    return () => {
      c.release();
      if (claim.current === c) claim.current = null;
    };
  }, [shown]);
}

/**
 * The page base: creates the view model once per page instance, calls `onViewModelReady` once,
 * rebuilds on every notification, disposes the view model with the page, and shows the loading,
 * error or no-data view or the page's content inside the common frame.
 */
export function BaseStatelessWidget<VM extends BaseViewModel>(props: BaseStatelessWidgetProps<VM>) {
  const {
    createViewModel,
    onViewModelReady,
    title,
    titleForViewModel,
    rightBarItemsForViewModel,
    backAction,
    backgroundColor,
    systemUiOverlayStyle = defaultSystemUiOverlayStyle,
    usesScaffold = true,
    showsBack = true,
    showsBottomLine = true,
    resizesForKeyboard = false,
  } = props;
  const vm = useViewModel(createViewModel, onViewModelReady);
  const theme = tTheme();
  const pageBackground = backgroundColor ?? scaffoldBackgroundColor();
  const content = statusContent(props, vm);
  const hasBar = usesScaffold && title !== undefined;

  // What the page shows under a see-through status bar: the navigation bar, else its background.
  const container = theme.bgColorContainer;
  const barColor = alphaOf(container) === 0 ? pageBackground : container;
  useStatusBarColor(statusBarColor(systemUiOverlayStyle, hasBar ? barColor : pageBackground));

  if (!usesScaffold) {
    if (backgroundColor === undefined) return content;
    return (
      <div
        className="base-page"
        style={{ backgroundColor: colorToCss(backgroundColor), minHeight: '100dvh' }}
      >
        {content}
      </div>
    );
  }
  if (title === undefined) {
    return (
      <PageScaffold body={content} backgroundColor={pageBackground} resizesForKeyboard={resizesForKeyboard} />
    );
  }
  return (
    <BaseScaffold
      title={titleForViewModel?.(vm) ?? title}
      body={content}
      showsBack={showsBack}
      backAction={backAction}
      backgroundColor={backgroundColor}
      showsBottomLine={showsBottomLine}
      resizesForKeyboard={resizesForKeyboard}
      rightItems={rightBarItemsForViewModel?.(vm)}
    />
  );
}
