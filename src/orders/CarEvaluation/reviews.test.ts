/*
 * Pins down the pure calculations behind the review list: scores to stars, scores to an average,
 * and picture paths to addresses. The summary cases go through reviewEntries first, as the
 * controller does, so the clean-up of scores is tested along with the arithmetic. Star bands are
 * also tested directly in hundredths, because their edges are hard to reach with real scores.
 */
import { describe, expect, it } from 'vitest';
import { averageStars, pictureAddress, reviewEntries, scoreStars, summarise } from './reviews';

/**
 * Entries that carry nothing but a score; the base address has no effect on the results here.
 */
const scored = (...scores: unknown[]) => reviewEntries(scores.map((RankLvl) => ({ RankLvl })), 'http://h/');

describe('the average and its star row', () => {
  // The last column is full, half and empty stars. An unrated review adds 0 but is counted, so 5,
  // 4 and null give 9 / 3 = 3.0. A single 1 gives 100 hundredths, which is in the band up to 229
  // and so draws two stars.
  it.each<[string, unknown[], string, [number, number, number]]>([
    ['5, 4 and unrated', [5, 4, null], '3.0', [3, 0, 2]],
    ['two unrated', [null, 0], '0.0', [0, 0, 5]],
    ['one 1', [1], '1.0', [2, 0, 3]],
    ['5 and 4', [5, '4'], '4.5', [4, 1, 0]],
    ['all fives', [5, 5, 5], '5.0', [5, 0, 0]],
    ['2, 2 and 3 (2.33)', [2, 2, 3], '2.3', [2, 1, 2]],
  ])('%s', (_, scores, average, [full, half, empty]) => {
    expect(summarise(scored(...scores))).toEqual({ count: scores.length, average, stars: { full, half, empty } });
  });

  it('without reviews shows 0', () => {
    expect(summarise([])).toEqual({ count: 0, average: '0', stars: { full: 0, half: 0, empty: 5 } });
  });

  // Most values sit on either side of a band's upper bound: 229 still draws two stars, 230 adds
  // the half. A bound belongs to its own band, and anything above 0 draws at least two stars.
  it.each<[number, [number, number, number]]>([
    [0, [0, 0, 5]],
    [1, [2, 0, 3]],
    [229, [2, 0, 3]],
    [230, [2, 1, 2]],
    [279, [2, 1, 2]],
    [280, [3, 0, 2]],
    [379, [3, 1, 1]],
    [380, [4, 0, 1]],
    [479, [4, 1, 0]],
    [480, [5, 0, 0]],
    [500, [5, 0, 0]],
  ])('%i hundredths draw %j', (hundredths, [full, half, empty]) => {
    expect(averageStars(hundredths)).toEqual({ full, half, empty });
  });

  // 59 × 3 + 141 × 2 = 459, and 459 × 100 / 200 = 229.5, which rounds to 230. Rounding down would
  // give 229 and lose the half star.
  it('rounds a half of a hundredth up: 459 points over 200 reviews is 2.30 with a half star', () => {
    const scores = [...Array<number>(59).fill(3), ...Array<number>(141).fill(2)];
    expect(scores.reduce((a, b) => a + b, 0)).toBe(459);
    expect(summarise(scored(...scores))).toEqual({ count: 200, average: '2.3', stars: { full: 2, half: 1, empty: 2 } });
  });
});

describe('one review', () => {
  // Fractions are cut, not rounded, so 3.7 draws 3. Numbers outside the range go to its nearest
  // end, and text that is no number counts as 0.
  it.each<[unknown, number]>([
    [5, 5],
    ['3', 3],
    [null, 0],
    ['', 0],
    [0, 0],
    [7, 5],
    [-2, 0],
    [3.7, 3],
    ['abc', 0],
  ])('score %j draws %i full stars', (score, full) => {
    expect(scoreStars(score)).toBe(full);
    const [entry] = scored(score);
    expect(entry!.full + entry!.empty).toBe(5);
  });

  // Leading slashes are stripped, so "//other.example/a.png" becomes a path on the app server
  // instead of pointing to another host.
  it.each<[string, unknown, string]>([
    ['http://h:9281/', '/upload/a.png', 'http://h:9281/upload/a.png'],
    ['http://h:9281/', 'upload/a.png', 'http://h:9281/upload/a.png'],
    ['http://h:9281/', '//other.example/a.png', 'http://h:9281/other.example/a.png'],
    ['http://h:9281/', '', ''],
    ['http://h:9281/', null, ''],
  ])('a picture at %s%s is %s', (base, path, address) => {
    expect(pictureAddress(base, path)).toBe(address);
  });
});
