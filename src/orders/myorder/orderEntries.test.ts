/*
 * Checks with tables of cases how raw server rows become entries, which buttons, payment stage and
 * cancel rule follow from their fields, and on which days around the wedding an action is refused.
 * The cases call the functions directly, without a screen or a request; complete rows come from
 * carRow and fleetRow.
 */
import { describe, expect, it } from 'vitest';
import { carEntries, entryButtons, fleetEntries, payStage, cancelRefused, awaitsPayment } from './orderEntries';
import { windowRefusal, type DateBoundAction } from './weddingWindows';
import { carRow, fleetRow } from './testing/orderRows';

/**
 * The single-flag cases spread this and switch one flag on, so an extra button in the result can
 * only come from that flag.
 */
const ALL_OFF = { fukuan: false, quxiao: false, zhixing: false, wancheng: false, weiquan: false, jiafei: false };
const labels = (row: Record<string, unknown>, kind: 'car' | 'fleet') => entryButtons(row, kind).map((b) => b.label);

describe('which buttons an order shows', () => {
  // The first full case mixes numbers, padded text and letter case, all of which count as on. The
  // fleet one lacks only 维权投诉, which is kept for car orders.
  it.each<[string, Record<string, unknown>, 'car' | 'fleet', string[]]>([
    ['no flag: only the detail', ALL_OFF, 'car', ['订单详情']],
    ['fukuan', { ...ALL_OFF, fukuan: true }, 'car', ['付款', '订单详情']],
    ['quxiao', { ...ALL_OFF, quxiao: true }, 'car', ['取消订单', '订单详情']],
    ['zhixing: two buttons', { ...ALL_OFF, zhixing: true }, 'car', ['订单详情', '车辆定位', '签到二维码']],
    ['wancheng', { ...ALL_OFF, wancheng: true }, 'car', ['订单详情', '订单完成']],
    ['weiquan on a car order', { ...ALL_OFF, weiquan: true }, 'car', ['订单详情', '维权投诉']],
    ['weiquan on a fleet order', { ...ALL_OFF, weiquan: true }, 'fleet', ['订单详情']],
    ['jiafei', { ...ALL_OFF, jiafei: true }, 'car', ['订单详情', '追加费用']],
    [
      'every flag, in the fixed order',
      { fukuan: 1, quxiao: '1', zhixing: 'true', wancheng: true, weiquan: 'TRUE', jiafei: ' 1 ' },
      'car',
      ['付款', '取消订单', '订单详情', '车辆定位', '签到二维码', '订单完成', '维权投诉', '追加费用'],
    ],
    [
      'every flag on a fleet order',
      { fukuan: 1, quxiao: 1, zhixing: 1, wancheng: 1, weiquan: 1, jiafei: 1 },
      'fleet',
      ['付款', '取消订单', '订单详情', '车辆定位', '签到二维码', '订单完成', '追加费用'],
    ],
  ])('%s', (_, row, kind, expected) => {
    expect(labels(row, kind)).toEqual(expected);
  });
});

describe('paying and cancelling by what is paid', () => {
  // '0.00' reads as 0, giving stage 1 and no refusal. 'abc' reads as NaN, which neither equals 0
  // nor exceeds it, so it gives stage 2 and still no refusal.
  it.each<[unknown, 1 | 2, boolean]>([
    [0, 1, false],
    ['0', 1, false],
    ['0.00', 1, false],
    [0.01, 2, true],
    ['1000', 2, true],
    ['', 2, false],
    ['abc', 2, false],
    [null, 2, false],
    [undefined, 2, false],
  ])('PayAmounted %j gives stage %i, cancel refused: %s', (paid, stage, refused) => {
    expect(payStage(paid)).toBe(stage);
    expect(cancelRefused(paid)).toBe(refused);
  });

  // Empty text must not pass as status 0, although `Number('')` is 0.
  it.each<[unknown, boolean]>([
    [0, true],
    ['0', true],
    [1, false],
    ['2', false],
    ['', false],
    [null, false],
  ])('status %j awaits payment: %s', (status, waits) => {
    expect(awaitsPayment(status)).toBe(waits);
  });
});

