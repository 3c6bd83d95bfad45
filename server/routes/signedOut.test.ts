// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { WEDDING_CAR_ORDER, WEDDING_FLEET_ORDER } from '../seed/wedding';
import { DEPOSIT, DEPOSIT_BANK_PAGE, DONE, FEE_REPORT, FINAL, PIXEL } from '../testing/paymentRequests';
import { standInWithTwoCustomers, type Who } from '../testing/twoCustomers';

/**
 * Some sharing routes take this number under the name customerid, where the other routes take
 * '1001'.
 */
const PHONE = '13800138000';

/**
 * How the request is sent, its path and its values. GET puts the values in the query, JSON and
 * FORM in the body.
 */
type Request = ['GET' | 'JSON' | 'FORM', string, Record<string, string | number>];

/**
 * Used as it stands for the UnionPay extra-fee page; the extra-fee report overrides typePay with
 * '1'.
 */
const fee = { ...FEE_REPORT, typePay: '3' };
/**
 * Shared by the price-difference report, the merchant-bank saving and the UnionPay page, each of
 * which adds its own PayMothod. The values are text, so they serve a form and a query alike.
 */
const agio = {
  OrderId: '1',
  PayType: '3',
  CustomerId: '1001',
  CustomerType: '0',
  PayAmount: '88.5',
  GetAmount: '88.5',
  OrderNo: '202701099001',
  remark: '补车费',
};

/** Every route of these areas that answers a customer, each asked as the customer would ask it. */
const ROUTES: [string, Request][] = [
  ['payment information', ['GET', 'Package/GetPayOrderInfo', { orderNo: DEPOSIT }]],
  ['the balance check', ['GET', 'Package/CheckCouPonAndBalance', { userId: '1001', cid: 0, balance: 0 }]],
  ['an Alipay statement', ['GET', 'Alipay/Pay', { _amount: '1000.00', _orderid: DEPOSIT, _detail: '740Li' }]],
  ['a WeChat statement', ['GET', 'wxPay/wxpay', { _amount: '1000.00', _orderid: DEPOSIT, _detail: '740Li' }]],
  [
    'a payment report',
    [
      'JSON',
      'Package/PostPayInfo',
      { OrderId: DEPOSIT, CustomerId: '1001', PayType: 0, PayMothod: 1, PayAmount: '1000.00' },
    ],
  ],
  ['the paid check', ['GET', 'Package/OrderIsPay', { orderno: FINAL, state: 1 }]],
  ['the extra-fee order', ['GET', 'Package/GetOrderTimeFarInfo', { orderno: DONE }]],
  ['the extra-fee history', ['GET', 'Package/GetFarTimeHistoryInfo', { orderno: DONE }]],
  ['an extra-fee report', ['FORM', 'Package/PostOutFarTime', { ...fee, typePay: '1' }]],
  ['a price-difference report', ['FORM', 'Package/PostAgio', { ...agio, PayMothod: '2' }]],
  [
    'a merchant-bank price difference',
    ['GET', 'Package/SaveAgio_ZH', { ...agio, PayMothod: '7', paysrc: 'agio' }],
  ],
  ['the UnionPay order page', ['GET', 'UnionPay/Form_6_2_FrontCustomer', DEPOSIT_BANK_PAGE]],
  ['the merchant-bank order page', ['GET', 'CmbChinaPay/Cmbpay_Cus_order', { ...DEPOSIT_BANK_PAGE, PayMothod: 7 }]],
  [
    'the merchant-bank price-difference page',
    ['GET', 'CmbChinaPay/Cmbpay_Cus_agio', { OrderNo: '202701099001', PayId: 'x', PayAmount: '88.5' }],
  ],
  ['the UnionPay price-difference page', ['GET', 'UnionPay/AgioPay', { ...agio, PayMothod: '6' }]],
  ['the UnionPay extra-fee page', ['GET', 'UnionPay/OutFarTimePay', fee]],

  ['the executed cars', ['GET', 'Package/GetOrderExecutiveList', { orderno: WEDDING_CAR_ORDER }]],
  [
    'a car completion',
    [
      'JSON',
      'Package/OneCarComplete',
      {
        orderno: `${WEDDING_CAR_ORDER}-S3001`,
        sorderid: 'S3001',
        indexid: 1,
        ind: 1,
        raty: 4,
        userid: '1001',
        comment: '',
      },
    ],
  ],
  [
    'a one-tap completion',
    [
      'JSON',
      'Package/CarCompleteAll',
      { orderno: WEDDING_CAR_ORDER, ratylist: '', userid: '1001', commentlist: '' },
    ],
  ],
  ['the fleet detail', ['GET', 'Package/GetMOrderCompleteDetail', { orderno: WEDDING_FLEET_ORDER }]],
  [
    'a fleet completion',
    ['FORM', 'Package/MOrderComplete', { orderno: WEDDING_FLEET_ORDER, raty: '5', remark: '' }],
  ],
  ['the car positions', ['GET', 'Package/GetCarLocations', { orderno: WEDDING_CAR_ORDER }]],
  ['the earlier complaint', ['GET', 'Package/GetExecutionInfo', { orderno: WEDDING_CAR_ORDER }]],
  [
    'a complaint',
    [
      'FORM',
      'Package/ComplaintsRights',
      { orderno: WEDDING_CAR_ORDER, customerid: '1001', type: '1', remark: '迟到', prc1: PIXEL, prc2: '' },
    ],
  ],

  ['the free-car mark', ['GET', 'Package/GetCustomerFreeCar', { customerid: '1001' }]],
  [
    'a board as the customer',
    ['GET', 'SharePublish/GetTop10Publish', { CustomerId: '1001', publishcategory: 1 }],
  ],
  ['a like', ['GET', 'SharePublish/TouchPraise', { phoneno: PHONE, publishid: 1 }]],
  ['a comment', ['GET', 'SharePublish/InsertComment', { customerid: PHONE, publishid: 1, comment: '真好' }]],
  ['own posts', ['GET', 'SharePublish/GetUserRelease', { phoneno: PHONE }]],
  ['a deletion', ['GET', 'SharePublish/DeletePublish', { publishid: 3 }]],
  ['the shareable orders', ['GET', 'SharePublish/GetShareOrderList', { userid: '1001' }]],
  [
    'a new post',
    [
      'FORM',
      'SharePublish/ReleaseDynamic',
      { customerid: PHONE, category: 1, comment: '婚车很漂亮', img: `${PIXEL}@` },
    ],
  ],
];

