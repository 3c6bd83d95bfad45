/*
 * Shares a link with its text and thumbnails to WeChat. Creating the helper starts the service
 * look-up, which leaves its channel in `weixin` for later sends; until it has answered, or after
 * it failed, a send ends with a toast. A send passes the client check, the authorisation and the
 * sending in that order. Failures along the way become toasts instead of rejections.
 */
import type { ScreenContext } from '../platform/screens/context';
import { SHARE_CANCELLED, ShareError, type ShareChannel } from '../platform/share';
import { showMsg } from './toast';

export interface ShareOptions {
  content: string;
  title: string;
  thumbs: string[];
  href: string;
}

export interface ShareHelper {
  shareWeixinMessage(scene: string, options: ShareOptions): Promise<void>;
}

/** Looks up the share services once (at the screen's start) and shares to WeChat through them. */
export function createShareHelper(ctx: ScreenContext): ShareHelper {
  let weixin: ShareChannel | null = null;
  ctx.platform.share.services().then(
    (services) => {
      weixin = services.find((s) => s.id === 'weixin') ?? null;
    },
    (error: unknown) => showMsg(ctx, '获取分享服务列表失败：' + (error instanceof Error ? error.message : String(error))),
  );

  async function shareWeixinMessage(scene: string, options: ShareOptions): Promise<void> {
    // A local copy keeps the null check below valid across the awaits.
    const service = weixin;
    if (!service) return showMsg(ctx, '无效的分享服务！');
    // off Android, a client that cannot be told installed counts as not installed
    if (ctx.platform.runtime.systemName !== 'Android' && service.nativeClient !== true)
      return showMsg(ctx, '您还没有安装微信客户端！');
    if (!service.authenticated) {
      try {
        await service.authorize();
      } catch {
        return showMsg(ctx, '授权失败');
      }
    }
    try {
      await service.send({ ...options, extra: { scene } });
    } catch (error) {
      // An error that is no `ShareError` carries no code, so it is reported with -1.
      const code = error instanceof ShareError ? error.code : -1;
      if (code === SHARE_CANCELLED) return;
      const message = error instanceof Error ? error.message : String(error);
      showMsg(ctx, `分享到${service.description}失败,错误代码：${code},错误信息：${message}`);
    }
  }

  return { shareWeixinMessage };
}
