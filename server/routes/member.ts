/*
 * Registers a customer's account routes on the app: order count, balance, profile, certificate
 * pictures, statement rows and cash requests. Apart from the picture route, each handler passes
 * the named id to authorised first and answers unauthorised when no customer comes back. Data
 * lives in buckets of the shared ServerState, keyed by CustomerId or, for pictures, by path. An
 * uploaded picture goes from data URL through pictureOf to keep, and the path that keep returns is
 * what the avatar and certificate buckets hold. A cash request changes three places together: the
 * balance, the request list and the statement rows.
 */
import type { Context, Hono } from 'hono';
import { authorised, body, fields, unauthorised } from '../http';
import { dataUrlPicture, isPictureOf } from '../guard';
import { bucket, type ServerState } from '../state';
import { CASH_MINIMUM, PICTURE_LIMIT_BYTES, STATEMENTS, type StatementRow } from '../seed/member';
import { NICKNAME_MAX } from './account';
import { balances } from './booking';
import { ordersOf } from '../customerOrders';

/**
 * These names are both the slots accepted in upload text and the keys of the certificate reply, so
 * renaming one changes what clients must send and read.
 */
const SLOTS = ['PicMarry', 'PicSoilder', 'Pic1', 'Pic2'] as const;
type Slot = (typeof SLOTS)[number];

interface Picture {
  type: string;
  data: Buffer;
}

/**
 * One entry is pushed per accepted request. CardBank is an empty string when flg_Cash is '2' and
 * no bank was sent; at is in milliseconds.
 */
export interface CashApply {
  customerId: string;
  amount: number;
  flg_Cash: string;
  CardNo: string;
  CardName: string;
  CardBank: string;
  at: number;
}

/**
 * Each row is copied, so changing a row held in the state leaves the STATEMENTS constant as it
 * was.
 */
export const statements = (state: ServerState) =>
  bucket(state, 'statements', () => new Map(Object.entries(STATEMENTS).map(([id, rows]) => [id, rows.map((r) => ({ ...r }))])));
export const cashApplies = (state: ServerState) => bucket(state, 'cashApplies', () => [] as CashApply[]);
/** Uploaded pictures by their path under /uploads/. */
export const uploads = (state: ServerState) => bucket(state, 'uploads', () => new Map<string, Picture>());
/** Avatar path (`Pichead`) by customer; none until one is saved. */
const avatars = (state: ServerState) => bucket(state, 'avatars', () => new Map<string, string>());
export const certificates = (state: ServerState) =>
  bucket(state, 'certificates', () => new Map<string, Partial<Record<Slot, string>>>());

/** A picture data URL as its type and bytes; null for anything else, too large, or bytes of no such picture. */
function pictureOf(dataUrl: string): Picture | null {
  const picture = dataUrlPicture(dataUrl);
  // The limit applies to the decoded bytes, not to the longer data URL text; a picture of exactly
  // the limit passes.
  if (!picture || picture.bytes.length > PICTURE_LIMIT_BYTES || !isPictureOf(picture.type, picture.bytes))
    return null;
  return { type: picture.type, data: picture.bytes };
}

function keep(state: ServerState, name: string, picture: Picture): string {
  const store = uploads(state);
  // The number is the store's size plus one, so paths stay distinct only while entries are not
  // removed. With an empty store, the name avatar-1001 and type image/png give
  // uploads/avatar-1001-1.png.
  const path = `uploads/${name}-${store.size + 1}.${picture.type.slice('image/'.length)}`;
  store.set(path, picture);
  return path;
}

/** The upload text as slot and data URL pairs; null when any piece is not of that form. */
function uploadPieces(files: string): { slot: Slot; dataUrl: string }[] | null {
  const pieces = files.split('统');
  // Every piece must end in '统', which leaves an empty last element to drop. Empty text splits
  // into one empty element, so it gives an empty list rather than null, and the upload route
  // answers the two differently.
  if (pieces.pop() !== '') return null;
  const out: { slot: Slot; dataUrl: string }[] = [];
  for (const piece of pieces) {
    const at = piece.indexOf('富');
    const slot = piece.slice(0, at) as Slot;
    // Without a '富' the index is -1 and slot holds a meaningless slice, hence the test on at
    // beside the slot lookup.
    if (at < 0 || !SLOTS.includes(slot)) return null;
    out.push({ slot, dataUrl: piece.slice(at + 1) });
  }
  return out;
}

