import { reactive } from 'vue';
import type { ScreenContext } from '../../platform/screens/context';
import { openview } from '../../common/navigation';
import { replyList, type JsonObject } from '../../common/replies';
import { addUserLog } from '../rewards/usageLog';

/** The ten category icons in bar order: picture name (the lit picture adds "h"), category code, name drawn in it. */
export const CATEGORIES = [
  { picture: 'qb', category: 0, name: '全部' },
  { picture: 'hljd', category: 7, name: '婚礼酒店' },
  { picture: 'hlch', category: 9, name: '婚礼策划' },
  { picture: 'hssy', category: 5, name: '婚纱摄影' },
  { picture: 'hs', category: 3, name: '婚纱礼服' },
  { picture: 'hc', category: 4, name: '婚车' },
  { picture: 'sxs', category: 2, name: '摄像师' },
  { picture: 'sys', category: 1, name: '摄影师' },
  { picture: 'zcr', category: 6, name: '主持人' },
  { picture: 'hzs', category: 8, name: '化妆师' },
] as const;

export const iconPicture = (picture: string, lit: boolean) => `images/${picture}${lit ? 'h' : ''}.svg`;

/** The vouchers tab: the category bar and the vouchers of the lit category. */
export function createVouchersTab(ctx: ScreenContext) {
  const state = reactive({
    /** Index of the lit icon, or -1 when all are plain. */
    lit: 0,
    list: [] as JsonObject[],
  });
  let latest = 0;

  /** Only the reply to the latest request fills the list, so it always belongs to the lit icon. */
  async function GetVoucherList(type: number): Promise<void> {
    const seq = ++latest;
    try {
      const rows = replyList(await ctx.platform.http.get('T_CustomerVoucher/GetVoucherList', { type }));
      if (rows && seq === latest) state.list = rows;
    } catch {
      // the list stays as it was
    }
  }

  function SetIcon(): void {
    state.lit = -1;
  }

  function Switch(icon: number, _picture: string, category: number): Promise<void> {
    SetIcon();
    state.lit = icon;
    return GetVoucherList(category);
  }

  function OpenVouchDetail(voucherid: unknown): void {
    if (typeof voucherid !== 'number' && typeof voucherid !== 'string') return;
    addUserLog(ctx, 61, voucherid);
    openview(ctx, 'voucherDetail', 'voucherDetail', { voucherid });
  }

  const ready = () => GetVoucherList(0);

  return { state, ready, GetVoucherList, Switch, SetIcon, OpenVouchDetail };
}
