/*
 * Pins down how the dashboard decoders read server replies: metrics, chart points, the pending
 * count, pending notices and related shops. Each case writes its reply as JSON text and parses it
 * with the json helper, because the decoders tell 1 from 1.0 and JSON.parse would lose that
 * difference. Most groups check the lenient defaults first and then the replies that must be
 * refused, with their exact messages.
 */
import { parseJsonKeepingNumbers } from '@pantrio/app-network';
import { describe, expect, it } from 'vitest';
import {
  DashboardChartPointDto,
  DashboardMetricDto,
  DashboardNoticeDto,
  DashboardNoticePageDto,
  RelationShopDto,
  decodePendingCount,
} from './dashboard-dto';

// Replies as the client hands them over: numbers kept as written.
const json = (text: string): unknown => parseJsonKeepingNumbers(text);

describe('market metrics', () => {
  // The reply names gmv first, yet order_count leads the result. The unlisted key "extra" is
  // dropped, and so is "cancel_count", whose value is a bare number. A missing title falls back to
  // the key, and 12.50 loses its trailing zero.
  it('lists the known keys in their fixed order with their defaults', () => {
    const metrics = DashboardMetricDto.decodeList(
      json(
        '{"gmv":{"title":"GMV","value":12.50,"last_period":0.125},"order_count":{"value":3},"extra":{"value":1},"cancel_count":5}',
      ),
    );
    expect(metrics.map((m) => [m.key, m.title, m.value, m.lastPeriod, m.disabled])).toEqual([
      ['order_count', 'order_count', '3', '', false],
      ['gmv', 'GMV', '12.5', '0.125', false],
    ]);
  });

  // An empty title counts as given, so the key does not replace it as it does for a missing one.
  it('keeps an empty title and shows "--" for a missing or null value', () => {
    const [metric] = DashboardMetricDto.decodeList(json('{"net_gmv":{"title":"","value":null}}'));
    expect([metric!.title, metric!.value]).toEqual(['', '--']);
  });

  // The number 1 and the text "1" both disable a metric, but the text "true" does not, and neither
  // does 1.0, which is not written as a plain 1.
  it.each([
    ['true', true],
    ['1', true],
    ['"1"', true],
    ['"true"', false],
    ['0', false],
    ['"0"', false],
    ['1.0', false],
  ])('"disabled": %s disables it: %s', (raw, disabled) => {
    const [metric] = DashboardMetricDto.decodeList(json(`{"gmv":{"disabled":${raw}}}`));
    expect(metric!.disabled).toBe(disabled);
  });

  // A bad entry inside a list is skipped in the first test above, whereas calling fromJson
  // directly on one throws.
  it('refuses a reply that is no object, and a metric that is none', () => {
    expect(() => DashboardMetricDto.decodeList(json('[]'))).toThrow('Market data must be an object.');
    expect(() => DashboardMetricDto.fromJson(3, 'gmv')).toThrow('Market metric must be an object.');
  });
});

describe('chart points', () => {
  // The rows show the fallbacks: the value may come from "count" or "y", and the label from
  // "time", "date" or "x", with null passed over. Text that is no number counts as 0, and
  // "last_period" wins over "lastPeriod".
  it.each([
    ['{"count":"7","time":"2024-05-01 10:00"}', '2024-05-01 10:00', 7, 0],
    ['{"value":null,"y":2.5}', '', 2.5, 0],
    ['{"value":"abc","date":"05-01","title":"t"}', '05-01', 0, 0],
    ['{"date":null,"x":"x1","value":3,"lastPeriod":"1.5"}', 'x1', 3, 1.5],
    ['{"last_period":2,"lastPeriod":9}', '', 0, 2],
  ])('%s', (raw, label, value, lastPeriod) => {
    const point = DashboardChartPointDto.fromJson(json(raw));
    expect([point.label, point.value, point.lastPeriod]).toEqual([label, value, lastPeriod]);
  });

  // The list may sit under "data", "list" or "charts", nested in one another. The deepest accepted
  // case here goes through four keys.
  it.each([
    ['[{"value":1}]', 1],
    ['{"data":[{"value":1},{"value":2}]}', 2],
    ['{"list":[{"value":1}]}', 1],
    ['{"data":{"charts":[{"value":1}]}}', 1],
    ['{"data":{"list":{"charts":[{"value":1}]}}}', 1],
    ['{"data":{"data":{"data":{"list":[{"value":1}]}}}}', 1],
  ])('finds the points in %s', (raw, count) => {
    expect(DashboardChartPointDto.decodeList(json(raw))).toHaveLength(count);
  });

  // The second row goes through five keys, one more than the deepest accepted case, and is refused
  // even though a list is there. In the last row the list is found and its element fails, hence
  // the other message.
  it.each([
    ['{"data":5}', 'Chart data must be a list.'],
    ['{"data":{"data":{"data":{"data":{"list":[]}}}}}', 'Chart data must be a list.'],
    ['"x"', 'Chart data must be a list.'],
    ['[1]', 'Chart point must be an object.'],
  ])('refuses %s', (raw, message) => {
    expect(() => DashboardChartPointDto.decodeList(json(raw))).toThrow(message);
  });
});

