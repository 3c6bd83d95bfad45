import type { Dialogs } from './dialogs/dialogs';

export interface ShareMessage {
  content: string;
  title: string;
  thumbs: string[];
  href: string;
  extra: { scene: string };
}

/** Failures carry the service's code; -2 means the customer cancelled. */
export class ShareError extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
    this.name = 'ShareError';
  }
}

export const SHARE_CANCELLED = -2;

export interface ShareChannel {
  id: string;
  description: string;
  /** Whether the service's own app is installed; undefined where the system cannot tell. */
  nativeClient: boolean | undefined;
  authenticated: boolean;
  authorize(): Promise<void>;
  send(message: ShareMessage): Promise<void>;
}

export interface ShareService {
  services(): Promise<ShareChannel[]>;
}

/** Browser stand-in for the WeChat share: a sheet that names what would be sent, with send and cancel. */
export function createLocalShare(dialogs: Dialogs): ShareService {
  const weixin: ShareChannel = {
    id: 'weixin',
    description: '微信',
    nativeClient: true,
    authenticated: false,
    async authorize() {
      weixin.authenticated = true;
    },
    async send(message) {
      const scene = message.extra.scene === 'WXSceneTimeline' ? '朋友圈' : '微信好友';
      const choice = await dialogs.confirm(`${message.title}\n${message.content}\n${message.href}`, {
        title: `分享到${scene}（本机模拟）`,
        buttons: ['发送', '取消'],
      });
      if (choice !== 0) throw new ShareError(SHARE_CANCELLED, '用户取消');
    },
  };
  return { services: async () => [weixin] };
}
