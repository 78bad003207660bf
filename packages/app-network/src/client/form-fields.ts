import { valueText } from './values';

export function isFormData(value: unknown): value is FormData {
  return typeof FormData !== 'undefined' && value instanceof FormData;
}

/**
 * The text fields of a form, in order; a later field with a known name replaces the value in place.
 * Line breaks are taken as the multipart encoding sends them (CRLF), so what is signed is what
 * the server receives.
 */
export function formTextFields(form: FormData): Map<string, unknown> {
  const fields = new Map<string, unknown>();
  for (const [name, value] of form.entries())
    if (typeof value === 'string') fields.set(name, value.replace(/\r\n|\r|\n/g, '\r\n'));
  return fields;
}

/** A copy of the form with its text fields replaced by `fields` (as text), followed by its file parts. */
export function withFormTextFields(form: FormData, fields: Map<string, unknown>): FormData {
  const next = new FormData();
  for (const [name, value] of fields) next.append(name, valueText(value));
  for (const [name, value] of form.entries()) {
    if (typeof value !== 'string') next.append(name, value, value.name);
  }
  return next;
}
