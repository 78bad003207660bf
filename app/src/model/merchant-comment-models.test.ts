/*
 * Pins down how review replies are read from JSON text, including the difference between 12 and
 * 12.0, which survives because the text is parsed with numbers kept as written. Fields of the
 * wrong kind fall back to 0, "" or an empty list, but a record that is no object throws with its
 * own name in the message. The last case covers copying the filters, which involves no JSON.
 */
import { parseJsonKeepingNumbers } from '@pantrio/app-network';
import { describe, expect, it } from 'vitest';
import {
  MerchantCommentFilters,
  MerchantCommentImage,
  MerchantCommentItem,
  MerchantCommentLabel,
  MerchantCommentPageData,
  MerchantCommentScores,
  MerchantCommentTemplate,
} from './merchant-comment-models';

/** Reads JSON text the way the client hands it over: numbers as written. */
const wire = (text: string) => parseJsonKeepingNumbers(text);
/**
 * Takes only the inside of the object, so an empty string stands for a review with no fields at
 * all.
 */
const review = (fields: string) => MerchantCommentItem.fromJson(wire(`{${fields}}`));

describe('MerchantCommentItem.replied', () => {
  // The reply id is kept as text and judged later: 0.0 stays "0.0", matches the decimal pattern
  // and counts as zero, so not replied. A boolean false becomes the text "false" and is refused by
  // the same check as " False ", after trimming and lowercasing.
  it.each([
    ['absent', '', false],
    ['null', '"reply_id":null', false],
    ['empty', '"reply_id":""', false],
    ['blank', '"reply_id":"  "', false],
    ['the text null in capitals', '"reply_id":"NULL"', false],
    ['the text false', '"reply_id":" False "', false],
    ['the number 0', '"reply_id":0', false],
    ['the number 0.0', '"reply_id":0.0', false],
    ['the text 0', '"reply_id":"0"', false],
    ['the text 0.0', '"reply_id":"0.0"', false],
    ['a non-zero number', '"reply_id":17', true],
    ['a non-zero decimal text', '"reply_id":"0.5"', true],
    ['a negative number', '"reply_id":-3', true],
    ['any other text', '"reply_id":"abc"', true],
    ['the text true', '"reply_id":"true"', true],
    ['a boolean false', '"reply_id":false', false],
  ])('reply id %s → %s', (_name, fields, expected) => {
    expect(review(fields).replied).toBe(expected);
  });
});

describe('MerchantCommentPageData.fromJson', () => {
  // Each count is spliced into the JSON unchanged, so the inner quotes decide between a text and a
  // number. 12.0 keeps its written form "12.0", fails the digits-only pattern and gives 0,
  // although its value is whole.
  it.each([
    ['12', 12],
    ['"12"', 12],
    ['12.5', 0],
    ['"12.0"', 0],
    ['12.0', 0],
    ['null', 0],
    ['"abc"', 0],
  ])('reads "count" %s as %d', (count, expected) => {
    expect(MerchantCommentPageData.fromJson(wire(`{"count":${count},"list":[]}`)).count).toBe(expected);
  });

  it('reads every field of a review, texts as written, ratings as decimals and picture lists cleaned', () => {
    const page = MerchantCommentPageData.fromJson(
      wire(`{"count":"3","list":[{"evaluate_id":101,"order_id":9,"score":"4.5","flavor_score":5,
        "foods_score":4.0,"package_score":null,"descr":"好吃","username":"","avatar":"https://a/1.png",
        "create_time":"2024-05-01 10:00:00","reply_id":7.0,"reply_content":"谢谢",
        "picture_urls":["a","",null,"b"],"reply_picture_urls":"c"}]}`),
    );
    const [item] = page.items;
    expect(page.count).toBe(3);
    // The reply id stays "7.0" as sent, while the food score 4.0 becomes the number 4. Null and
    // empty pictures are dropped, and the reply pictures are empty because "c" is a text and not a
    // list.
    expect(item).toMatchObject({
      evaluateId: '101',
      score: 4.5,
      flavorScore: 5,
      foodsScore: 4,
      packageScore: 0,
      content: '好吃',
      username: '',
      avatar: 'https://a/1.png',
      createTime: '2024-05-01 10:00:00',
      replyId: '7.0',
      replyContent: '谢谢',
      pictureUrls: ['a', 'b'],
      replyPictureUrls: [],
    });
  });

  it.each([
    ['a text score', '"score":"4.5"', 4.5],
    ['an absent score', '', 0],
    ['an empty score', '"score":""', 0],
    ['a score of the wrong kind', '"score":[1]', 0],
  ])('reads %s', (_name, fields, expected) => {
    expect(review(fields).score).toBe(expected);
  });

  // An element that is no object throws out of the mapping, so the valid review before it is lost
  // too. A missing list is tolerated, and the count of 5 is then kept beside no items.
  it('fails as a whole when one element of the list is no object, and reads a page without a list as empty', () => {
    expect(() =>
      MerchantCommentPageData.fromJson(wire('{"count":2,"list":[{"evaluate_id":1},"x"]}')),
    ).toThrow('Comment must be an object.');
    expect(() => MerchantCommentPageData.fromJson(wire('[]'))).toThrow('Comment page must be an object.');
    const page = MerchantCommentPageData.fromJson(wire('{"count":5}'));
    expect([page.count, page.items]).toEqual([5, []]);
  });
});