describe('pending count', () => {
  // A bare 4.7 is cut to 4, while the text "1.0" inside "new_nums" is not taken as an integer and
  // counts 0.
  it.each([
    ['4', 4],
    ['4.7', 4],
    ['{"new_nums":"12"}', 12],
    ['{"new_nums":12}', 12],
    ['{"new_nums":"1.0"}', 0],
    ['{"new_nums":"x"}', 0],
    ['{}', 0],
  ])('%s counts %i', (raw, count) => {
    expect(decodePendingCount(json(raw))).toBe(count);
  });

  // The same digits are accepted as text inside "new_nums", but not as the whole reply.
  it('refuses a text', () => {
    expect(() => decodePendingCount(json('"4"'))).toThrow('Pending count must be a number or object.');
  });
});

describe('pending pages', () => {
  // 4.0 is not written as an integer, so the three items on the page are counted instead. A
  // "news_list" that is no list reads as an empty page rather than an error.
  it('takes the total from "new_nums", else the length of the page', () => {
    const items = '[{"title":"a"},{"title":"b"},{"title":"c"}]';
    expect(DashboardNoticePageDto.fromJson(json(`{"news_list":${items}}`)).newNums).toBe(3);
    expect(DashboardNoticePageDto.fromJson(json(`{"news_list":${items},"new_nums":45}`)).newNums).toBe(45);
    expect(DashboardNoticePageDto.fromJson(json(`{"news_list":${items},"new_nums":4.0}`)).newNums).toBe(3);
    expect(DashboardNoticePageDto.fromJson(json('{"news_list":"x","new_nums":2}')).newsList).toEqual([]);
  });

  // Conversion runs both ways: the text "2" becomes the number 2 for status, and the number 31
  // becomes the text "31" for the activity id. Absent texts become empty.
  it('reads an item with its integer fields from their text', () => {
    const item = DashboardNoticeDto.fromJson(
      json(
        '{"status":"2","biz_type":8,"title":"满减","publish_time":"2024-05-01 09:00","activity_id":31,"shop_id":7}',
      ),
    );
    expect(item).toMatchObject({
      status: 2,
      bizType: 8,
      content: '',
      title: '满减',
      publishTime: '2024-05-01 09:00',
      activityId: '31',
      shopId: '7',
      bizTypeStr: '',
    });
    // 1.0 and "x" are no integers as written, so both fields fall back to 0.
    expect(DashboardNoticeDto.fromJson(json('{"status":1.0,"biz_type":"x"}'))).toMatchObject({
      status: 0,
      bizType: 0,
    });
  });

  it('refuses a page or an item that is no object', () => {
    expect(() => DashboardNoticePageDto.fromJson(json('[]'))).toThrow(
      'Pending notice page must be an object.',
    );
    expect(() => DashboardNoticePageDto.fromJson(json('{"news_list":[1]}'))).toThrow(
      'Dashboard notice must be an object.',
    );
  });
});

describe('related shops', () => {
  // Searching the serialised shop for the token's value catches a leak under whatever property
  // name it might be stored.
  it("keeps id, number and name, and never the other shops' tokens", () => {
    const [shop] = RelationShopDto.decodeList(
      json('[{"shop_id":7,"shops_no":"S7","shops_name":"A","access_token":"secret"}]'),
    );
    expect(shop).toEqual(new RelationShopDto('7', 'S7', 'A'));
    expect(JSON.stringify(shop)).not.toContain('secret');
  });

  // There is no lenient path here: one bad element makes the whole list fail.
  it('refuses an object and an element that is none', () => {
    expect(() => RelationShopDto.decodeList(json('{}'))).toThrow('Expected a list payload.');
    expect(() => RelationShopDto.decodeList(json('[3]'))).toThrow('Relation shop must be an object.');
  });
});
