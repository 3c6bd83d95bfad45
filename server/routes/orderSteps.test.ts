// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { WEDDING_CAR_ORDER, WEDDING_FLEET_ORDER } from '../seed/wedding';
import { PIXEL } from '../testing/paymentRequests';
import { standInWithTwoCustomers } from '../testing/twoCustomers';
import { customerOrders } from '../customerOrders';
import { listRow } from './myorders';

/**
 * Takes a Response or the promise of one, so a caller can pass the request straight in and await
 * once.
 */
const json = async (reply: Response | Promise<Response>) =>
  (await reply).json() as Promise<Record<string, unknown>>;

describe('cancelling', () => {
  it.each([
    [2, '已付全款'],
    [3, '执行中'],
    [4, '已完成'],
  ])('refuses an order in state %d (%s) even with nothing paid', async (status, name) => {
    const s = standInWithTwoCustomers();
    // an unpaid order moved on by the service: only the state stands in the way
    const order = customerOrders(s.state).get('VS0001')!;
    Object.assign(order.shown, { OrderStatus: status, OrderStatus_name: name });
    // The order is named by its list id alone, with OrderNo left empty, so the refusal has to come
    // from the order found through Order_Id.
    const reply = await json(s.get('Order/cancelOrder', { Order_Id: String(listRow(order).Order_Id), OrderNo: '' }, '1001'));
    expect(reply).toEqual({ status: 'error', msg: '当前订单状态不能取消' });
    // The order must still be in the customer's list, which shows that the refusal left it in
    // place.
    const list = await json(s.get('Order/GetOrderList', { userid: '1001', orderno: 'VS0001' }, '1001'));
    expect(list.tOrderList).toHaveLength(1);
  });
});

describe('completing the wedding day', () => {
  // The orderno joins the order number and the car's own id with a dash. Each case below adds its
  // score to this otherwise complete request.
  const car = {
    orderno: `${WEDDING_CAR_ORDER}-S3001`,
    sorderid: 'S3001',
    indexid: 1,
    ind: 1,
    userid: '1001',
    comment: '',
  };
  // Reads the car's State back through the list route, where true stands for a car still open. If
  // S3001 is missing from the list, reading State throws and the test fails.
  const carState = async (s: ReturnType<typeof standInWithTwoCustomers>) => {
    const list = await json(s.get('Package/GetOrderExecutiveList', { orderno: WEDDING_CAR_ORDER }, '1001'));
    return (list.result as { SOrderId: string; State: boolean }[]).find((k) => k.SOrderId === 'S3001')!.State;
  };

  // The scores lie just outside the accepted range or between its steps: none at all, 0 below the
  // lowest, 6 above the highest and 3.5 between two whole stars.
  it.each<[string, Record<string, unknown>]>([
    ['no score', {}],
    ['a score of 0', { raty: 0 }],
    ['a score of 6', { raty: 6 }],
    ['half a star', { raty: 3.5 }],
  ])('refuses a car rated with %s and leaves it open', async (_case, score) => {
    const s = standInWithTwoCustomers();
    const reply = await json(s.postJson('Package/OneCarComplete', { ...car, ...score }, '1001'));
    expect(reply).toEqual({ msg: '请选择评分' });
    expect(await carState(s)).toBe(true);
  });

  it.each<[string, string, Record<string, string>, string]>([
    ['a fleet order without a score', WEDDING_FLEET_ORDER, {}, '请选择评分'],
    ['a fleet order with a score of 0', WEDDING_FLEET_ORDER, { raty: '0' }, '请选择评分'],
    ['a car order', WEDDING_CAR_ORDER, { raty: '5' }, '该订单不是专业车队订单'],
  ])('refuses the fleet completion of %s', async (_case, orderno, score, msg) => {
    const s = standInWithTwoCustomers();
    expect(
      await json(s.postForm('Package/MOrderComplete', { orderno, remark: '', ...score }, '1001')),
    ).toEqual({ msg });
    // the fleet order can still be completed once, with its score
    const done = await json(
      s.postForm('Package/MOrderComplete', { orderno: WEDDING_FLEET_ORDER, raty: '4', remark: '' }, '1001'),
    );
    // An empty msg means success, so the refused attempt before it did not use up the completion.
    expect(done).toEqual({ msg: '' });
  });
});

describe('a complaint', () => {
  // A complete complaint. Each case spoils one field of it, so a refusal can be traced to that
  // field.
  const complaint = {
    orderno: WEDDING_CAR_ORDER,
    customerid: '1001',
    type: '3',
    remark: '车型不符',
    prc1: PIXEL,
    prc2: '',
  };

  it.each<[string, Record<string, string>, string]>([
    ['no reason', { type: '' }, '请选择投诉原因'],
    ['a reason of 0', { type: '0' }, '请选择投诉原因'],
    ['a reason past the list', { type: '10' }, '请选择投诉原因'],
    ['no remark', { remark: '' }, '请填写说明'],
    ['a remark of spaces', { remark: '   ' }, '请填写说明'],
  ])('with %s is refused and kept nowhere', async (_case, change, msg) => {
    const s = standInWithTwoCustomers();
    expect(await json(s.postForm('Package/ComplaintsRights', { ...complaint, ...change }, '1001'))).toEqual({
      msg,
    });
    // The text null in place of a record shows that the refused complaint was not stored under the
    // order.
    const earlier = await s.get('Package/GetExecutionInfo', { orderno: WEDDING_CAR_ORDER }, '1001');
    expect(await earlier.text()).toBe('null');
  });
});
