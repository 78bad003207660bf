/** An unread count as a badge reads it: none at 0 or less, the number up to 99, then "99+". */
export function unreadBadgeText(count: number): string | undefined {
  if (!(count > 0)) return undefined;
  return count < 100 ? String(Math.trunc(count)) : '99+';
}
