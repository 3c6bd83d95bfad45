/*
 * Checks the date helpers as plain functions on fixed texts and numbers. The day count is also run
 * under other time zones, set through the process environment and put back after each case of that
 * group.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { getDayNumber, getNowFormatDate, toDashedDate, toDateText } from './dates';

describe('getNowFormatDate', () => {
  it.each([
    [2016, '3', '5', '20160305'],
    [2016, 12, 31, '20161231'],
    ['2027', '05', '9', '20270509'],
    [2026, 1, 10, '20260110'],
  ])('%s / %s / %s gives %s', (year, month, day, expected) => {
    // Month and day may come as text or number: '3' and '5' are padded to give 20160305, while 12
    // and 31 stay as they are.
    expect(getNowFormatDate(year, month, day)).toBe(expected);
  });
});

describe('getDayNumber', () => {
  const zone = process.env.TZ;
  afterEach(() => {
    process.env.TZ = zone;
  });

  it.each([
    ['20151231', '20160101', 1],
    ['20160301', '20160229', -1],
    ['20160229', '20160229', 0],
    ['20160101', '20161231', 365],
    ['20270520', '20260520', -365],
  ])('from %s to %s is %i', (from, to, days) => {
    expect(getDayNumber(from, to)).toBe(days);
  });

  // Local midnights around a clock change are 23 or 25 hours apart.
  it.each([
    ['Europe/Berlin', '20160326', '20160328', 2],
    ['Europe/Berlin', '20161031', '20161030', -1],
    ['America/New_York', '20160313', '20160314', 1],
    ['America/New_York', '20161107', '20161105', -2],
  ])('counts calendar days across a daylight-saving change in %s (%s to %s)', (tz, from, to, days) => {
    process.env.TZ = tz;
    // In Berlin the local midnights of 26 and 28 March 2016 are 47 hours apart, which would floor
    // to 1 day; counting with Date.UTC gives 2.
    expect(getDayNumber(from, to)).toBe(days);
  });
});

describe('ten-character dates', () => {
  it('writes a picked day with hyphens and reads either separator back to eight digits', () => {
    // Date months start at 0, so month 4 is May and comes out as 05.
    expect(toDashedDate(new Date(2027, 4, 9))).toBe('2027-05-09');
    expect(toDateText('2027-05-09')).toBe('20270509');
    expect(toDateText('2027/11/30')).toBe('20271130');
  });
});
