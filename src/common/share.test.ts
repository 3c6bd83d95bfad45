/*
 * Checks sharing to WeChat on a fake platform, from the service look-up to the toast after a
 * failed send. `ready` prepares the platform, creates the helper and waits for the look-up, so
 * most cases start with a known service. Each case then changes one condition, such as the system,
 * the installed client, the authorisation or the send error, and compares toasts with sent
 * messages.
 */
import { describe, expect, it } from 'vitest';
import { ShareError } from '../platform/share';
import { createTestPlatform, openTestScreen, settle } from '../platform/testing/fakes';
import { createShareHelper } from './share';

const OPTIONS = {
  content: '送你一次免费婚车',
  title: '邀请好友',
  thumbs: ['images/logo.png'],
  href: 'https://web.example/tempRegistere?id=1001',
};

async function ready(setup: (platform: ReturnType<typeof createTestPlatform>) => void = () => {}) {
  const platform = createTestPlatform();
  // The setup must come before the helper is created, since creating it starts the look-up at
  // once.
  setup(platform);
  const ctx = openTestScreen(platform, 'invitefriend');
  const helper = createShareHelper(ctx);
  // Lets the look-up answer; without this wait the helper would still have no channel.
  await settle();
  return { platform, helper };
}

describe('shareWeixinMessage', () => {
  it('sends the options with the scene to WeChat and shows nothing', async () => {
    const { platform, helper } = await ready();
    await helper.shareWeixinMessage('WXSceneTimeline', OPTIONS);
    expect(platform.share.sent).toEqual([{ ...OPTIONS, extra: { scene: 'WXSceneTimeline' } }]);
    expect(platform.dialogs.toastTexts).toEqual([]);
  });

  it('says "无效的分享服务！" when asked before the look-up has answered', async () => {
    const platform = createTestPlatform();
    // No `settle` follows, so the send runs while the look-up is still pending.
    const helper = createShareHelper(openTestScreen(platform, 'invitefriend'));
    await helper.shareWeixinMessage('WXSceneSession', OPTIONS);
    expect(platform.dialogs.toastTexts).toEqual(['无效的分享服务！']);
    expect(platform.share.sent).toEqual([]);
  });

  it('reports a failed look-up with the runtime message, and then has no service', async () => {
    const { platform, helper } = await ready((p) => (p.share.failLookup = 'no services'));
    // This toast comes from the look-up itself, before anything has been shared.
    expect(platform.dialogs.toastTexts).toEqual(['获取分享服务列表失败：no services']);
    await helper.shareWeixinMessage('WXSceneSession', OPTIONS);
    expect(platform.dialogs.toastTexts.at(-1)).toBe('无效的分享服务！');
  });

  // The columns are system, installed flag, toasts and number of sends. Android sends whatever the
  // flag says, while iOS needs it to be exactly true.
  it.each([
    ['iOS', false, ['您还没有安装微信客户端！'], 0],
    // the system cannot tell: off Android that counts as not installed
    ['iOS', undefined, ['您还没有安装微信客户端！'], 0],
    ['iOS', true, [], 1],
    ['Android', false, [], 1],
    ['Android', undefined, [], 1],
  ] as const)(
    'on %s with the client installed %s toasts %j',
    async (systemName, installed, toasts, sends) => {
      const { platform, helper } = await ready((p) => {
        p.runtime.systemName = systemName;
        p.share.weixin.nativeClient = installed;
      });
      await helper.shareWeixinMessage('WXSceneSession', OPTIONS);
      expect(platform.dialogs.toastTexts).toEqual(toasts);
      expect(platform.share.sent).toHaveLength(sends);
    },
  );

  it('authorises first when needed, and stops with "授权失败" when that fails', async () => {
    const { platform, helper } = await ready((p) => (p.share.weixin.authenticated = false));
    await helper.shareWeixinMessage('WXSceneSession', OPTIONS);
    expect(platform.share.sent).toHaveLength(1);

    // Reset so that the second call has to authorise again, this time with a failure. The count
    // staying at 1 proves that no send follows it.
    platform.share.weixin.authenticated = false;
    platform.share.authorizeFails = true;
    await helper.shareWeixinMessage('WXSceneSession', OPTIONS);
    expect(platform.share.sent).toHaveLength(1);
    expect(platform.dialogs.toastTexts).toEqual(['授权失败']);
  });

  // Code -2 is the customer cancelling and stays silent; -8 is shown with its code and message.
  it.each([
    [new ShareError(-2, '用户取消'), []],
    [new ShareError(-8, '未安装'), ['分享到微信失败,错误代码：-8,错误信息：未安装']],
  ])('a send failure %s toasts %j', async (error, toasts) => {
    const { platform, helper } = await ready((p) => (p.share.sendError = error));
    await helper.shareWeixinMessage('WXSceneSession', OPTIONS);
    expect(platform.dialogs.toastTexts).toEqual(toasts);
  });
});
