import {
  type CompositionEvent,
  type FormEvent,
  type KeyboardEvent,
  type RefCallback,
  useCallback,
  useLayoutEffect,
  useRef,
} from 'react';
import type { FocusNode } from './focus-node';
import type { TextEditingController } from './text-editing-controller';
import { isValidRange, NO_RANGE, type TextEditingValue } from './text-editing-value';
import { applyFormatters, type TextInputFormatter } from './text-input-formatter';

export interface TextFieldOptions {
  controller: TextEditingController;
  focusNode: FocusNode;
  formatters?: readonly TextInputFormatter[];
  onChanged?: (text: string) => void;
  onSubmitted?: (text: string) => void;
  /** Leave the field when the action key is pressed (the done key). */
  blurOnSubmit?: boolean;
}

export interface TextFieldBinding {
  ref: RefCallback<HTMLInputElement>;
  onInput: (e: FormEvent<HTMLInputElement>) => void;
  onCompositionStart: () => void;
  onCompositionEnd: (e: CompositionEvent<HTMLInputElement>) => void;
  onKeyDown: (e: KeyboardEvent<HTMLInputElement>) => void;
  onSelect: (e: FormEvent<HTMLInputElement>) => void;
}

function domValue(el: HTMLInputElement, composing: boolean): TextEditingValue {
  const start = el.selectionStart ?? el.value.length;
  const end = el.selectionEnd ?? start;
  return {
    text: el.value,
    selection: { start, end },
    composing: composing ? { start: 0, end: el.value.length } : NO_RANGE,
  };
}

/**
 * Binds an `<input>` to a controller, a focus node and input rules.
 *
 * The element is uncontrolled: its text is written through the `value` property only, so a
 * password never lands in an attribute. While an input method composes (pinyin, for instance) the
 * rules wait: the composed text is checked once it is committed, against the text from before the
 * composition, so the rules never break a syllable half-typed.
 */
export function useTextField(options: TextFieldOptions): TextFieldBinding {
  const { controller, focusNode } = options;
  const latest = useRef(options);
  useLayoutEffect(() => {
    latest.current = options;
  });
  const element = useRef<HTMLInputElement | null>(null);
  const composing = useRef(false);
  const beforeComposition = useRef<TextEditingValue | null>(null);

  /** Writes the controller's text (and, when focused, its selection) into the element. */
  const writeDom = useCallback((el: HTMLInputElement, value: TextEditingValue) => {
    if (el.value !== value.text) el.value = value.text;
    if (el.ownerDocument.activeElement !== el) return;
    const sel = isValidRange(value.selection)
      ? value.selection
      : { start: value.text.length, end: value.text.length };
    if (el.selectionStart !== sel.start || el.selectionEnd !== sel.end)
      el.setSelectionRange(sel.start, sel.end);
  }, []);

  // The controller may be changed from outside (a page clearing the field): mirror it.
  useLayoutEffect(() => {
    const el = element.current;
    if (el && !composing.current) writeDom(el, controller.value);
    return controller.subscribe(() => {
      const e = element.current;
      if (e && !composing.current) writeDom(e, controller.value);
    });
  }, [controller, writeDom]);

  const ref = useCallback<RefCallback<HTMLInputElement>>(
    (el) => {
      element.current = el;
      if (!el) return;
      writeDom(el, controller.value);
      const detach = focusNode.attach(el);
      return () => {
        detach();
        element.current = null;
      };
    },
    [controller, focusNode, writeDom],
  );

  const commit = useCallback(
    (old: TextEditingValue, next: TextEditingValue) => {
      const { formatters = [], onChanged } = latest.current;
      let result = applyFormatters(formatters, old, next);
      if (result === old) {
        // A refused edit leaves the caret where it was before the typed characters.
        const caret = Math.min(
          old.text.length,
          Math.max(0, next.selection.start - (next.text.length - old.text.length)),
        );
        result = { ...old, selection: { start: caret, end: caret }, composing: NO_RANGE };
      }
      controller.setValue(result);
      const el = element.current;
      if (el) writeDom(el, result);
      if (result.text !== old.text) onChanged?.(result.text);
    },
    [controller, writeDom],
  );

  const onInput = useCallback(
    (e: FormEvent<HTMLInputElement>) => {
      const el = e.currentTarget;
      const native = e.nativeEvent as InputEvent;
      if (composing.current || native.isComposing) {
        // Follow the composition without judging it; the element keeps what the input method shows.
        controller.setValue(domValue(el, true));
        return;
      }
      commit(controller.value, domValue(el, false));
    },
    [commit, controller],
  );

  const onCompositionStart = useCallback(() => {
    if (!composing.current) beforeComposition.current = controller.value;
    composing.current = true;
  }, [controller]);

  const onCompositionEnd = useCallback(
    (e: CompositionEvent<HTMLInputElement>) => {
      composing.current = false;
      const old = beforeComposition.current ?? controller.value;
      beforeComposition.current = null;
      commit(old, domValue(e.currentTarget, false));
    },
    [commit, controller],
  );

  const onKeyDown = useCallback(
    (e: KeyboardEvent<HTMLInputElement>) => {
      // Enter that confirms an input method's candidate is not a submit.
      if (e.key !== 'Enter' || e.nativeEvent.isComposing || e.keyCode === 229) return;
      const { onSubmitted, blurOnSubmit } = latest.current;
      if (!onSubmitted && !blurOnSubmit) return;
      e.preventDefault();
      onSubmitted?.(controller.text);
      if (blurOnSubmit) e.currentTarget.blur();
    },
    [controller],
  );

  const onSelect = useCallback(
    (e: FormEvent<HTMLInputElement>) => {
      if (composing.current) return;
      const el = e.currentTarget;
      if (el.value !== controller.text) return;
      controller.setSelection({ start: el.selectionStart ?? 0, end: el.selectionEnd ?? 0 });
    },
    [controller],
  );

  return { ref, onInput, onCompositionStart, onCompositionEnd, onKeyDown, onSelect };
}
