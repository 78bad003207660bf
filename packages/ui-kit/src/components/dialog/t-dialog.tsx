/*
 * Builds the dialog card from the theme: a width and height limit, a title that names the card for
 * assistive technology, scrolling content and, when there are actions, a block of buttons.
 * `TDialog` resolves the text styles and hands them to `DialogScrollableContent`, while
 * `DialogActions` orders the buttons and ties them to the surrounding overlay route. Pressing a
 * button runs the caller's handler first and then closes that route if it is still on top.
 */
import { type CSSProperties, type ReactNode, useId } from 'react';
import { Font } from '../../theme/font';
import { TInternalMaterial } from '../../theme/material/t-internal-material';
import { tTheme } from '../../theme/t-theme-context';
import type { TThemeData } from '../../theme/t-theme-data';
import { TButton } from '../button/t-button';
import type { TButtonColorPreset } from '../button/t-button-types';
import { tOverlayRoute } from '../popup/t-overlay-route';
import { themeFontFamily } from '../text/t-text-family';
import { TTextResolve, tTextContext } from '../text/t-text-resolve';
import { DialogScrollableContent } from './dialog-scrollable-content';
import type { TDialogAction, TDialogActionRole } from './t-dialog-action';
import './t-dialog.css';

export interface TDialogProps {
  readonly title: ReactNode;
  readonly content: ReactNode;
  readonly actions?: readonly TDialogAction[];
}

/**
 * Used only when the theme has no `fontTitleLarge`; `CONTENT_FALLBACK` does the same for
 * `fontBodyLarge`.
 */
const TITLE_FALLBACK = Font.of(18, 26, 600);
const CONTENT_FALLBACK = Font.of(16, 24, 400);
const MAX_WIDTH = 311;

const PRESET: Record<TDialogActionRole, TButtonColorPreset> = {
  normal: 'light',
  primary: 'primary',
  destructive: 'danger',
};

/** More than two actions: every primary one first, then the destructive, then the normal ones. */
export function orderDialogActions(actions: readonly TDialogAction[]): readonly TDialogAction[] {
  // One or two actions sit side by side, and there the caller's order stands: normal then primary
  // stays so.
  if (actions.length <= 2) return actions;
  // `filter` keeps the given order within a role, so normal `a`, destructive `b`, primary `c`,
  // normal `d` come out as `c`, `b`, `a`, `d`.
  const of = (role: TDialogActionRole) => actions.filter((a) => a.role === role);
  return [...of('primary'), ...of('destructive'), ...of('normal')];
}

function DialogActions({ actions, gap }: { actions: readonly TDialogAction[]; gap: number }) {
  // May be absent, as when the card is rendered outside an overlay; a button then just runs its
  // handler.
  const route = tOverlayRoute();
  const ordered = orderDialogActions(actions);
  // Uses the same limit of two as `orderDialogActions`. The two must change together, or a column
  // would appear in the caller's order.
  const row = ordered.length <= 2;
  return (
    <div
      className={`t-dialog__actions ${row ? 't-dialog__actions--row' : 't-dialog__actions--column'}`}
      style={{ gap }}
    >
      {ordered.map((action, i) => (
        <TButton
          key={i}
          variant="fill"
          shape="rectangle"
          colorPreset={PRESET[action.role]}
          onPressed={() => {
            // Runs before the route check, because the handler may itself open another route. If
            // it throws, the dialog stays open.
            action.onPressed();
            // An action that opened something else leaves it on top: only the current route is closed.
            if (route?.isCurrent()) route.pop(undefined);
          }}
        >
          {action.label}
        </TButton>
      ))}
    </div>
  );
}

function fontStyleOf(font: Font, theme: TThemeData) {
  return { fontSize: font.size, height: font.height, fontWeight: font.fontWeight, ...themeFontFamily(theme) };
}

/** A centred card with a title, scrollable content and a row (or column) of kit buttons. */
export function TDialog({ title, content, actions = [] }: TDialogProps) {
  const t = tTheme();
  const ctx = tTextContext();
  const titleId = useId();
  const titleStyle = TTextResolve.resolve(ctx, {
    style: { color: t.textColorPrimary, ...fontStyleOf(t.fontTitleLarge ?? TITLE_FALLBACK, t) },
  });
  const contentStyle = TTextResolve.resolve(ctx, {
    style: { color: t.textColorSecondary, ...fontStyleOf(t.fontBodyLarge ?? CONTENT_FALLBACK, t) },
  });
  // On a viewport 320 wide with `spacer4` at 32 the card is 288 wide, and from 343 up it stays at
  // 311. The height limit is 80% of the viewport, except below 160 pixels, where the viewport less
  // 32 is smaller. `max(0px, …)` keeps either from going negative.
  const box: CSSProperties = {
    width: `max(0px, min(calc(100vw - ${t.spacer4}px), ${MAX_WIDTH}px))`,
    maxHeight: `max(0px, min(80vh, calc(100vh - ${t.spacer4}px)))`,
    display: 'flex',
    flexDirection: 'column',
  };
  // The section's `minHeight: 0` lets it shrink below its content's height, so a long text scrolls
  // inside the card while the title and the buttons keep their full size.
  return (
    <TInternalMaterial
      color={t.bgColorContainer}
      borderRadius={t.radiusExtraLarge}
      className="t-dialog"
      style={box}
    >
      <section
        aria-labelledby={titleId}
        style={{ display: 'flex', flexDirection: 'column', minHeight: 0, flex: '0 1 auto' }}
      >
        <DialogScrollableContent
          titlePadding={{ left: t.spacer3, top: t.spacer3, right: t.spacer3 }}
          title={title}
          titleStyle={titleStyle}
          content={content}
          contentStyle={contentStyle}
          gap={t.spacer}
          titleId={titleId}
        />
        {actions.length > 0 && (
          <div style={{ padding: t.spacer3, flex: 'none' }}>
            <DialogActions actions={actions} gap={t.spacer1} />
          </div>
        )}
      </section>
    </TInternalMaterial>
  );
}
