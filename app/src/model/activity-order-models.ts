/** One order in which an activity took effect, as the activity's order list sends it. */
export interface MerchantActivityOrderSummaryFields {
  orderId: string;
  orderSort: string;
  statusText: string;
  statusTime: string;
  shopId: string;
  shopName: string;
  income: string;
  userName: string;
  userMobile: string;
  driverName: string;
  driverTel: string;
  orderType: string;
}

export class MerchantActivityOrderSummary implements Readonly<MerchantActivityOrderSummaryFields> {
  readonly orderId!: string;
  readonly orderSort!: string;
  readonly statusText!: string;
  readonly statusTime!: string;
  readonly shopId!: string;
  readonly shopName!: string;
  readonly income!: string;
  readonly userName!: string;
  readonly userMobile!: string;
  /** Empty when no rider took the order. */
  readonly driverName!: string;
  readonly driverTel!: string;
  /** "3" is a pickup order. */
  readonly orderType!: string;

  constructor(fields: Partial<MerchantActivityOrderSummaryFields> = {}) {
    Object.assign(this, {
      orderId: '',
      orderSort: '',
      statusText: '',
      statusTime: '',
      shopId: '',
      shopName: '',
      income: '',
      userName: '',
      userMobile: '',
      driverName: '',
      driverTel: '',
      orderType: '',
      ...fields,
    });
    Object.freeze(this);
  }
}

/** One page of an activity's orders and the number of all of them. */
export class MerchantActivityOrderPage {
  readonly items: readonly MerchantActivityOrderSummary[];

  constructor(
    items: readonly MerchantActivityOrderSummary[],
    readonly total: number,
  ) {
    this.items = Object.freeze([...items]);
  }
}

/** The uses of an activity on one day, both as the server writes them. */
export class MerchantActivityUsageDay {
  constructor(
    readonly day: string,
    readonly useCount: string,
  ) {}
}

export class MerchantActivityUsagePage {
  readonly days: readonly MerchantActivityUsageDay[];

  constructor(days: readonly MerchantActivityUsageDay[]) {
    this.days = Object.freeze([...days]);
  }
}
