/** The activity list's status tabs with their wire numbers. */
export const MerchantActivityListStatus = {
  notStarted: 1,
  active: 2,
  paused: 3,
  endingSoon: 4,
  ended: 5,
  voided: 6,

  /** The tab whose wire number equals `value`; any other number opens the not-started tab. */
  fromValue(value: number): MerchantActivityListStatus {
    return (ACTIVITY_LIST_STATUSES as readonly number[]).includes(value)
      ? (value as MerchantActivityListStatus)
      : 1;
  },
} as const;

export const ACTIVITY_LIST_STATUSES = [1, 2, 3, 4, 5, 6] as const;
export type MerchantActivityListStatus = (typeof ACTIVITY_LIST_STATUSES)[number];