/**
 * The session comes from who alone. The values go out unchanged, so a signed-out request still
 * names customer 1001 in its query or body, and a route that believed those values instead of the
 * session would fail the test.
 */
function ask(s: ReturnType<typeof standInWithTwoCustomers>, [kind, path, values]: Request, who: Who) {
  // A form carries text only, so a number such as category 1 becomes '1'. GET and JSON get the
  // values as the table has them.
  const text = Object.fromEntries(Object.entries(values).map(([k, v]) => [k, String(v)]));
  if (kind === 'GET') return s.get(path, values, who);
  return kind === 'JSON' ? s.postJson(path, values, who) : s.postForm(path, text, who);
}

describe('asked signed out', () => {
  // A new route that answers a customer needs its own row in the table, as nothing here finds
  // routes by itself.
  it.each(ROUTES)(
    '%s answers 401, and the same request of the signed-in customer does not',
    async (_case, request) => {
      const s = standInWithTwoCustomers();
      // The exact status matters: a misspelt path answering 404 fails here instead of passing as
      // refused.
      expect((await ask(s, request, 'nobody')).status).toBe(401);
      // Guards against a route that answers 401 to everybody. Nothing more is asked of the reply,
      // because many requests lack the steps they would need to succeed: the extra-fee report, for
      // example, is sent with no statement before it. What a successful answer looks like is left
      // to the tests of the single areas.
      expect((await ask(s, request, '1001')).status).not.toBe(401);
    },
  );
});
