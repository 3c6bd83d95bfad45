import type { Platform } from '../platform';
import type { HttpReply } from '../platform/http';
import { replyList, text } from './replies';

/** The pictures a picture set's reply names, in its order. */
export const picturesOf = (reply: HttpReply): string[] =>
  (replyList(reply) ?? []).map((row) => text(row.src)).filter(Boolean);

/** The pictures of one of the server's picture sets, in its order; none when the request fails. */
export async function loadPictureSet(
  ctx: { platform: Pick<Platform, 'http'> },
  id: number | string,
): Promise<string[]> {
  try {
    return picturesOf(await ctx.platform.http.get('Package/GetStartPageImg', { id }));
  } catch {
    return [];
  }
}
