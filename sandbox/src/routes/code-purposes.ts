// What each verification code is for, shared by the account and withdrawal endpoints: a code is
// good only for the purpose and target it was sent for.

/** The purposes of the account endpoints' codes. */
export const Purpose = {
  resetBySms: 'reset-sms',
  resetByTovani: 'reset-tovani',
  changeBySms: 'change-sms',
  changeByTovani: 'change-tovani',
  bindPhone: 'bind-phone',
  bindTovani: 'bind-tovani',
  replaceTovani: 'replace-tovani',
} as const;

/** The purposes of the withdrawal-related codes. */
export const WithdrawalPurpose = {
  /** The code that confirms one shop's withdrawal, sent to its bound platform account. */
  withdrawal: (shopId: number) => `withdrawal:${shopId}`,
  /** The code to a new withdrawal account (type "7"). */
  newAccount: 'withdrawal-account',
  /** The code to the main account's own platform account (type "8"). */
  mainTovani: 'withdrawal-main',
} as const;

/** The target a code to a phone is sent to: "+95 9123456". */
export const phoneTarget = (areaCode: string, mobile: string) => `+${areaCode.replace(/^\+/, '')} ${mobile}`;
