import type { Font } from '../../theme/font';
import { type TextStyle, textStyleToCss } from '../../theme/text-style';
import { useTextDefaults } from './t-text-defaults';
import { type TTextLayout, textLayout } from './t-text-layout';
import { TTextResolve, tTextContext } from './t-text-resolve';
import './t-text.css';

export interface TTextProps extends TTextLayout {
  /** The text shown. */
  readonly data: string;
  /** A kit font token: its size, line height and weight win over the text theme. */
  readonly font?: Font;
  /** The caller's style, over everything else. */
  readonly style?: TextStyle;
  readonly id?: string;
  readonly className?: string;
}

/** A text in a kit font, resolved through the kit's one text-style resolution. */
export function TText({ data, font, style, id, className, ...layout }: TTextProps) {
  const ctx = tTextContext();
  const resolved = TTextResolve.resolve(ctx, { font, style });
  const l = textLayout(useTextDefaults(layout), ctx.theme);
  return (
    <span
      id={id}
      className={className ? `${l.className} ${className}` : l.className}
      style={{ ...textStyleToCss(resolved), ...l.style }}
    >
      {data}
    </span>
  );
}
