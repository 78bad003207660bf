/*
 * Lays out a popup's header as a row of fixed height, with a theme spacer at both ends. The title
 * takes the width the buttons leave, so it is centred between them and not on the panel: a wider
 * left button shifts it to the right.
 */
import type { ReactNode } from 'react';
import { tTheme } from '../../theme/t-theme-context';
import { TTextStyleScope } from '../text/t-text-style-scope';

export interface TPopupHeaderProps {
  /**
   * Rendered as given: the header attaches no click handling, so closing the popup is up to the
   * button itself.
   */
  readonly leftButton: ReactNode;
  /** A text view; shown on one line, centred. */
  readonly title: ReactNode;
  readonly rightButton: ReactNode;
}

/** The 58-high header row of a bottom popup: a button on each side and the title between them. */
export function TPopupHeader({ leftButton, title, rightButton }: TPopupHeaderProps) {
  const t = tTheme();
  // The title's zero basis and `minWidth: 0` let it shrink below its text width, so a long one
  // ends in an ellipsis.
  return (
    <div
      className="t-popup-header"
      style={{ display: 'flex', alignItems: 'center', height: 58, flex: 'none' }}
    >
      <div style={{ width: t.spacer, flex: 'none' }} />
      <div style={{ flex: 'none', display: 'flex' }}>{leftButton}</div>
      <div
        className="t-popup-header__title"
        role="heading"
        aria-level={2}
        style={{
          flex: '1 1 0',
          minWidth: 0,
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          textAlign: 'center',
        }}
      >
        <TTextStyleScope
          style={{
            color: t.textColorPrimary,
            fontSize: t.fontTitleLarge?.size,
            fontWeight: 700,
            decoration: 'none',
          }}
          maxLines={1}
          overflow="ellipsis"
        >
          {title}
        </TTextStyleScope>
      </div>
      <div style={{ flex: 'none', display: 'flex' }}>{rightButton}</div>
      <div style={{ width: t.spacer, flex: 'none' }} />
    </div>
  );
}
