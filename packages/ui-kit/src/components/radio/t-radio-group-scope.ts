import { createContext } from 'react';

export interface TRadioGroupScopeValue<T> {
  readonly groupValue: T | undefined;
  readonly onChanged: (value: T) => void;
}

/** Carries a group's selection down to its radios. */
export const TRadioGroupScope = createContext<TRadioGroupScopeValue<unknown> | null>(null);
TRadioGroupScope.displayName = 'TRadioGroupScope';
