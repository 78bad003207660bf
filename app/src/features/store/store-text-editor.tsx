import { AppToast, appI18n } from '@pantrio/app-base';
import { TCircleIndicator } from '@pantrio/ui-kit';
import { useEffect, useId, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StoreRoute } from '../../router/store-routes';
import { canGoBack, goBack } from './store-navigation';
import type { StoreValueEditorViewModel } from './store-value-editor-view-model';
import './store-text-editor.css';

export type StoreEditorKeyboard = 'text' | 'multiline' | 'phone' | 'decimal';

export interface StoreEditorSettings {
  readonly label: string;
  readonly lines: number;
  readonly maxLength?: number;
  readonly keyboard?: StoreEditorKeyboard;
  /** Applied to the whole text after every edit. */
  readonly filter?: (text: string) => string;
}

/** Keeps the digits and "+" in their order. */
export const phoneFilter = (text: string): string => text.replace(/[^0-9+]/g, '');

/** Keeps the longest start made of digits, at most one point, then at most two digits. */
export const feeFilter = (text: string): string => /^\d*\.?\d{0,2}/.exec(text)?.[0] ?? '';

/** Once a save has answered and the page is still shown: back with true, or the store page; else the text. */
export async function _save(vm: StoreValueEditorViewModel, answer: Promise<string | null>): Promise<void> {
  const text = await answer;
  if (vm.isDisposed) return;
  if (text !== null) {
    AppToast.show(text);
    return;
  }
  if (canGoBack()) goBack(true);
  else new StoreRoute().go();
}

const inputModes: Record<StoreEditorKeyboard, 'text' | 'tel' | 'decimal'> = {
  text: 'text',
  multiline: 'text',
  phone: 'tel',
  decimal: 'decimal',
};

/** The field and the done button of a store value editor (hooks need a capital name, so no leading underscore). */
export function StoreTextEditor({
  vm,
  settings,
}: {
  vm: StoreValueEditorViewModel;
  settings: StoreEditorSettings;
}) {
  const { t } = useTranslation(undefined, { i18n: appI18n });
  const { filter, maxLength, lines, label } = settings;
  const keyboard = settings.keyboard ?? (lines > 1 ? 'multiline' : 'text');
  const [text, setText] = useState(vm.initialValue);
  const field = useRef<HTMLInputElement & HTMLTextAreaElement>(null);
  const labelId = useId();
  useEffect(() => field.current?.focus(), []);

  const onChange = (value: string) => setText(filter ? filter(value) : value);
  const common = {
    ref: field,
    className: 'store-text-editor__field',
    value: text,
    maxLength,
    inputMode: inputModes[keyboard],
    'aria-labelledby': labelId,
  };
  return (
    <div className="store-text-editor">
      <span id={labelId} className="store-text-editor__label">
        {label}
      </span>
      <div className="store-text-editor__box">
        {lines > 1 ? (
          <textarea {...common} rows={lines} onChange={(e) => onChange(e.currentTarget.value)} />
        ) : (
          <input
            {...common}
            type={keyboard === 'phone' ? 'tel' : 'text'}
            onChange={(e) => onChange(e.currentTarget.value)}
          />
        )}
        {maxLength !== undefined && (
          <span className="store-text-editor__counter" aria-hidden="true">
            {text.length}/{maxLength}
          </span>
        )}
      </div>
      <button
        type="button"
        className="store-text-editor__done"
        disabled={vm.loading}
        aria-busy={vm.loading}
        aria-label={vm.loading ? t('app_done') : undefined}
        onClick={() => void _save(vm, vm.save(text))}
      >
        {vm.loading ? (
          <TCircleIndicator size={20} lineWidth={2} duration={1000} color={0xffffffff} />
        ) : (
          t('app_done')
        )}
      </button>
    </div>
  );
}
