// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { standInClient } from '../testing/standInClient';
import { NICKNAME_MAX } from './account';
import { cashApplies } from './member';

/** Bytes that are no picture, under a picture's label. */
const labelled = (type: string) => `data:image/${type};base64,${Buffer.from('<html><script>x</script>').toString('base64')}`;

/** A one-pixel PNG as a data URL. */
const PIXEL =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==';

/**
 * Logs in as 1001. `get`, `postForm` and `statement` return the parsed body without the status;
 * the client's own `send` and `form` stay available through the spread for tests that check a 401.
 */
async function signedIn() {
  const s = standInClient();
  await s.json('T_Customer/login', { PhoneNo: '13800138000', Passwd: '123456' });
  const get = async (path: string) => (await s.send(path)).json() as Promise<Record<string, unknown>>;
  const form = async (path: string, f: Record<string, string>) => (await s.form(path, f)).json() as Promise<Record<string, unknown>>;
  const statement = async () => (await s.json('T_AccountList/query', { CustomerId: '1001', CustomerType: '0' })).json();
  return { ...s, get, postForm: form, statement };
}

/**
 * The route answers a list, of which the first row is the profile. It needs nothing but `send`, so
 * it works with the plain client too.
 */
const profileRow = async (s: { send(path: string): Promise<Response> }) =>
  ((await (await s.send('Package/GetUserInfo?userid=1001')).json()) as Record<string, string>[])[0]!;

/**
 * The nickname differs from the seeded one on purpose: if a refused save stored anything of this
 * form, the name would no longer be '昵称_13800138000'.
 */
const PROFILE = { userId: '1001', nickname: 'changed', weddingdate: '', sex: '男士', email: '', headimg: '' };

/**
 * The starting point for the cash-out tests, each of which changes a few fields. The amount of 100
 * is the lowest that passes, and account type '1' needs `CardBank`.
 */
const CASH = {
  CustomerId: '1001',
  CashType: '0',
  CashAmount: '100',
  CashState: '0',
  FlgDelete: '0',
  UpdateUser: '1001',
  CardNo: '6222020000000000',
  CardName: '张三',
  flg_Cash: '1',
  CardBank: '工商银行',
};

describe('only the session customer is answered', () => {
  it.each([
    ['GET', 'T_Customer/GetOrderNums?id=1001'],
    ['GET', 'T_Customer/GetAccout?id=1001'],
    ['GET', 'Package/GetUserInfo?userid=1001'],
    ['GET', 't_customer/GetCustomerByID?CustomerId=1001'],
    ['FORM', 'Package/SaveUserInfo'],
    ['FORM', 't_customer/UploadImage'],
    ['FORM', 'T_CashApply/save'],
    ['JSON', 'T_AccountList/query'],
  ])('%s %s: 401 without a session, and 401 for another customer', async (kind, path) => {
    const anonymous = standInClient();
    const other = await signedIn();
    // The form routes name the customer under different keys, so all three are set to 1002 and one
    // body serves every route.
    const named = { CustomerId: '1002', userId: '1002', UpdateUser: '1002', sex: '男士' };
    // For a GET the id is swapped inside the path. For a form sent as 1001, CASH already holds
    // `CustomerId` and `UpdateUser`, so `userId` and `sex` are what is left to add.
    const send = (s: typeof anonymous, id: string) =>
      kind === 'GET'
        ? s.send(path.replace('1001', id))
        : kind === 'JSON'
          ? s.json(path, { CustomerId: id, CustomerType: '0' })
          : s.form(path, { ...CASH, ...(id === '1001' ? { userId: '1001', sex: '男士' } : named) });
    // The first request names a real customer without a session; the second has a session, but for
    // 1001 while it names 1002. Both must end in 401.
    expect((await send(anonymous, '1001')).status).toBe(401);
    expect((await send(other, '1002')).status).toBe(401);
  });
});