describe('wedding-day windows', () => {
  // today is 2027-05-20; the wedding falls the next day, on the day, or the day before
  const today = '20270520';
  // With this today, 05-21 is 1 day ahead, 05-20 is 0 and 05-19 is -1; CarLocation takes 0 and 1,
  // orderComplete 0, orderWeiQuan 0 and below. The dates also vary their separators, and some
  // carry a time.
  it.each<[DateBoundAction, string, string | null]>([
    ['CarLocation', '2027-05-21', null],
    ['CarLocation', '2027/05/20', null],
    ['CarLocation', '2027.05.19', '婚期当天或前一天才可以定位车辆信息'],
    ['CarLocation', '2027-05-22', '婚期当天或前一天才可以定位车辆信息'],
    ['orderComplete', '2027-05-21', '婚期当天才能订单完成'],
    ['orderComplete', '2027-05-20 08:30', null],
    ['orderComplete', '2027-05-19', '婚期当天才能订单完成'],
    ['orderWeiQuan', '2027-05-21', '婚期后才能进行维权投诉'],
    ['orderWeiQuan', '2027_05_20', null],
    ['orderWeiQuan', '2027-05-19T00:00:00', null],
    ['orderWeiQuan', '2026-01-01', null],
  ])('%s with the wedding on %s: %s', (action, date, refusal) => {
    expect(windowRefusal(action, date, today)?.text ?? null).toBe(refusal);
  });

  it.each<DateBoundAction>(['CarLocation', 'orderComplete', 'orderWeiQuan'])(
    '%s without a wedding date asks for one first',
    (action) => {
      for (const date of ['', null, 'null', undefined])
        expect(windowRefusal(action, date, today)).toEqual({ reason: 'no-date', text: '请先确定婚期' });
    },
  );

  it('refuses every window when the server sent no today', () => {
    // This date passes with a readable today, as the table above shows, so the refusal stems from
    // the empty today alone.
    expect(windowRefusal('orderWeiQuan', '2026-01-01', '')?.reason).toBe('outside');
  });
});

describe('what an entry shows', () => {
  it('joins brand and model and keeps the amounts as sent', () => {
    const [car] = carEntries([carRow()]);
    // The photo car has no model, yet its colour is filled, because that text is a constant and
    // not read from the row.
    expect(car).toMatchObject({
      kind: 'car',
      orderNo: 'VT202705200001',
      head: { count: '1', model: '奔驰S450L', colour: '黑色' },
      photo: { count: '0', model: '', colour: '不指定' },
      earnest: '0',
      first: '3280.00',
      last: '0',
    });
    const [fleet] = fleetEntries([fleetRow()]);
    expect(fleet).toMatchObject({
      kind: 'fleet',
      orderNo: 'VT202705209001',
      head: { model: '宝马740Li' },
      follow: { model: '宝马530Li', colour: '黑色' },
      first: '1840',
      last: '1840',
    });
  });

  it('shows nothing for missing, "null" or broken values, never NaN or undefined', () => {
    const [entry] = carEntries([
      { OrderNo: 'VT1', Head_Number: null, Head_Brand_Name: 'null', EarnestMoney: Number.NaN, first_amount: 'NaN', today: undefined },
    ]);
    // Stringifying writes NaN as null, which the pattern catches, but drops undefined members;
    // `status` and `payAmounted`, absent from this row, therefore do not fail it.
    const everyText = JSON.stringify(entry);
    expect(everyText).not.toMatch(/NaN|undefined|null/);
    expect(entry!.head).toEqual({ count: '', model: '', colour: '' });
  });

  it('takes no list from a reply that is no array, and skips rows that are no records', () => {
    expect(carEntries('null')).toEqual([]);
    expect(fleetEntries({ result: [] })).toEqual([]);
    // null and 3 are dropped, so one of the three rows remains.
    expect(carEntries([null, 3, carRow()])).toHaveLength(1);
  });
});
