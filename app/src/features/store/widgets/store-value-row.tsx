import { AppAssetImage } from '@pantrio/app-widgets';
import { onActivationKey } from '@pantrio/ui-kit';
import './store-value-row.css';

export interface StoreValueRowProps {
  readonly title: string;
  readonly value: string;
  /** Without one the row shows no arrow and does not react. */
  readonly onTap?: () => void;
  /** How many lines the value may take before it is cut. */
  readonly maxLines: number;
}

/** A labelled value of a store page, with an arrow when it leads somewhere. */
export function StoreValueRow({ title, value, onTap, maxLines }: StoreValueRowProps) {
  const tappable = onTap !== undefined;
  return (
    <div
      className={tappable ? 'store-value-row store-value-row--tappable' : 'store-value-row'}
      role={tappable ? 'button' : undefined}
      tabIndex={tappable ? 0 : undefined}
      onClick={onTap}
      onKeyDown={tappable ? onActivationKey(onTap) : undefined}
    >
      <span className="store-value-row__title">{title}</span>
      <span className="store-value-row__value" style={{ WebkitLineClamp: maxLines }}>
        {value}
      </span>
      {tappable && (
        <span className="store-value-row__arrow">
          <AppAssetImage assetPath="assets/images/right.png" width={7} height={11} />
        </span>
      )}
    </div>
  );
}
