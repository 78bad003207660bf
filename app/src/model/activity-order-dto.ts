/*
 * Turns the raw replies about an activity's orders and its daily uses into model objects. Both
 * DTOs work in two steps: fromJson passes the outer value through _activityMap and keeps the map,
 * and toModel later reads the list and builds one model per row. A row that _activityMap rejects
 * therefore fails in toModel, not in fromJson.
 */
import {
  _activityInt,
  _activityList,
  _activityMap,
  _activityText,
  type ActivityJsonMap,
} from './activity-dto';
import {
  MerchantActivityOrderPage,
  MerchantActivityOrderSummary,
  MerchantActivityUsageDay,
  MerchantActivityUsagePage,
} from './activity-order-models';

/**
 * A missing key reaches _activityText as undefined, so that helper decides what an absent field
 * becomes.
 */
const text = (map: ActivityJsonMap, key: string) => _activityText(map[key]);

/** One page of the orders of an activity, kept as received until it is read. */
export class MerchantActivityOrderPageDto {
  private constructor(readonly json: ActivityJsonMap) {}

  static fromJson(value: unknown): MerchantActivityOrderPageDto {
    return new MerchantActivityOrderPageDto(_activityMap(value, 'Activity order page'));
  }

  toModel(): MerchantActivityOrderPage {
    // Rows keep the order in which the server sent them.
    const items = _activityList(this.json['list']).map((element) => {
      const m = _activityMap(element, 'Activity order');
      return new MerchantActivityOrderSummary({
        orderId: text(m, 'order_id'),
        orderSort: text(m, 'order_sort'),
        statusText: text(m, 'status_text'),
        statusTime: text(m, 'status_time'),
        shopId: text(m, 'shop_id'),
        shopName: text(m, 'shops_name'),
        income: text(m, 'income'),
        userName: text(m, 'user_name'),
        userMobile: text(m, 'user_mobile'),
        driverName: text(m, 'driver_name'),
        driverTel: text(m, 'driver_tel'),
        orderType: text(m, 'order_type'),
      });
    });
    // The total comes from the reply's own count, not from the length of items, because this is a
    // single page of a longer list.
    return new MerchantActivityOrderPage(items, _activityInt(this.json['count']));
  }
}

/** The uses of an activity per day over one range, kept as received until it is read. */
export class MerchantActivityUsagePageDto {
  private constructor(readonly json: ActivityJsonMap) {}

  static fromJson(value: unknown): MerchantActivityUsagePageDto {
    return new MerchantActivityUsagePageDto(_activityMap(value, 'Activity usage page'));
  }

  toModel(): MerchantActivityUsagePage {
    const days = _activityList(this.json['list']).map((element) => {
      const m = _activityMap(element, 'Activity usage day');
      return new MerchantActivityUsageDay(text(m, 'day'), text(m, 'use_count'));
    });
    return new MerchantActivityUsagePage(days);
  }
}
