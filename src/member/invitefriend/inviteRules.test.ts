/*
 * Checks the invite screen's rules as plain functions, mostly with tables of input and expected
 * result. The cases sit at the edges: counts exactly at or one below a threshold, flags that
 * arrive as texts, the last days of months, and notices that begin with a line break.
 */
import { describe, expect, it } from 'vitest';
import {
  claimButtons,
  cutNotice,
  distributorLines,
  freeDateProblem,
  hyphenated,
  inviteLink,
  weddingDateText,
} from './inviteRules';

describe('claim buttons', () => {
  // A standing with both buttons open: 3 of 3 direct, 5 of 5 indirect, `free1` unset and `free2`
  // set. The rows below override parts of it.
  const standing = {
    FreeFlg: 1,
    direct: 3,
    FreeBasicNumber: 3,
    free1: false,
    indirect: 5,
    FreeAdvNumber: 5,
    free2: true,
  };
  // The two flags work in opposite ways: `free1` closes the first button, `free2` opens the
  // second. The text "false" is truthy in JavaScript, so it needs its own case. `FreeFlg` affects
  // `shown` alone.
  it.each([
    ['direct at the threshold with free1 false', {}, { shown: true, direct: true, indirect: true }],
    ['free1 true', { free1: true }, { shown: true, direct: false, indirect: true }],
    ['free1 empty', { free1: '' }, { shown: true, direct: true, indirect: true }],
    ['free1 as the text "false"', { free1: 'false' }, { shown: true, direct: true, indirect: true }],
    ['direct one short', { direct: 2 }, { shown: true, direct: false, indirect: true }],
    [
      'indirect at the threshold with free2 false',
      { free2: false },
      { shown: true, direct: true, indirect: false },
    ],
    ['free2 empty', { free2: '' }, { shown: true, direct: true, indirect: false }],
    ['indirect one short', { indirect: 4 }, { shown: true, direct: true, indirect: false }],
    ['counts as texts', { direct: '3', FreeBasicNumber: '3' }, { shown: true, direct: true, indirect: true }],
    ['a count that is not a number', { direct: 'x' }, { shown: true, direct: false, indirect: true }],
    ['FreeFlg 0', { FreeFlg: 0 }, { shown: false, direct: true, indirect: true }],
  ])('%s', (_name, change, expected) => {
    expect(claimButtons({ ...standing, ...change })).toEqual(expected);
  });
});

describe('wedding date entry', () => {
  // Entries pass through both functions, as typed text does. 2000 is a leap year because 400
  // divides it, 1900 is not, and years below 1600 are refused. The pattern covers the whole entry,
  // so a trailing space fails.
  it.each([
    ['20160229', '20160229'],
    ['2016-02-29', '20160229'],
    ['2016-2-29', '20160229'],
    ['2016-1-10', '20160110'],
    ['20000229', '20000229'],
    ['20150229', null],
    ['2015-02-29', null],
    ['2016-13-01', null],
    ['2016-1-1', null],
    ['19000229', null],
    ['1599-01-01', null],
    ['2016-04-31', null],
    ['2016-00-10', null],
    ['2016/02/29', null],
    ['2016-02-29 ', null],
    ['', null],
  ])('%j gives %j', (typed, expected) => {
    expect(weddingDateText(hyphenated(typed))).toBe(expected);
  });

  // Length alone decides. "2016-1-1" has eight characters, is cut into "2016", "-1" and "-1", and
  // so ends as no date, while the nine characters of "2016-1-10" pass unchanged.
  it('puts two more hyphens into any eight characters', () => {
    expect(hyphenated('2016-1-1')).toBe('2016--1--1');
    expect(hyphenated('2016-1-10')).toBe('2016-1-10');
  });
});

describe('wedding after FreeDateBeg', () => {
  // The limit day itself is refused and the day after is the first allowed; an empty limit allows
  // any day.
  it.each([
    ['20270101', '20270101', '当前日期不可用,婚期必须在：2027年01月01日之后'],
    ['20261231', '20270101', '当前日期不可用,婚期必须在：2027年01月01日之后'],
    ['20270102', '20270101', null],
    ['20160110', '', null],
  ])('%s against %j', (wedding, FreeDateBeg, problem) => {
    expect(freeDateProblem(wedding, FreeDateBeg)).toBe(problem);
  });
});

describe('notices', () => {
  // The cut falls at the carriage return of a "\r\n" pair, so none is left at the end. A break in
  // first place leaves an empty notice.
  it.each([
    ['详见 https://vantrel.example/invite\n解释权归本公司', '详见 https://vantrel.example/invite'],
    ['xinren zhuanxiang\r\n第二行', 'xinren zhuanxiang'],
    ['只有一行 Vantrel', '只有一行 Vantrel'],
    ['\n第一行为空', ''],
  ])('%j is used as %j', (notice, used) => {
    expect(cutNotice(notice)).toBe(used);
  });
});

describe('distributor figures', () => {
  it('shows counts as received and amounts with two decimals, 0.00 for a figure that is no number', () => {
    // Counts pass through as text, so 12 and "5" look alike. Amounts are turned into numbers
    // first: "142600" gains its decimals and "n/a" falls back to 0.00.
    const row = {
      LastOrderCount: 12,
      OrderCount: '5',
      OrderCountTotal: 48,
      LastOrderPrice: 36800.5,
      OrderPrice: 'n/a',
      OrderPriceTotal: '142600',
    };
    expect(distributorLines(row)).toEqual([
      '上月已销售 12 单',
      '本月已销售 5 单',
      '累计已销售 48 单',
      '上月已销售金额 36800.50 元',
      '本月已销售金额 0.00 元',
      '累计已销售金额 142600.00 元',
    ]);
  });
});

// Left as it is, the "&" would end the `id` parameter after "10".
it('invite link: the id percent-encoded, the QR form in small letters', () => {
  expect(inviteLink('https://web.example/', '10&01')).toBe('https://web.example/tempRegistere?id=10%2601');
  expect(inviteLink('https://web.example/', '1001', 'tempregistere')).toBe(
    'https://web.example/tempregistere?id=1001',
  );
});
