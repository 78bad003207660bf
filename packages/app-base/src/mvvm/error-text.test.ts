/*
 * Checks how failures and statuses become the text a page shows. The three functions are tested
 * apart, with tables of input and expected text; the expected fallbacks are the translated Chinese
 * texts.
 */
import { describe, expect, it } from 'vitest';
import { failureText, safeErrorMessage, statusMessage } from './error-text';
import type { LayoutStatus } from './layout-status';

const NETWORK = '网络连接失败，请稍后重试';

describe('safeErrorMessage', () => {
  // Transport words match anywhere in the text and in any case: "AxiosError: Network Error" is
  // replaced because it contains "axios". A readable message such as "网络错误" contains none of them
  // and passes through.
  it.each([
    ['  库存不足  ', '库存不足'],
    ['   ', NETWORK],
    [undefined, NETWORK],
    ['CONNECTION ERROR while posting', NETWORK],
    ['AxiosError: Network Error', NETWORK],
    ['XMLHttpRequest failed', NETWORK],
    ['blocked by CORS policy', NETWORK],
    ['Preflight request failed', NETWORK],
    ['Network layer down', NETWORK],
    ['网络错误', '网络错误'],
  ])('%j shows %j', (message, shown) => {
    expect(safeErrorMessage(message)).toBe(shown);
  });
});

describe('statusMessage', () => {
  // A message equal to the status's default text counts as no message of its own, so it takes the
  // translation, just as undefined does.
  it.each<[LayoutStatus, string | undefined, string]>([
    ['loading', '加载中...', '加载中...'],
    ['fail', '加载失败', '加载失败'],
    ['fail', undefined, '加载失败'],
    ['noData', '暂无数据', '暂无数据'],
    ['fail', '订单不存在', '订单不存在'],
    ['success', '', ''],
    ['none', undefined, ''],
  ])('%s with message %j reads %j', (status, message, shown) => {
    expect(statusMessage(status, message)).toBe(shown);
  });
});

describe('failureText', () => {
  // Overriding `toString` steers this error past the plain `Error` branch, so its text comes from
  // `String(error)`.
  class ApiFailure extends Error {
    override toString() {
      return this.message;
    }
  }

  // Trimming comes before the prefix is removed, and a string pattern in `replace` removes one
  // occurrence, so "Exception: Exception: x" keeps its second prefix.
  it.each<[string, unknown, string]>([
    ['a plain error reads as its message', new Error(' 店铺已关闭 '), '店铺已关闭'],
    ['the first "Exception: " goes', 'Exception: 余额不足', '余额不足'],
    ['only the first one', 'Exception: Exception: x', 'Exception: x'],
    ['a failure with its own text form', new ApiFailure('签名错误'), '签名错误'],
    ['nothing left falls back', new Error('   '), '加载失败'],
    ['no error at all falls back', undefined, '加载失败'],
  ])('%s', (_, error, text) => {
    expect(failureText(error, 'app_load_failed')).toBe(text);
  });
});
