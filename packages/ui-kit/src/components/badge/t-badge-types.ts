/**
 * The badge's variant and size, each limited to one value.
 */
export type TBadgeVariant = 'circle';
export type TBadgeSize = 'medium';
