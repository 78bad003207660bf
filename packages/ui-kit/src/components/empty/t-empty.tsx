import type { ReactNode } from 'react';
import { tTheme } from '../../theme/t-theme-context';
import { TInternalIcon } from '../icon/t-internal-icon';
import type { TIconData } from '../icon/t-icons';
import { TText } from '../text/t-text';

export interface TEmptyProps {
  /** Every page passes `TIcons.empty`. */
  readonly icon: TIconData;
  readonly description: string;
  /** Usually a text button, e.g. a retry. */
  readonly operation?: ReactNode;
}

/** The empty or failed state of a page or list: a large glyph, a text and an optional action. */
export function TEmpty({ icon, description, operation }: TEmptyProps) {
  const t = tTheme();
  return (
    <div
      className="t-empty"
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        width: '100%',
        height: '100%',
      }}
    >
      <div
        style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}
      >
        <TInternalIcon icon={icon} size={96} color={t.textColorPlaceholder} />
        <div style={{ height: 22, flex: 'none' }} />
        <TText
          data={description}
          font={t.fontBodyMedium}
          style={{ color: t.textColorPlaceholder, fontWeight: 400 }}
          textAlign="center"
        />
        {operation !== undefined && <div style={{ marginTop: 32 }}>{operation}</div>}
      </div>
    </div>
  );
}
