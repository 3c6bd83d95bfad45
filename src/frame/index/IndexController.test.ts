import { describe, expect, it } from 'vitest';
import { createTestPlatform, openTestScreen, settle } from '../../platform/testing/fakes';
import { briselApp } from '../../common/modules';
import { askVersionAhead } from '../../common/version';
import { IndexController } from './IndexController';

async function start(store: Record<string, string> = {}, msg = '2') {
  const platform = createTestPlatform({ store });
  platform.http
    .answer('T_PUSH/SavePushInfo', { json: { msg: '' } })
    .answer('M_Version/updateVersion', { json: { msg } });
  const ctx = openTestScreen(platform, 'index');
  await IndexController(ctx).ready();
  // ready() resolves with the version check and does not wait for the push registration, which
  // gets its time here.
  await settle();
  return { platform, ctx };
}
const pages = (platform: ReturnType<typeof createTestPlatform>) =>
  platform.screens.screens.map((s) => s.page);

describe('the launch screen', () => {
  it('is registered on the account module', () => {
    expect(briselApp.get('IndexController')).toBe(IndexController);
  });

  it.each([
    [{}, 'stratpage'],
    [{ stratpage: 'true' }, 'main'],
  ])('with %j stored opens %s', async (store, target) => {
    const { platform } = await start(store);
    expect(pages(platform)).toEqual(['index', target]);
  });

  it('takes the version check the start sent ahead, and registers push after it', async () => {
    const platform = createTestPlatform({ store: { stratpage: 'true', CustomerId: '1001' } });
    platform.http
      .answer('T_PUSH/SavePushInfo', { json: { msg: '' } })
      .answer('M_Version/updateVersion', { json: { msg: '2' } });
    // Sent before the launch screen exists, and ready() then takes over this request. Had it asked
    // again, the list below would hold the version path twice.
    void askVersionAhead(platform);
    await settle();
    await IndexController(openTestScreen(platform, 'index')).ready();
    await settle();
    expect(platform.http.requests.map((r) => r.path)).toEqual([
      'M_Version/updateVersion',
      'T_PUSH/SavePushInfo',
    ]);
    expect(pages(platform)).toEqual(['index', 'main']);
  });

  it('registers for push on every start, signed in or not', async () => {
    const signedIn = await start({ CustomerId: '1001', PhoneNo: '13800138000' });
    // Comparing entries checks the order of the fields too, which toEqual on an object would
    // ignore.
    expect(Object.entries(signedIn.platform.http.last('T_PUSH/SavePushInfo')!.body as object)).toEqual([
      ['token', 'tok-1'],
      ['clientid', 'cid-1'],
      ['appid', 'H3B7E21F4'],
      ['appkey', 'key-1'],
      ['PhoneNo', '13800138000'],
      ['InsertUser', '1001'],
      ['UpdateUser', '1001'],
      ['device_type', 'Android'],
      ['UserType', 1],
    ]);

    const anonymous = await start();
    // With no customer stored the three fields are sent as empty texts, not left out.
    expect(anonymous.platform.http.last('T_PUSH/SavePushInfo')!.body).toMatchObject({
      PhoneNo: '',
      InsertUser: '',
      UpdateUser: '',
    });
  });

  it('still runs the version check when push registration fails', async () => {
    const platform = createTestPlatform({ store: { stratpage: 'true' } });
    platform.http
      .answer('T_PUSH/SavePushInfo', { status: 500 })
      .answer('M_Version/updateVersion', { json: { msg: '2' } });
    const ctx = openTestScreen(platform, 'index');
    await IndexController(ctx).ready();
    await settle();
    expect(pages(platform)).toEqual(['index', 'main']);
  });

  it('passes the stored customer to the version check', async () => {
    const { platform } = await start({ CustomerId: '1001', PhoneNo: '13800138000' });
    expect(platform.http.last('M_Version/updateVersion')!.body).toEqual({
      userid: '1001',
      phoneno: '13800138000',
    });
  });

  it('shows each push message in an alert titled "Vantrel", whichever screen is in front', async () => {
    const { platform } = await start({ stratpage: 'true' });
    // Puts another screen in front. The push listener lasts until the launch screen closes, so
    // being covered does not silence it.
    openTestScreen(platform, 'Chat');
    platform.push.deliver({ content: '您的订单已派车' });
    // The message's own title is dropped in favour of the fixed one.
    platform.push.deliver({ title: 'ignored', content: '婚车已出发' });
    expect(platform.dialogs.shown.filter((d) => d.kind === 'alert')).toEqual([
      { kind: 'alert', message: '您的订单已派车', title: 'Vantrel', buttons: ['确定'] },
      { kind: 'alert', message: '婚车已出发', title: 'Vantrel', buttons: ['确定'] },
    ]);
  });

  it('looks the share services up and reports a failure', async () => {
    const platform = createTestPlatform();
    platform.share.failLookup = 'unavailable';
    await IndexController(openTestScreen(platform, 'index')).ready();
    await settle();
    // No HTTP answers are set in this test, so it looks for this one toast and leaves room for
    // others.
    expect(platform.dialogs.toastTexts).toContain('获取分享服务列表失败：unavailable');
  });

  it.each([
    [0, 1],
    [1, 0],
    [-1, 0],
  ])('back asks "确定退出？"; button %i quits %i times', async (button, quits) => {
    // The answer '4' keeps the launch screen on top, so that back() reaches its own handler.
    const { platform } = await start({}, '4');
    expect(pages(platform)).toEqual(['index']);
    platform.dialogs.script('confirm', button);

    platform.screens.back();
    // The handler does not return the dialog's promise, so the choice is acted on during this
    // wait.
    await settle();

    expect(platform.dialogs.last('confirm')).toMatchObject({
      message: '确定退出？',
      buttons: ['确定', '取消'],
    });
    expect(platform.runtime.quits).toBe(quits);
    expect(pages(platform)).toEqual(['index']);
  });

  it('sends the payment reports the signed-in customer kept, without opening a payment screen', async () => {
    const report = (customerId: string, OrderId: string) => ({
      scope: `order:${OrderId}:1`,
      path: 'Package/PostPayInfo',
      kind: 'json',
      body: { OrderId, CustomerId: customerId, PayAmount: '300.00' },
      customerId,
    });
    const otherCustomers = report('1002', 'VT2');
    const platform = createTestPlatform({
      store: {
        stratpage: 'true',
        CustomerId: '1001',
        pendingPaymentReports: JSON.stringify([report('1001', 'VT1'), otherCustomers]),
      },
    });
    platform.http
      .answer('T_PUSH/SavePushInfo', { json: { msg: '' } })
      .answer('M_Version/updateVersion', { json: { msg: '2' } })
      .answer('T_Interface_Resume/SaveInterface', { json: { msg: '' } })
      .answer('Package/PostPayInfo', { json: { msg: 'success' } });
    await IndexController(openTestScreen(platform, 'index')).ready();
    await settle();
    expect(platform.http.sent('Package/PostPayInfo').map((r) => r.body)).toEqual([
      { OrderId: 'VT1', CustomerId: '1001', PayAmount: '300.00' },
    ]);
    expect(JSON.parse(platform.store.get('pendingPaymentReports')!)).toEqual([otherCustomers]);
    expect(pages(platform)).toEqual(['index', 'main']);
  });

  it('stops listening for push messages when it closes', async () => {
    const { platform, ctx } = await start({}, '4');
    // Closing runs the unsubscribe function that ready() gave to onClose, so the late message
    // raises no alert.
    ctx.close();
    platform.push.deliver({ content: 'late' });
    expect(platform.dialogs.shown).toEqual([]);
  });
});
