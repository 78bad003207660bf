// The save forms the app builds from what it loaded, for tests that save demo data back unchanged.

type Json = Record<string, unknown>;

/**
 * Null and undefined become '', and any other value its string form, so 0 gives '0'. Further down,
 * a comparison with '' therefore means the field was absent or empty.
 */
const text = (value: unknown) => (value === null || value === undefined ? '' : String(value));
/**
 * Answers an empty list for anything that is not an array and drops null and primitive elements,
 * so callers can map over a missing field without checking it.
 */
const list = (value: unknown): Json[] =>
  Array.isArray(value) ? value.filter((v): v is Json => typeof v === 'object' && v !== null) : [];

/** "goods/saveGoods" of a goods loaded by "goods/goodsdetail" and saved again as it is. */
export function goodsSaveForm(detail: Json, shopId: string): Json {
  // Flattens the groups into one row per option, each repeating its group's spece_name. Groups of
  // two and three options give five rows: the first two with type 1, the other three with type 2.
  const specs = list(detail['specs']).flatMap((group, i) =>
    list(group['specs_list']).map((o) => {
      // Both goods_id and rec_goods_id are filled from the loaded rec_goods_id, and the two specs
      // ids likewise from rec_specs_id.
      const rec = list(o['rec']).map((r) => ({
        id: text(r['id']),
        goods_id: text(r['rec_goods_id']),
        specs_id: text(r['rec_specs_id']),
        rec_goods_id: text(r['rec_goods_id']),
        rec_specs_id: text(r['rec_specs_id']),
        goods_name: text(r['goods_name']),
        price: text(r['price']),
      }));
      // An empty discount price is sent as '0', and the rec key is left out when the option has no
      // recommendations.
      return {
        spece_name: text(group['spece_name']),
        name: text(o['name']),
        company_id: text(o['company_id']),
        weight: text(o['weight']),
        price: text(o['price']),
        discount_price: text(o['discount_price']) === '' ? '0' : text(o['discount_price']),
        stock: text(o['stock']),
        bale_fee: text(o['bale_fee']),
        type: i === 0 ? 1 : 2,
        specs_id: text(o['specs_id']),
        ...(rec.length > 0 ? { rec } : {}),
      };
    }),
  );
  // Only the number 1 or the text '1' counts as set; a missing value, 0 or true gives 0.
  const flag = (key: string) => (detail[key] === 1 || text(detail[key]) === '1' ? 1 : 0);
  // The specs travel as one JSON string inside the form, while sort is a number that falls back to
  // 0 when empty or not numeric.
  return {
    goods_id: text(detail['goods_id']),
    shop_id: shopId,
    goods_name: text(detail['goods_name']),
    picture_id: text(detail['picture_id']),
    group_id: text(detail['group_id']),
    mater: text(detail['mater']),
    descr: text(detail['descr']),
    is_recommend: flag('is_recommend'),
    is_must_order: flag('is_must_order'),
    book_support: flag('book_support'),
    picture_alt: text(detail['picture_alt']),
    sort: Number(text(detail['sort'])) || 0,
    specs: JSON.stringify(specs),
  };
}

