/*
 * Checks how executed cars become labelled, rated entries and how these are joined into two texts
 * of `key,value;` pieces, one with scores and one with comments matched to the cars by position.
 */
import { describe, expect, it } from 'vitest';
import { carEntries, commentList, ratyList, startingScore } from './carEntries';
import { EXECUTED_CARS } from './testing/executedCars';

describe('executed-car entries', () => {
  // Positive ratings are kept, as number or text; zero, negative, missing and unreadable ones fall
  // back to 5.
  it.each([
    [0, 5],
    ['', 5],
    [null, 5],
    [undefined, 5],
    [3, 3],
    ['3', 3],
    [1, 1],
    [-2, 5],
    ['abc', 5],
  ])('a car rated %j starts at %i stars', (rankLvl, stars) => {
    expect(startingScore(rankLvl)).toBe(stars);
  });

  it('numbers each kind of car from 1 and keys the car by its three ids', () => {
    const cars = carEntries(EXECUTED_CARS);
    expect(cars.map((c) => c.label)).toEqual(['头车1', '跟车1', '跟车2', '摄像车1']);
    expect(cars.map((c) => c.rating)).toEqual([
      { key: '1234', score: 5, State: true },
      { key: '1234', score: 5, State: true },
      { key: '711', score: 3, State: false },
      { key: '811', score: 5, State: true },
    ]);
  });

  it('builds the one-tap lists over every car, an untouched comment as nothing', () => {
    const cars = carEntries(EXECUTED_CARS);
    // The first two cars share the key 1234, so the second one's unchanged 5 shows that scores are
    // held per car, not per key.
    cars[0]!.rating.score = 4;
    expect(ratyList(cars)).toBe('1234,4;1234,5;711,3;811,5;');
    expect(commentList(cars, ['准时', '', '', '很好'])).toBe('1234,准时;1234,;711,;811,很好;');
    expect(commentList(cars, [])).toBe('1234,;1234,;711,;811,;');
  });

  it('sends the list separators inside a comment in their full-width forms', () => {
    const cars = carEntries(EXECUTED_CARS.slice(2, 3));
    // Only the comma after 711 and the closing semicolon stay ASCII, so a comment cannot split its
    // own piece.
    expect(commentList(cars, ['好,很好;下次还约'])).toBe('711,好，很好；下次还约;');
  });

  it('gives empty lists when there is no car', () => {
    expect([ratyList([]), commentList([], [])]).toEqual(['', '']);
  });
});
