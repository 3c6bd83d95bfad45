import type { Fields, HttpReply } from '../../platform/http';
import type { ScreenContext } from '../../platform/screens/context';
import { storedCustomerId } from '../../common/account/customer';

type Query = Fields;

const asked = new WeakMap<object, Map<string, Promise<HttpReply>>>();
const keyOf = (path: string, query: Query) => path + '?' + JSON.stringify(query);

/** The feed's first board and its banners, as the feed tab asks for them when it opens. */
export function firstFeedRequests(ctx: Pick<ScreenContext, 'platform'>): [string, Query][] {
  return [
    ['SharePublish/GetSharePublishFront', { type: 4 }],
    [
      'SharePublish/GetTop10Publish',
      { publishcategory: 1, CustomerId: storedCustomerId(ctx.platform.store) },
    ],
  ];
}

/**
 * The launch screen asks for the feed while its version check is out, so the first tab's data is
 * on its way before the tab exists; nothing is shown until the tab draws it.
 */
export function askFeedAhead(ctx: Pick<ScreenContext, 'platform'>): void {
  const pending = new Map<string, Promise<HttpReply>>();
  for (const [path, query] of firstFeedRequests(ctx)) {
    const reply = ctx.platform.http.get(path, query);
    reply.catch(() => {}); // the tab sees the failure when it takes the answer
    pending.set(keyOf(path, query), reply);
  }
  asked.set(ctx.platform, pending);
}

/** A GET of the feed: the answer asked for ahead when there is one (taken once), else a new request. */
export function feedGet(
  ctx: Pick<ScreenContext, 'platform'>,
  path: string,
  query: Query,
): Promise<HttpReply> {
  const pending = asked.get(ctx.platform);
  const key = keyOf(path, query);
  const ahead = pending?.get(key);
  if (ahead) {
    pending!.delete(key);
    return ahead;
  }
  return ctx.platform.http.get(path, query);
}
