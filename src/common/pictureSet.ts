import type { Platform } from '../platform';
import { replyList, text } from './replies';

/** The pictures of one of the server's picture sets, in its order; none when the request fails. */
export async function loadPictureSet(
  ctx: { platform: Pick<Platform, 'http'> },
  id: number | string,
): Promise<string[]> {
  try {
    const list = replyList(await ctx.platform.http.get('Package/GetStartPageImg', { id }));
    return (list ?? []).map((row) => text(row.src)).filter(Boolean);
  } catch {
    return [];
  }
}
