/*
 * Checks the two helpers that turn a score into display: star fills for a whole rating, and the
 * word key for a sub-score. Both are pure functions, so tables of inputs are enough.
 */
import { describe, expect, it } from 'vitest';
import { scoreWordKey } from './comment-card';
import { starFill } from './comment-rating-stars';

const fills = (rating: number) => [1, 2, 3, 4, 5].map((i) => starFill(rating, i));

describe('stars and score words', () => {
  it.each([
    [0, [0, 0, 0, 0, 0]],
    [3.5, [1, 1, 1, 0.5, 0]],
    [4.9, [1, 1, 1, 1, 0.9000000000000004]],
    [7, [1, 1, 1, 1, 1]],
    [-2, [0, 0, 0, 0, 0]],
    [Number.NaN, [0, 0, 0, 0, 0]],
  ])('a rating of %d fills the stars %j', (rating, expected) => {
    // toEqual is exact, so 4.9 must give 4.9 - 5 + 1 with its floating-point tail.
    expect(fills(rating)).toEqual(expected);
  });

  it.each([
    [0.9, undefined],
    [1, 'app_very_bad'],
    [2.5, 'app_dissatisfied'],
    [3, 'app_average'],
    [4.9, 'app_satisfied'],
    [5, 'app_very_satisfied'],
    [6, undefined],
  ])('a sub-score of %d reads %s', (score, key) => {
    expect(scoreWordKey(score)).toBe(key);
  });
});
