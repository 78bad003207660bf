import { tr } from '@pantrio/app-base';
import userEvent from '@testing-library/user-event';
import { expect } from 'vitest';

/** Types each text into the field afresh: it stays as typed, and the field is described by the rule. */
export async function expectKeptAndRefused(field: HTMLElement, typed: readonly string[], ruleKey: string) {
  for (const text of typed) {
    await userEvent.clear(field);
    await userEvent.type(field, text);
    expect(field).toHaveValue(text);
    expect(field).toHaveAccessibleDescription(tr(ruleKey));
  }
}