describe('the other readers', () => {
  // Chips and uploads arrive as a bare list, templates under "list" in an object. That is why an
  // object holding a list gives no chips, and why a bare list is refused for templates in the
  // cases below.
  it('read scores, chips, templates and uploaded pictures tolerantly', () => {
    expect(MerchantCommentScores.fromJson(wire('{"score":4.8,"flavor_score":"4","name":"x"}'))).toEqual(
      new MerchantCommentScores(4.8, 4, 0, 0),
    );
    expect(MerchantCommentLabel.decodeList(wire('[{"id":1,"keyword":"好吃"},{"id":2,"keyword":3}]'))).toEqual(
      [new MerchantCommentLabel('好吃'), new MerchantCommentLabel('3')],
    );
    expect(MerchantCommentLabel.decodeList(wire('{"list":[]}'))).toEqual([]);
    expect(MerchantCommentTemplate.decodeList(wire('{"list":[{"id":1,"title":"t","content":"c"}]}'))).toEqual(
      [new MerchantCommentTemplate('1', 't', 'c')],
    );
    expect(MerchantCommentTemplate.decodeList(wire('{}'))).toEqual([]);
    expect(MerchantCommentImage.decodeList(wire('[{"picture_id":5,"url":"u"}]'))).toEqual([
      new MerchantCommentImage('5'),
    ]);
    expect(MerchantCommentImage.decodeList(wire('"x"'))).toEqual([]);
  });

  // Each read is wrapped in a function so that it runs inside expect, where the throw can be
  // caught; called directly, it would fail while the table is being built.
  it.each([
    ['a chip', () => MerchantCommentLabel.decodeList(wire('[1]')), 'Comment label must be an object.'],
    [
      'the templates reply',
      () => MerchantCommentTemplate.decodeList(wire('[]')),
      'Comment templates must be an object.',
    ],
    [
      'a template',
      () => MerchantCommentTemplate.decodeList(wire('{"list":[null]}')),
      'Comment template must be an object.',
    ],
    [
      'an upload',
      () => MerchantCommentImage.decodeList(wire('["u"]')),
      'Uploaded comment image must be an object.',
    ],
    ['the scores', () => MerchantCommentScores.fromJson(wire('4.5')), 'Store scores must be an object.'],
  ])('name the record when %s is no object', (_name, read, message) => {
    expect(read).toThrow(message);
  });

  // The reply filter is 0 here, a real choice that must survive the copy and not be taken for an
  // absent one.
  it('copy the filters with a new keyword and the numbers kept', () => {
    const filters = new MerchantCommentFilters({ picture: 1, starLevel: 2, reply: 0, keyword: 'a' });
    expect(filters.copyWith({ keyword: 'a,b' })).toEqual(
      new MerchantCommentFilters({ picture: 1, starLevel: 2, reply: 0, keyword: 'a,b' }),
    );
  });
});
