/*
 * Renders one list row from kit theme values, with the cell theme extension overriding them field
 * by field where it is present. A given `onTap` turns the row into a button: pointer events drive
 * a local pressed flag that picks the background, while click and activation keys call the
 * callback. Without it the row gets no role, tab stop or handlers.
 */
import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { TCellThemeData } from '../../theme/extensions/t-cell-theme-data';
import { EdgeInsets } from '../../theme/geometry';
import { mergeTextStyle, type TextStyle, textStyleToCss } from '../../theme/text-style';
import { themeExtension, tTheme } from '../../theme/t-theme-context';
import { onActivationKey } from '../../util/activation-key';
import { colorToCss } from '../../util/color';
import { TIcon } from '../icon/t-icon';
import { TIcons } from '../icon/t-icons';
import { TTextStyleScope } from '../text/t-text-style-scope';
import './t-cell.css';

export interface TCellProps {
  /** The row's title; a text or a kit text. */
  readonly title: ReactNode;
  /** A short value at the right end. */
  readonly note?: ReactNode;
  /** Show the forward arrow at the right end. */
  readonly arrow?: boolean;
  /** Show the required mark " *" after the title. */
  readonly required?: boolean;
  /** Makes the whole row tappable, with a pressed highlight. */
  readonly onTap?: () => void;
}

const FALLBACK_SIZE = 16;

/** One row of a settings-style list: title on the left, optional note and arrow on the right. */
export function TCell({ title, note, arrow = false, required = false, onTap }: TCellProps) {
  const theme = tTheme();
  const cellTheme = themeExtension(TCellThemeData);
  const [pressed, setPressedState] = useState(false);
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on every effect run, not just by `useRef(true)`: Strict Mode runs the cleanup and
    // the effect once more on the same ref, which would otherwise stay false and block every
    // press.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  // Ignores calls after unmount. Pointer up, cancel and leave may all report the same release, so
  // an unchanged flag returns the old state and causes no update.
  const setPressed = useCallback((flag: boolean) => {
    if (mounted.current) setPressedState((p) => (p === flag ? p : flag));
  }, []);

  const font = theme.fontBodyLarge;
  // Size and weight fall back to 16 and 400 when the theme has no large body font; the height then
  // stays undefined.
  const base: TextStyle = {
    color: theme.textColorPrimary,
    fontSize: font?.size ?? FALLBACK_SIZE,
    fontWeight: font?.fontWeight ?? 400,
    height: font?.height,
  };
  const titleStyle = mergeTextStyle(base, cellTheme?.titleStyle) ?? base;
  // The note shares the title's font and differs in colour alone, until the cell theme's
  // `noteStyle` is merged over it.
  const noteBase: TextStyle = { ...base, color: theme.textColorPlaceholder };
  const noteStyle = mergeTextStyle(noteBase, cellTheme?.noteStyle) ?? noteBase;
  const requiredStyle = mergeTextStyle({ color: theme.errorColor }, cellTheme?.requiredStyle) ?? {};

  const tappable = onTap !== undefined;
  // Checked together with `tappable` because losing `onTap` during a press also removes the
  // handlers that would clear the flag.
  const showPressed = tappable && pressed;
  const background = showPressed
    ? (cellTheme?.pressedColor ?? theme.bgColorSecondaryContainer)
    : (cellTheme?.backgroundColor ?? theme.bgColorContainer);
  const padding = cellTheme?.padding ?? EdgeInsets.all(theme.spacer2);

  const handlers = tappable
    ? {
        role: 'button',
        tabIndex: 0,
        onPointerDown: () => setPressed(true),
        onPointerUp: () => setPressed(false),
        onPointerCancel: () => setPressed(false),
        // Sliding off the row ends the highlight even though the pointer is still down.
        onPointerLeave: () => setPressed(false),
        // Wrapped so that `onTap` is called without the click event as an argument.
        onClick: () => onTap(),
        onKeyDown: onActivationKey(() => onTap()),
      }
    : {};

  // `showPressed || undefined` leaves the `data-pressed` attribute out when not pressed, where a
  // plain false would be written as "false". A note of 0 or an empty string still gets its gap and
  // span; just null and undefined skip them.
  return (
    <div
      className={tappable ? 't-cell t-cell--tappable' : 't-cell'}
      data-pressed={showPressed || undefined}
      style={{
        // A least height: a title that wraps grows the row.
        minHeight: cellTheme?.height,
        padding: EdgeInsets.toCss(padding),
        backgroundColor: colorToCss(background),
      }}
      {...handlers}
    >
      <div className="t-cell__main">
        <div className="t-cell__title-row">
          <span className="t-cell__title">
            {/* Wraps rather than being cut: a row is told apart by its title. */}
            <TTextStyleScope style={titleStyle} maxLines={null}>
              {title}
            </TTextStyleScope>
          </span>
          {required && (
            <span className="t-cell__required" style={textStyleToCss(requiredStyle)}>
              {' *'}
            </span>
          )}
        </div>
      </div>
      {note !== undefined && note !== null && (
        <>
          <span className="t-cell__gap" />
          <span className="t-cell__note">
            <TTextStyleScope style={noteStyle} maxLines={1} overflow="ellipsis">
              {note}
            </TTextStyleScope>
          </span>
        </>
      )}
      {arrow && (
        <>
          <span className="t-cell__gap" />
          <span className="t-cell__arrow">
            <TIcon
              icon={TIcons.chevronRight}
              size={24}
              color={cellTheme?.arrowColor ?? theme.textColorPlaceholder}
            />
          </span>
        </>
      )}
    </div>
  );
}
