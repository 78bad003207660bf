import { type ReactNode, useMemo } from 'react';
import { TRadioGroupScope, type TRadioGroupScopeValue } from './t-radio-group-scope';

export interface TRadioGroupProps<T> {
  /** The value of the selected radio; none selects nothing. */
  readonly groupValue?: T;
  /** Called with a radio's value when that radio is tapped, also when it is selected already. */
  readonly onChanged: (value: T) => void;
  readonly children?: ReactNode;
}

/** Owns the selection of the radios in its subtree, which may be laid out any way. */
export function TRadioGroup<T>({ groupValue, onChanged, children }: TRadioGroupProps<T>) {
  // Radios rebuild only when the selection or the callback changes.
  const scope = useMemo(
    () => ({ groupValue, onChanged }) as TRadioGroupScopeValue<unknown>,
    [groupValue, onChanged],
  );
  return (
    <TRadioGroupScope value={scope}>
      <div role="radiogroup" className="t-radio-group" style={{ display: 'contents' }}>
        {children}
      </div>
    </TRadioGroupScope>
  );
}
