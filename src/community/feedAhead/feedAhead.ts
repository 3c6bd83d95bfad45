import type { Fields, HttpReply } from '../../platform/http';
import type { Platform } from '../../platform';
import { storedCustomerId } from '../../common/account/customer';
import { getAhead, takeGet } from '../../common/askAhead';
import { objectRows, text } from '../../common/replies';

type Query = Fields;
type Asker = { platform: Pick<Platform, 'http' | 'store'> };

/** The feed's first board and its banners, as the feed tab asks for them when it opens. */
export function firstFeedRequests(ctx: { platform: Pick<Platform, 'store'> }): [string, Query][] {
  return [
    ['SharePublish/GetSharePublishFront', { type: 4 }],
    [
      'SharePublish/GetTop10Publish',
      { publishcategory: 1, CustomerId: storedCustomerId(ctx.platform.store) },
    ],
  ];
}

/** The first banner picture's address in the banners' reply, or null. */
export const firstBannerOf = (json: unknown): string | null => text(objectRows(json)?.[0]?.Pic_Url) || null;

/**
 * The start asks for the feed while the app's code and the version check are out, so the first
 * tab's data is on its way before the tab exists; nothing is shown until the tab draws it. Gives
 * the first banner picture's address once the banners' reply is in (null if it has none).
 */
export function askFeedAhead(ctx: Asker): Promise<string | null> {
  const [banners] = firstFeedRequests(ctx).map(([path, query]) => getAhead(ctx.platform, path, query));
  return banners!.then(
    (reply) => firstBannerOf(reply.json),
    () => null,
  );
}

/** A GET of the feed: the answer asked for ahead when there is one (taken once), else a new request. */
export function feedGet(ctx: Asker, path: string, query: Query): Promise<HttpReply> {
  return takeGet(ctx.platform, path, query);
}
