/*
 * Checks the fee arithmetic without a page: the rounding of one fee, the choice of rules from
 * server rows, the limits of the counters, and the record built from the result. The shared rules
 * mix numbers and numeric strings, as both must be read.
 */
import { describe, expect, it } from 'vitest';
import { extraFeeRecord, fees, pickFeeRules, press, stepFee } from './fees';

const RULES = pickFeeRules([
  { flg_FarLong: '0', OrderRate: 10, Min_Unit: 5, UnitDisc: '公里' },
  { flg_FarLong: 1, OrderRate: '10', Min_Unit: '30', UnitDisc: '分钟' },
  { flg_FarLong: '1', OrderRate: 99, Min_Unit: 60, UnitDisc: '小时' },
]);

describe('fee of some steps', () => {
  // 2345 × 10 ÷ 1000 is 23.45 and rounds to 23, costing 230, while 2350 gives exactly 23.5 and
  // goes up to 24, costing 240.
  it.each([
    [2345, 10, 1, 230],
    [2350, 10, 1, 240],
    [410, 10, 15, 620],
    [3000, 10, 2, 600],
    [3000, 10, 0, 0],
    [1234.5, 12.5, 3, 460],
    [Number.NaN, 10, 1, 0],
  ])('base %d, rate %d, %d steps costs %d', (base, rate, steps, fee) => {
    expect(stepFee(base, rate, steps)).toBe(fee);
  });
});

describe('fee table', () => {
  it('prices one time step and two distance steps of base 3000 at 900', () => {
    const f = fees(3000, RULES, { time: 30, distance: 10 });
    expect(f).toEqual({
      timeQuantity: 30,
      timeFee: 300,
      distanceSteps: 2,
      distanceShown: 10,
      distanceFee: 600,
      total: 900,
    });
    const record = extraFeeRecord('VT1', f, 3);
    // Comparing entries checks the order of the fields as well as their values. AddLang is 30 ÷
    // 60.
    expect(Object.entries(record)).toEqual([
      ['OrderNo', 'VT1'],
      ['IndexI', 1],
      ['AddFar', 2],
      ['AddFarAmt', 600],
      ['AddLang', 0.5],
      ['AddLangAmt', 300],
      ['typePay', 3],
      ['PayTime', '1'],
      ['flg_delete', 0],
      ['PayStat', 1],
    ]);
  });

  it('takes only the first rule of each kind', () => {
    expect(RULES.time).toEqual({ rate: 10, unit: 30, unitName: '分钟' });
  });

  it.each([
    ['none loaded', []],
    ['a rate that is not a number', [{ flg_FarLong: '1', OrderRate: 'x', Min_Unit: 30 }]],
    ['a unit of 0', [{ flg_FarLong: '1', OrderRate: 10, Min_Unit: 0 }]],
  ])('charges nothing for a kind with %s', (_, rows) => {
    // 90 raw is three time steps, so the zero comes from the missing rule.
    const f = fees(3000, pickFeeRules(rows), { time: 90, distance: 0 });
    expect(f.total).toBe(0);
    expect(f.timeQuantity).toBe(0);
  });

  it('keeps the counters within their bounds', () => {
    let time = 0;
    // 21 presses of 30 would reach 630, and the 200 presses of 5 below would reach 1000; both stop
    // at the maximum.
    for (let i = 0; i < 21; i++) time = press('time', time, 1);
    expect(time).toBe(600);
    let distance = 0;
    for (let i = 0; i < 200; i++) distance = press('distance', distance, 1);
    expect(distance).toBe(990);
    expect(press('time', 0, -1)).toBe(0);
    expect(fees(3000, RULES, { time, distance })).toMatchObject({ timeQuantity: 600, distanceSteps: 198 });
  });
});