const origin = (c: Context) => new URL(c.req.url).origin + '/';
/**
 * Rounds to cents after subtraction: 0.3 - 0.1 gives 0.19999999999999998, which becomes 0.2.
 */
const money = (n: number) => Math.round(n * 100) / 100;

export function registerMember(app: Hono, state: ServerState): void {
  app.get('/T_Customer/GetOrderNums', (c) => {
    const customer = authorised(c, state, c.req.query('id'));
    if (!customer) return unauthorised(c);
    return c.json({ num: ordersOf(state, customer).length });
  });

  app.get('/T_Customer/GetAccout', (c) => {
    const customer = authorised(c, state, c.req.query('id'));
    if (!customer) return unauthorised(c);
    return c.json({ msg: '', num: (balances(state).get(customer.CustomerId) ?? 0).toFixed(2) });
  });

  app.get('/Package/GetUserInfo', (c) => {
    const customer = authorised(c, state, c.req.query('userid'));
    if (!customer) return unauthorised(c);
    return c.json([
      {
        Pichead: avatars(state).get(customer.CustomerId) ?? '',
        ServerPath: origin(c),
        NickName: customer.NickName,
        Appellation: customer.Appellation,
        MarryDay: customer.MarryDay,
        Mailbox: customer.Mailbox,
      },
    ]);
  });

  app.post('/Package/SaveUserInfo', async (c) => {
    const f = await fields(c);
    const customer = authorised(c, state, f.userId);
    // The form must name the customer as well; a save without userId is refused whatever
    // authorised returned.
    if (!customer || !f.userId) return unauthorised(c);
    if (f.sex !== '男士' && f.sex !== '女士') return c.json({ msg: '请选择性别' });
    // Spreading counts code points, so an emoji stored as two UTF-16 units counts as one
    // character.
    if ([...(f.nickname ?? '')].length > NICKNAME_MAX) return c.json({ msg: `昵称不能超过${NICKNAME_MAX}个字` });
    // The client sends back the path it was given when the avatar is unchanged. With none saved
    // that is the empty string, which a missing headimg also becomes.
    const current = avatars(state).get(customer.CustomerId) ?? '';
    const headimg = f.headimg ?? '';
    let head = current;
    if (headimg.startsWith('data:')) {
      const picture = pictureOf(headimg);
      if (!picture) return c.json({ msg: '头像图片格式不正确' });
      head = keep(state, `avatar-${customer.CustomerId}`, picture);
    } else if (headimg !== current) {
      // only the customer's own stored path, or a new picture, may stand as the avatar
      return c.json({ msg: '头像图片格式不正确' });
    }
    avatars(state).set(customer.CustomerId, head);
    if (head) customer.avatar = head;
    // Fields absent from the form are stored as empty strings, so a save replaces the whole
    // profile instead of merging into it.
    customer.NickName = f.nickname ?? '';
    customer.Appellation = f.sex;
    customer.MarryDay = f.weddingdate ?? '';
    customer.Mailbox = f.email ?? '';
    return c.json({ msg: '' });
  });

  app.get('/T_Customer/GetCustomerByID', (c) => {
    const customer = authorised(c, state, c.req.query('CustomerId'));
    if (!customer) return unauthorised(c);
    const kept = certificates(state).get(customer.CustomerId) ?? {};
    const paths = Object.fromEntries(SLOTS.map((slot) => [slot, kept[slot] ?? '']));
    return c.json({ T_Customer: { CustomerId: customer.CustomerId, ...paths } });
  });

  app.post('/T_Customer/UploadImage', async (c) => {
    const f = await fields(c);
    const customer = authorised(c, state, f.CustomerId);
    if (!customer || !f.CustomerId) return unauthorised(c);
    const pieces = uploadPieces(f.files ?? '');
    if (!pieces) return c.json({ msg: '图片格式不正确' });
    if (!pieces.length) return c.json({ msg: '请选择要上传的证件图片' });
    // All pictures are decoded before the first is kept, so one bad picture refuses the upload
    // without storing the others.
    const pictures = pieces.map((p) => ({ slot: p.slot, picture: pictureOf(p.dataUrl) }));
    if (pictures.some((p) => !p.picture)) return c.json({ msg: '图片格式不正确' });
    // Starting from the slots already kept lets a customer send certificates one at a time. If a
    // slot occurs twice in one upload, the later picture wins. These paths carry a leading slash,
    // unlike the avatar's.
    const kept = certificates(state).get(customer.CustomerId) ?? {};
    for (const { slot, picture } of pictures) kept[slot] = '/' + keep(state, `cert-${customer.CustomerId}-${slot}`, picture!);
    certificates(state).set(customer.CustomerId, kept);
    customer.Pic1 = kept.Pic1 ?? customer.Pic1;
    customer.Pic2 = kept.Pic2 ?? customer.Pic2;
    return c.json({ msg: '上传成功，请等待审核' });
  });

  app.get('/uploads/:name', (c) => {
    const picture = uploads(state).get('uploads/' + c.req.param('name'));
    if (!picture) return c.body(null, 404);
    return c.body(new Uint8Array(picture.data), 200, { 'Content-Type': picture.type });
  });

  app.post('/T_AccountList/query', async (c) => {
    const query = (await body(c)) as { CustomerId?: unknown } | undefined;
    // An id that is not a string becomes empty and is refused below.
    const named = typeof query?.CustomerId === 'string' ? query.CustomerId : '';
    const customer = authorised(c, state, named);
    if (!customer || !named) return unauthorised(c);
    const rows = statements(state).get(customer.CustomerId) ?? [];
    if (!rows.length) return c.json({ codetype: 'error', msg: '暂无记录' });
    return c.json({ codetype: '', msg: '', T_AccountList: rows });
  });

  app.post('/T_CashApply/save', async (c) => {
    const f = await fields(c);
    const customer = authorised(c, state, f.CustomerId);
    if (!customer || !f.CustomerId || f.UpdateUser !== f.CustomerId) return unauthorised(c);
    const typed = f.CashAmount ?? '';
    // Takes plain digits with up to two decimals, so Number cannot yield NaN: '100.5' passes,
    // while '-5', '1e3' and '100.555' do not.
    if (!/^\d+(\.\d{1,2})?$/.test(typed)) return c.json({ msg: '请输入正确的兑现金额' });
    const amount = Number(typed);
    const available = balances(state).get(customer.CustomerId) ?? 0;
    if (amount < CASH_MINIMUM) return c.json({ msg: '兑现金额不足100元,无法兑现!' });
    if (amount > available) return c.json({ msg: '兑现金额超出您的可兑现额度,无法兑现!' });
    if (!f.CardNo || !f.CardName) return c.json({ msg: '请输入完整的收款账户' });
    if (f.flg_Cash !== '1' && f.flg_Cash !== '2') return c.json({ msg: '请选择账户类型' });
    if (f.flg_Cash === '1' && !f.CardBank) return c.json({ msg: '请输入银行开户行信息' });

    // No await lies between reading available and this write, so two requests cannot both spend
    // the same balance. A balance of 500 less 120.5 leaves 379.5.
    balances(state).set(customer.CustomerId, money(available - amount));
    cashApplies(state).push({
      customerId: customer.CustomerId,
      amount,
      flg_Cash: f.flg_Cash,
      CardNo: f.CardNo,
      CardName: f.CardName,
      CardBank: f.CardBank ?? '',
      at: Date.now(),
    });
    const rows = statements(state).get(customer.CustomerId) ?? [];
    const row: StatementRow = { AcountDate: new Date().toISOString().slice(0, 10), AcountReason: '提现申请', AcountAmount: amount, FlgInOut: 1 };
    // Stores a new array with the row last, leaving an array read earlier untouched.
    statements(state).set(customer.CustomerId, [...rows, row]);
    return c.json({ msg: '' });
  });
}
