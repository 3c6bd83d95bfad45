import { versionCheckRequest } from '../../common/version';
import { firstScreen } from '../../common/firstScreen';
import { picturesOf } from '../../common/pictureSet';
import { firstBannerOf, firstFeedRequests } from '../../community/feedAhead/feedAhead';
import { tabBarPictures } from '../tabbar/tabs';
import { SLIDES_SET } from '../slidesAhead/slidesAhead';
import { APP, systemNameOf } from '../../platform/runtime';
import { encodeFields, FORM_TYPE, parseBody, withQuery, type Fields } from '../../platform/http';
import type { PageAnswer } from '../../platform/pageAnswers';

/** The code files of each first screen that the entry does not bring (their styles are in the page). */
export interface PageFiles {
  stratpage: string[];
  main: string[];
}

export interface PageEnv {
  stored(key: string): string | null;
  userAgent: string;
  /** The page's own address: the app server is taken to be the page's. */
  base: string;
  fetch: typeof fetch;
  /** Adds a link to the page's head. */
  hint(link: Record<string, string>): void;
}

/**
 * What a start waits on, asked for by the page itself, a round trip before any entry script could:
 * the launch's version check, the first screen's code, its data and, once that names it, its first
 * picture. Each request is the one the app will send, so the app's client takes the reply.
 */
export function askFromPage(env: PageEnv, files: PageFiles): PageAnswer[] {
  const answers: PageAnswer[] = [];
  const send = (path: string, query: Fields, form?: Fields): Promise<Response> => {
    const url = withQuery(new URL(path, env.base).href, query);
    const body = form ? encodeFields(form) : '';
    const reply = env.fetch(url, {
      method: form ? 'POST' : 'GET',
      body: form ? body : undefined,
      headers: form ? { 'Content-Type': FORM_TYPE } : undefined,
      credentials: 'include',
    });
    answers.push({ method: form ? 'POST' : 'GET', url, body, reply });
    return reply;
  };
  const image = (href: string) => env.hint({ rel: 'preload', as: 'image', fetchpriority: 'high', href });
  const picture = (reply: Promise<Response>, first: (json: unknown) => string | null | undefined) =>
    reply
      .then(async (r) => (r.ok ? first(parseBody(await r.clone().text())) : null))
      .then((href) => href && image(href))
      .catch(() => {});

  const store = { get: env.stored, set: () => {}, remove: () => {} };
  const screen = firstScreen(store);
  const code = () => {
    for (const href of files[screen]) env.hint({ rel: 'modulepreload', href });
  };

  // the page has six connections: what the first paint waits on longest goes first
  const check = versionCheckRequest(
    env.stored('Version'),
    APP.version,
    systemNameOf(env.userAgent),
    env.stored('CustomerId'),
    env.stored('PhoneNo'),
  );
  send(check.path, check.query, check.fields);
  if (screen === 'stratpage') {
    const slides = send('Package/GetStartPageImg', { id: SLIDES_SET });
    void picture(slides, (json) => picturesOf({ status: 200, text: '', json })[0]);
    code();
  } else {
    const [[bannersPath, bannersQuery], [postsPath, postsQuery]] = firstFeedRequests({
      platform: { store },
    }) as [[string, Fields], [string, Fields]];
    const banner = picture(send(bannersPath, bannersQuery), firstBannerOf);
    send(postsPath, postsQuery);
    code();
    // the tab bar's pictures once the banner's is asked for, as they share the page's bandwidth with it
    void banner.then(() => tabBarPictures().forEach(image));
  }
  for (const a of answers) a.reply.catch(() => {}); // the app meets a failure when it takes the reply
  return answers;
}
