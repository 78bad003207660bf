/** Copying onto the system clipboard. */
export const AppClipboard = {
  async copy(text: string): Promise<void> {
    if (typeof navigator !== 'undefined' && navigator.clipboard?.writeText) {
      try {
        await navigator.clipboard.writeText(text);
        return;
      } catch {
        // Refused (no secure context, no focus): try the older way below.
      }
    }
    if (!copyWithSelection(text)) throw new Error('The clipboard is not available.');
  },
} as const;

/**
 * Returns whether the copy command reported success; a throw counts as false.
 */
function copyWithSelection(text: string): boolean {
  if (typeof document === 'undefined' || !document.body) return false;
  const area = document.createElement('textarea');
  area.value = text;
  // Read-only text can still be selected, but focusing it does not bring up an on-screen keyboard.
  area.setAttribute('readonly', '');
  area.style.position = 'fixed';
  area.style.opacity = '0';
  document.body.appendChild(area);
  // Must be read before `area.focus()` moves the focus, so that it can be given back afterwards.
  const previous = document.activeElement instanceof HTMLElement ? document.activeElement : null;
  try {
    area.focus();
    area.select();
    return typeof document.execCommand === 'function' && document.execCommand('copy');
  } catch {
    return false;
  } finally {
    // Runs on success, failure and throw alike, so the textarea never stays in the page.
    area.remove();
    previous?.focus();
  }
}
