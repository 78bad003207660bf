/** One discounted goods as the form holds it and the goods picker returns it. */
export class ActivitySelectedProduct {
  readonly goodsId!: string;
  readonly goodsName!: string;
  readonly specId!: string;
  readonly specName!: string;
  readonly originPrice!: string;
  readonly discountPrice!: string;
  readonly platformBearAmount!: string;
  readonly merchantBearAmount!: string;
  /** Trimmed; empty for none. */
  readonly limitPerOrder!: string;
  /** "1" set by ratio, "2" a fixed amount. */
  readonly shareMode!: string;
  /** Not delivered when ordered on its own. */
  readonly singleDelivery!: boolean;

  constructor(fields: Omit<ActivitySelectedProduct, 'key'>) {
    Object.assign(this, fields);
  }

  /** The selection key: goods id, "#", spec id. */
  get key(): string {
    return `${this.goodsId}#${this.specId}`;
  }
}
