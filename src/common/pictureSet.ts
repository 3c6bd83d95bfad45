import type { ScreenContext } from '../platform/screens/context';
import { replyList, text } from './replies';

/** The pictures of one of the server's picture sets, in its order; none when the request fails. */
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
