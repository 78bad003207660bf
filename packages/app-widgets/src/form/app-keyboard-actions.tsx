import { colorToCss, materialThemeOf } from '@pantrio/ui-kit';
import { appI18n } from '@pantrio/app-base';
import { type ReactNode, useEffect, useState, useSyncExternalStore } from 'react';
import { useTranslation } from 'react-i18next';
import type { FocusNode } from './focus-node';
import { keyboardInset } from './keyboard-inset';
import { MaterialIcon } from './material-icon';
import './app-keyboard-actions.css';

export interface AppKeyboardActionsProps {
  /** The form's inputs, in form order. */
  focusNodes: readonly FocusNode[];
  children?: ReactNode;
  /** Show arrows to the previous and next input. */
  nextFocus?: boolean;
}

function subscribeViewport(onChange: () => void): () => void {
  const vv = typeof window === 'undefined' ? undefined : window.visualViewport;
  window.addEventListener('resize', onChange);
  vv?.addEventListener('resize', onChange);
  vv?.addEventListener('scroll', onChange);
  return () => {
    window.removeEventListener('resize', onChange);
    vv?.removeEventListener('resize', onChange);
    vv?.removeEventListener('scroll', onChange);
  };
}

const readInset = () => keyboardInset(window.innerHeight, window.visualViewport ?? null);

/** The focused node among the given ones, as a React value. */
function useFocusedIndex(nodes: readonly FocusNode[]): number {
  const [index, setIndex] = useState(() => nodes.findIndex((n) => n.hasFocus));
  useEffect(() => {
    const update = () => setIndex(nodes.findIndex((n) => n.hasFocus));
    update();
    const stops = nodes.map((n) => n.subscribe(update));
    return () => stops.forEach((s) => s());
  }, [nodes]);
  return index;
}

/**
 * A bar above the soft keyboard while one of the form's inputs has the focus: arrows to the
 * previous and next input and a done button. It sits on the keyboard's top edge, read from the
 * visual viewport. Without inputs the content is shown as it is.
 */
export function AppKeyboardActions({ focusNodes, children, nextFocus = true }: AppKeyboardActionsProps) {
  const { t } = useTranslation(undefined, { i18n: appI18n });
  const material = materialThemeOf();
  const focused = useFocusedIndex(focusNodes);
  const inset = useSyncExternalStore(subscribeViewport, readInset, () => 0);
  if (focusNodes.length === 0) return <>{children}</>;

  const surface = material?.colorScheme.surface ?? 0xffffffff;
  const divider = material?.dividerTheme?.color ?? material?.colorScheme.outlineVariant ?? 0xffcac4d0;
  const onSurface = material?.colorScheme.onSurface ?? 0xff1d1b20;
  const move = (to: number) => focusNodes[to]?.requestFocus();
  // The bar's buttons never take the focus, so the keyboard stays up while moving between inputs.
  const keepFocus = (e: { preventDefault(): void }) => e.preventDefault();

  return (
    <>
      {children}
      {focused >= 0 && (
        <div
          className="app-keyboard-bar"
          role="toolbar"
          style={{
            bottom: inset,
            backgroundColor: colorToCss(surface),
            color: colorToCss(onSurface),
            ['--app-keyboard-bar-divider' as string]: colorToCss(divider),
          }}
        >
          {nextFocus && (
            <>
              <button
                type="button"
                className="app-keyboard-bar__button"
                aria-label={t('app_previous_input')}
                disabled={focused <= 0}
                onPointerDown={keepFocus}
                onMouseDown={keepFocus}
                onClick={() => move(focused - 1)}
              >
                <MaterialIcon name="chevronUp" size={24} color={onSurface} />
              </button>
              <button
                type="button"
                className="app-keyboard-bar__button"
                aria-label={t('app_next_input')}
                disabled={focused >= focusNodes.length - 1}
                onPointerDown={keepFocus}
                onMouseDown={keepFocus}
                onClick={() => move(focused + 1)}
              >
                <MaterialIcon name="chevronDown" size={24} color={onSurface} />
              </button>
            </>
          )}
          <button
            type="button"
            className="app-keyboard-bar__button app-keyboard-bar__done"
            onPointerDown={keepFocus}
            onMouseDown={keepFocus}
            onClick={() => focusNodes[focused]?.unfocus()}
          >
            {t('app_done')}
          </button>
        </div>
      )}
    </>
  );
}