describe('member centre figures', () => {
  it('answers the balance with two decimals, the order count and the seeded statement that sums to it', async () => {
    const s = await signedIn();
    expect(await s.get('T_Customer/GetAccout?id=1001')).toEqual({ msg: '', num: '300.50' });
    // the count is of the orders the two lists show
    const cars = ((await s.get('Order/GetOrderList?userid=1001')).tOrderList as unknown[]).length;
    // This route answers a bare list, while the one above wraps its rows in `tOrderList`; the
    // double cast is needed because `get` is typed as a record.
    const fleets = ((await s.get('Package/GetMyMOrderList?customerid=1001')) as unknown as unknown[]).length;
    // Without this check the count would also match if the lists were empty, as 0 + 0 = 0.
    expect(cars).toBeGreaterThan(0);
    expect(await s.get('T_Customer/GetOrderNums?id=1001')).toEqual({ num: cars + fleets });
    const reply = (await s.statement()) as { T_AccountList: { AcountAmount: number; FlgInOut: number }[] };
    // A row with `FlgInOut` set is money going out and is subtracted; the others are added.
    const sum = reply.T_AccountList.reduce((t, r) => t + (r.FlgInOut ? -r.AcountAmount : r.AcountAmount), 0);
    // The rows are summed as floating-point numbers, so the total is compared with a tolerance and
    // not for equality.
    expect(sum).toBeCloseTo(300.5, 10);
  });

  it('answers codetype error for a customer without statement rows', async () => {
    const s = await signedIn();
    // Replaces the statement rows with an empty map, so 1001 keeps its session and balance but has
    // no rows. The route then reports an error code instead of an empty list.
    s.state.data.set('statements', new Map());
    expect(await s.statement()).toMatchObject({ codetype: 'error' });
  });
});

describe('profile', () => {
  it('saves the fields and a new avatar, which it then serves under the profile path', async () => {
    const s = await signedIn();
    // The nickname has exactly the allowed length; the refusal cases below use one character more,
    // so both sides of the bound are covered.
    const saved = await s.postForm('Package/SaveUserInfo', {
      ...PROFILE,
      nickname: '新'.repeat(NICKNAME_MAX),
      weddingdate: '2027-10-01',
      email: 'n@example.com',
      headimg: PIXEL,
    });
    expect(saved).toEqual({ msg: '' });
    const row = await profileRow(s);
    expect(row).toMatchObject({ NickName: '新'.repeat(NICKNAME_MAX), MarryDay: '2027-10-01', Appellation: '男士', Mailbox: 'n@example.com' });
    // The avatar path is stored without a leading slash, so it can be passed to `send` as it is.
    expect(row.Pichead).toMatch(/^uploads\/avatar-1001-\d+\.png$/);
    const picture = await s.send(row.Pichead!);
    expect(picture.headers.get('content-type')).toBe('image/png');

    // saving again with the path unchanged keeps the picture
    await s.postForm('Package/SaveUserInfo', { ...PROFILE, sex: '女士', headimg: row.Pichead! });
    // PROFILE has an empty email, and the save is expected to clear the earlier address, not to
    // keep it.
    const again = await profileRow(s);
    expect(again).toMatchObject({ Pichead: row.Pichead, Appellation: '女士', Mailbox: '' });
  });

  // `headimg` may be a real picture or the path the profile already has. A picture label is not
  // enough: the two labelled cases carry text bytes and must be refused.
  it.each([
    ['a sex of its own', { sex: '未知' }],
    ['a path that is not its own', { headimg: 'uploads/someone-else.png' }],
    ['a data URL that is no picture', { headimg: 'data:text/html;base64,PGI+' }],
    ['a PNG label on bytes of no picture', { headimg: labelled('png') }],
    ['a JPEG label on bytes of no picture', { headimg: labelled('jpeg') }],
    ['a nickname over the bound', { nickname: '长'.repeat(NICKNAME_MAX + 1) }],
  ])('refuses %s with a msg and keeps the profile', async (_case, change) => {
    const s = await signedIn();
    const reply = await s.postForm('Package/SaveUserInfo', { ...PROFILE, ...change });
    expect(reply.msg).not.toBe('');
    // Read from the state and not through a route, so it shows what was really kept.
    expect(s.state.customers.get('1001')!.NickName).toBe('昵称_13800138000');
  });
});

