import type { ScreenContext } from '../../platform/screens/context';
import { replyList, text } from '../../common/replies';

/** The clause pictures of a picture set, in the server's order; none when the request fails. */
export async function loadPictureSet(
  ctx: Pick<ScreenContext, 'platform'>,
  id: number | string,
): Promise<string[]> {
  try {
    const list = replyList(await ctx.platform.http.get('Package/GetStartPageImg', { id }));
    return (list ?? []).map((row) => text(row.src)).filter(Boolean);
  } catch {
    return [];
  }
}

/** The blank confirmation of a professional fleet has clauses of its own. */
export const blankConfirmationSet = (type: unknown): number => (Number(type) === 100 ? 14 : 13);
