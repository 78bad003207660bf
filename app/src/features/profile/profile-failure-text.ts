/** A failure as the profile tab toasts it: its text with the first "Exception: " removed. */
export function profileFailureText(error: unknown): string {
  let text: string;
  if (error === null || error === undefined) text = '';
  else if (error instanceof Error && error.toString === Error.prototype.toString) text = error.message;
  else {
    try {
      text = String(error);
    } catch {
      text = '';
    }
  }
  return text.replace('Exception: ', '').trim();
}
