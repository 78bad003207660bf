/** What the store pages show for a failure: its text form unchanged; a plain `Error` as its message. */
export function storeFailureText(error: unknown): string {
  if (error === null || error === undefined) return '';
  if (error instanceof Error && error.toString === Error.prototype.toString) return error.message;
  try {
    return String(error);
  } catch {
    return '';
  }
}
