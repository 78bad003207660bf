import type { HTMLAttributes } from 'react';
import { NumberTextInputFormatter } from './number-text-input-formatter';
import {
  digitsOnlyFormatter,
  LengthLimitingFormatter,
  type TextInputFormatter,
} from './text-input-formatter';

export const AppInputKind = {
  text: 'text',
  password: 'password',
  number: 'number',
  phone: 'phone',
} as const;
export type AppInputKind = (typeof AppInputKind)[keyof typeof AppInputKind];

/** Kinds in their declared order. */
export const appInputKinds: readonly AppInputKind[] = ['text', 'password', 'number', 'phone'];

export interface AppInputRuleOptions {
  maxLength?: number;
  allowDecimal?: boolean;
  maxValue?: number;
}

export interface AppInputRules {
  /** Enforced by the input; no counter is shown. */
  maxLength: number;
  /** Run in this order on every committed edit. */
  formatters: TextInputFormatter[];
  /** The soft keyboard to ask for. */
  inputMode: NonNullable<HTMLAttributes<HTMLInputElement>['inputMode']>;
}

const PHONE_DIGITS = 11;
const DEFAULT_MAX_LENGTH = 500;

/** What a kind of input accepts and which keyboard it asks for. */
export function appInputRules(kind: AppInputKind, options: AppInputRuleOptions = {}): AppInputRules {
  const maxLength = options.maxLength ?? (kind === 'phone' ? PHONE_DIGITS : DEFAULT_MAX_LENGTH);
  const allowDecimal = options.allowDecimal ?? true;
  const formatters: TextInputFormatter[] = [];
  if (kind === 'phone') formatters.push(digitsOnlyFormatter);
  if (kind === 'number') formatters.push(new NumberTextInputFormatter(2, allowDecimal, options.maxValue));
  formatters.push(new LengthLimitingFormatter(maxLength));
  const inputMode =
    kind === 'number' ? (allowDecimal ? 'decimal' : 'numeric') : kind === 'phone' ? 'tel' : 'text';
  return { maxLength, formatters, inputMode };
}