describe('certificates', () => {
  it('keeps each slot, the last pick of a slot winning, and answers the paths', async () => {
    const s = await signedIn();
    // A piece is the slot name, 富, the data URL and 统, and the last piece needs its end mark too.
    // `Pic1` occurs as first and third piece to test which one wins.
    const files = `Pic1富${PIXEL}统PicMarry富${PIXEL}统Pic1富${PIXEL}统`;
    expect(await s.postForm('t_customer/UploadImage', { CustomerId: '1001', files })).toEqual({ msg: '上传成功，请等待审核' });
    const { T_Customer: record } = (await s.get('t_customer/GetCustomerByID?CustomerId=1001')) as {
      T_Customer: Record<string, string>;
    };
    expect(record.PicSoilder).toBe('');
    expect(record.Pic2).toBe('');
    expect(record.PicMarry).toMatch(/^\/uploads\/cert-1001-PicMarry-\d+\.png$/);
    // Both `Pic1` pieces hold the same pixels, so the winner is told by the number in the path: 3
    // belongs to the third piece.
    expect(record.Pic1).toMatch(/^\/uploads\/cert-1001-Pic1-3\.png$/);
    // Certificate paths begin with a slash, unlike the avatar path, so it is cut off for `send`.
    expect((await s.send(record.Pic1!.slice(1))).status).toBe(200);
  });

  // In the last case the first piece is a valid picture and the second is not. `PicMarry` must
  // stay empty as well, so one bad piece refuses the whole upload.
  it.each([
    ['no pictures', ''],
    ['an unknown slot', `Other富${PIXEL}统`],
    ['a piece without its end mark', `Pic1富${PIXEL}`],
    ['something that is no picture', 'Pic1富data:image/png;base64,@@统'],
    ['bytes of no picture under a picture label', `PicMarry富${PIXEL}统Pic1富${labelled('webp')}统`],
  ])('answers %s with a msg and keeps nothing', async (_case, files) => {
    const s = await signedIn();
    const reply = await s.postForm('t_customer/UploadImage', { CustomerId: '1001', files });
    // The pattern matches an empty text or one that contains the word for success, so the reply
    // must be a real refusal message.
    expect(reply.msg).not.toMatch(/^$|成功/);
    expect(((await s.get('t_customer/GetCustomerByID?CustomerId=1001')) as { T_Customer: object }).T_Customer).toMatchObject({
      Pic1: '',
      PicMarry: '',
    });
  });
});

describe('cash-out', () => {
  it('records a request within the balance, takes it from the balance and lists it on the statement', async () => {
    const s = await signedIn();
    // 300.50 - 150.25 = 150.25, so the amount taken and the balance left are the same number.
    expect(await s.postForm('T_CashApply/save', { ...CASH, CashAmount: '150.25' })).toEqual({ msg: '' });
    expect(await s.get('T_Customer/GetAccout?id=1001')).toEqual({ msg: '', num: '150.25' });
    const reply = (await s.statement()) as { T_AccountList: Record<string, unknown>[] };
    // New rows go to the end of the statement, and `FlgInOut` 1 marks this one as money going out.
    expect(reply.T_AccountList.at(-1)).toMatchObject({ AcountReason: '提现申请', AcountAmount: 150.25, FlgInOut: 1 });
    expect(cashApplies(s.state)).toMatchObject([{ customerId: '1001', amount: 150.25, CardBank: '工商银行' }]);
  });

  // The amounts lie one hundredth outside the range: 99.99 under the minimum of 100 and 300.51
  // over the balance of 300.50. '100abc' starts with a valid number, so it catches a check that
  // reads just the leading digits.
  it.each([
    ['below 100', { CashAmount: '99.99' }],
    ['above the balance', { CashAmount: '300.51' }],
    ['an amount with letters', { CashAmount: '100abc' }],
    ['a negative amount', { CashAmount: '-100' }],
    ['no account number', { CardNo: '' }],
    ['no holder', { CardName: '' }],
    ['a bank account without the bank', { CardBank: '' }],
    ['an unknown account type', { flg_Cash: '3' }],
  ])('refuses %s with a msg and takes nothing', async (_case, change) => {
    const s = await signedIn();
    const reply = await s.postForm('T_CashApply/save', { ...CASH, ...change });
    expect(reply.msg).not.toBe('');
    // A refusal must leave both places untouched: the balance and the list of requests.
    expect(await s.get('T_Customer/GetAccout?id=1001')).toEqual({ msg: '', num: '300.50' });
    expect(cashApplies(s.state)).toEqual([]);
  });

  it('takes exactly the balance once, then refuses a second request; Alipay needs no bank', async () => {
    const s = await signedIn();
    // Account type '2' is accepted with an empty `CardBank`, which type '1' is not.
    const all = { ...CASH, CashAmount: '300.50', flg_Cash: '2', CardBank: '' };
    expect(await s.postForm('T_CashApply/save', all)).toEqual({ msg: '' });
    // 100 meets the minimum, so this refusal comes from the balance, which the first request
    // brought down to 0.
    expect((await s.postForm('T_CashApply/save', { ...all, CashAmount: '100' })).msg).toBe('兑现金额超出您的可兑现额度,无法兑现!');
    expect(await s.get('T_Customer/GetAccout?id=1001')).toEqual({ msg: '', num: '0.00' });
  });

  it('refuses an UpdateUser that is not the customer', async () => {
    const s = await signedIn();
    // `CustomerId` is still 1001 here, so a matching `CustomerId` does not make up for a foreign
    // `UpdateUser`. The plain `form` is used because `postForm` drops the status.
    expect((await s.form('T_CashApply/save', { ...CASH, UpdateUser: '1002' })).status).toBe(401);
  });
});