/** "shops_promotion/saveActiv" of an activity loaded by "shops_promotion/getActiv" and saved again as it is. */
export function activitySaveForm(details: Json, shopId: string): Json {
  // The type decides which parts the form carries: rule rows for 1 and 2, delivery amounts for 3,
  // goods for 4.
  const type = Number(details['type']);
  const shops = list(details['shops']).map((s) => text(s['shop_id']));
  // Keeps whole numbers from 1 to 7: '1, 3,8,x' gives [1, 3]. An empty text splits into one ''
  // that becomes 0 and is dropped.
  const weekdays = text(details['weekdays'])
    .split(',')
    .map((d) => Number(d.trim()))
    .filter((d) => Number.isInteger(d) && d >= 1 && d <= 7);
  // The slots may arrive as an array or as JSON text, under either key; text that does not parse
  // throws.
  const slotsValue = details['time_slots'] ?? details['time_slots_json'];
  const slots = typeof slotsValue === 'string' ? list(JSON.parse(slotsValue)) : list(slotsValue);
  // Joins date and time with a space; when one is empty, the other stands alone without a stray
  // space.
  const at = (date: string, time: string) =>
    [text(details[date]), text(details[time])].filter(Boolean).join(' ');
  // Reads a limit as a whole number, so '5.00' gives 5 and an empty one 0.
  const whole = (key: string) => Number.parseInt(text(details[key]), 10) || 0;
  const rule = list(details['rule']).map((r) =>
    type === 1
      ? {
          goods_price_amount: text(r['goods_price_amount']),
          gift: text(r['gift']),
          num: text(r['num']),
          unit: text(r['unit']),
        }
      : {
          goods_price_amount: text(r['goods_price_amount']),
          amount: text(r['amount']),
          platform_bear_amount: text(r['platform_bear_amount']) || '0.00',
          merchant_bear_amount: text(r['merchant_bear_amount']),
        },
  );
  // A goods with specs gives one entry per spec; one without stands as its own entry and has no
  // spec_id unless it carries one. Ids and share mode missing on a spec come from its parent, and
  // a share mode still empty or 0 becomes 2.
  const goods = list(details['goods']).flatMap((parent) => {
    const specs = list(parent['specs']);
    return (specs.length > 0 ? specs : [parent]).map((e) => ({
      shop_id: Number(shops[0] ?? shopId),
      goods_id: Number(text(e['goods_id']) || text(parent['goods_id'])),
      ...(text(e['spec_id']) !== '' ? { spec_id: Number(text(e['spec_id'])) } : {}),
      origin_price: text(e['origin_price']),
      discount_price: text(e['discount_price']),
      platform_bear_amount: text(e['platform_bear_amount']),
      merchant_bear_amount: text(e['merchant_bear_amount']),
      share_mode: Number(text(e['share_mode']) || text(parent['share_mode'])) || 2,
      limit_per_order: Number.parseInt(text(e['limit_per_order']), 10) || 0,
      is_single_delivery: text(e['is_single_delivery']) === '1' ? 1 : 0,
    }));
  });
  // No weekdays means all seven and no slots means the whole day. Repeated weekdays are merged, so
  // [3, 1, 3] is sent as '1,3'.
  return {
    shop_id: shopId,
    shop_ids: shops.length > 0 ? shops.join(',') : shopId,
    name: text(details['name']).trim(),
    desc: text(details['desc']).trim(),
    begin_date: at('begin_date', 'begin_time'),
    end_date: at('end_date', 'end_time'),
    type,
    status: 1,
    initiator: Number(details['initiator']),
    weekdays: (weekdays.length > 0 ? [...new Set(weekdays)].sort() : [1, 2, 3, 4, 5, 6, 7]).join(','),
    time_slots:
      slots.length > 0
        ? slots.map((s) => ({ begin: text(s['begin']), end: text(s['end']) }))
        : [{ begin: '00:00:00', end: '23:59:59' }],
    share_with_discount_goods: Number(details['share_with_discount_goods']) === 1 ? 1 : 0,
    rule_apply_type: 0,
    limit_user_daily: whole('limit_user_daily'),
    limit_user_total: whole('limit_user_total'),
    limit_daily_total: whole('limit_daily_total'),
    limit_activity_total: whole('limit_activity_total'),
    rule: type === 1 || type === 2 ? rule : [],
    ...(type === 3
      ? {
          delivery_reduce_amount: text(details['delivery_reduce_amount']).trim(),
          delivery_platform_bear_amount: text(details['delivery_platform_bear_amount']).trim(),
          delivery_merchant_bear_amount: text(details['delivery_merchant_bear_amount']).trim(),
        }
      : {}),
    ...(type === 4 ? { goods } : {}),
    activity_id: text(details['id']),
  };
}
