/*
 * Checks the pure functions behind the metric cards and the chart's layout with tables of inputs
 * and expected results. Nothing is rendered.
 */
import { describe, expect, it } from 'vitest';
import { _compactChartLabel, chartLabelIndices, chartWidth } from './dashboard-chart-layout';
import {
  _metricRatio,
  _metricValue,
  _ratioColor,
  RATIO_DOWN_COLOR,
  RATIO_UP_COLOR,
} from './dashboard-metric-texts';

describe('metric texts', () => {
  // The change is a fraction: 0.0512 * 100 reads +5.12%, while a whole 25 drops its decimals. Zero
  // has no sign but takes the up colour, and text that is not a number is shown unchanged.
  it.each([
    ['0.25', '环比 +25%', RATIO_UP_COLOR],
    ['-0.125', '环比 -12.50%', RATIO_DOWN_COLOR],
    ['0', '环比 0%', RATIO_UP_COLOR],
    ['0.0512', '环比 +5.12%', RATIO_UP_COLOR],
    ['abc', '环比 abc', RATIO_UP_COLOR],
    ['', '环比', RATIO_UP_COLOR],
  ])('a change of %j reads %j', (lastPeriod, text, color) => {
    expect(_metricRatio(lastPeriod)).toBe(text);
    expect(_ratioColor(lastPeriod)).toBe(color);
  });

  // An empty amount stays empty, without a currency sign.
  it.each([
    ['gmv', '--', '¥ --'],
    ['net_atv', '12.5', '¥ 12.5'],
    ['gmv', '', ''],
    ['order_count', '7', '7'],
  ])('%s with %j shows %j', (key, value, shown) => {
    expect(_metricValue(key, value)).toBe(shown);
  });
});

describe('chart layout', () => {
  it.each([
    [8, [0, 1, 3, 4, 6, 7]],
    [7, [0, 1, 2, 4, 5, 6]],
    [30, [0, 6, 12, 17, 23, 29]],
    [5, [0, 1, 2, 3, 4]],
    [1, [0]],
    [0, []],
  ])('%i points are labelled at %j', (points, indices) => {
    expect(chartLabelIndices(points)).toEqual(indices);
  });

  // Up to twenty points keep the available width, and a width of 0 stays 0 however many points
  // there are.
  it.each([
    [300, 40, 600],
    [300, 20, 300],
    [300, 5, 300],
    [300, 0, 300],
    [0, 40, 0],
  ])('%i wide with %i points draws %i', (available, points, width) => {
    expect(chartWidth(available, points)).toBe(width);
  });

  // The text after the last space is used, unless nothing follows it.
  it.each([
    ['2024-05-01 10:00', '10:00'],
    ['2024-05-01', '2024-05-01'],
    ['a b c', 'c'],
    ['trailing ', 'trailing '],
  ])('%j is labelled %j', (label, compact) => {
    expect(_compactChartLabel(label)).toBe(compact);
  });
});
