import { describe, expect, it } from 'vitest';
import { daysToWedding, weddingDateText } from './weddingDay';

describe('days from today to the wedding', () => {
  it.each<[string, unknown, unknown, number]>([
    ['the day before', '20270519', '2027-05-20', 1],
    ['the wedding day', '20270520', '2027-05-20', 0],
    ['the day after', '20270521', '2027-05-20', -1],
    ['slashes', '20270519', '2027/05/20', 1],
    ['dots', '20270520', '2027.05.20', 0],
    ['a trailing time', '20270521', '2027-05-20 00:00:00', -1],
    ['a date time with a T', '20270520', '2027-05-20T23:59:59', 0],
    ['across a year end', '20261231', '2027/01/01', 1],
    ['across a leap day', '20240228', '2024-03-01', 2],
    ['a numeric today', 20270520, '2027-05-20', 0],
  ])('%s', (_, today, date, days) => {
    expect(daysToWedding(today, date)).toBe(days);
  });

  it.each<[string, unknown, unknown]>([
    ['no wedding date', '20270520', ''],
    ['the text "null"', '20270520', 'null'],
    ['a missing date', '20270520', undefined],
    ['a missing today', undefined, '2027-05-20'],
    ['a today of another form', '2027-05-20', '2027-05-20'],
  ])('is not a number with %s', (_, today, date) => {
    expect(daysToWedding(today, date)).toBeNaN();
  });

  it('reads the date only when it has one', () => {
    expect(weddingDateText('2027-05-20 10:00')).toBe('20270520');
    expect(weddingDateText('')).toBeNull();
    expect(weddingDateText(null)).toBeNull();
  });
});
