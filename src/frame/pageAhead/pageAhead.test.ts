/*
 * Checks that what the page asks for by itself is what the app would ask for, so a reply is used
 * and not fetched twice. One helper runs askFromPage with a given store and browser, another
 * answers by path and logs what it was sent. The app's client is then given the page's answers,
 * and the log shows whether it sent anything more. The other cases follow the links added to the
 * page's head and the handling of failed or useless replies.
 */
import { describe, expect, it } from 'vitest';
import { askFromPage, type PageFiles } from './pageAhead';
import { askStartAhead } from '../startAhead/startAhead';
import { tabBarPictures } from '../tabbar/tabs';
import { takeVersionAhead } from '../../common/version';
import { takeSlides } from '../slidesAhead/slidesAhead';
import { feedGet, firstFeedRequests } from '../../community/feedAhead/feedAhead';
import { createFetchHttp } from '../../platform/http';
import { takingPageAnswers } from '../../platform/pageAnswers';
import { APP, systemNameOf } from '../../platform/runtime';
import { createMemoryStore } from '../../platform/store';
import { defaultSettings } from '../../settings';
import type { StartServices } from '../../platform/start';

/**
 * Serves as both the page's address and the app server's, so the URLs built on the two sides can
 * match.
 */
const BASE = 'http://app.example/';
const ANDROID = 'Mozilla/5.0 (Linux; Android 14; Pixel 8) Mobile';
const IPHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) Mobile';
const FILES: PageFiles = {
  stratpage: ['assets/slides.js'],
  main: ['assets/start.js', 'assets/icon.js'],
};

type Replies = Record<string, () => Response>;
/**
 * Functions rather than ready responses, because a Response body can be read only once and each
 * request needs a fresh one.
 */
const REPLIES: Replies = {
  'M_Version/updateVersion': () => Response.json({ msg: '2' }),
  'Package/GetStartPageImg': () =>
    Response.json([{ src: 'images/start1.webp' }, { src: 'images/start2.webp' }]),
  'SharePublish/GetSharePublishFront': () => Response.json([{ Pic_Url: 'images/feed/board1.webp' }]),
  'SharePublish/GetTop10Publish': () => Response.json([]),
};

/** The app server: every request it was sent, answered by path. */
function server(replies: Replies = REPLIES) {
  const sent: string[] = [];
  const fetchImpl: typeof fetch = async (input, init = {}) => {
    const url = new URL(String(input));
    // One line per request holds method, path with query, and body. A GET without a body ends in a
    // space, as in 'GET Package/GetStartPageImg?id=12 '.
    sent.push(`${init.method ?? 'GET'} ${url.pathname.slice(1)}${url.search} ${String(init.body ?? '')}`);
    const reply = replies[url.pathname.slice(1)];
    // A path with no reply rejects as fetch does when the connection fails, which is different
    // from an HTTP error status.
    if (!reply) throw new TypeError('Failed to fetch');
    return reply();
  };
  return { sent, fetchImpl };
}

function page(stored: Record<string, string>, userAgent: string, fetchImpl: typeof fetch) {
  const hints: Record<string, string>[] = [];
  const answers = askFromPage(
    {
      // An absent key reads as null, as it does from localStorage.
      stored: (key) => stored[key] ?? null,
      userAgent,
      base: BASE,
      fetch: fetchImpl,
      hint: (l) => hints.push(l),
    },
    FILES,
  );
  return { hints, answers };
}

/**
 * A zero timeout fires after the promise callbacks already queued, so the chains that wait on
 * replies can move on before the checks.
 */
const settled = () => new Promise((done) => setTimeout(done, 0));

describe("the page's own first requests", () => {
  // The cases vary the stored version, customer, phone and system name because all of them go into
  // the version check; a difference in any one could make the page's request unlike the app's.
  it.each([
    ['a first start', {}, ANDROID],
    [
      'a first start, signed in, with an older version stored',
      { CustomerId: '1001', PhoneNo: '13800138000', Version: '1.0.0' },
      ANDROID,
    ],
    ['a later start', { stratpage: 'true' }, ANDROID],
    [
      'a later start on an iPhone, signed in, with a newer version stored',
      { stratpage: 'true', CustomerId: '1001', PhoneNo: '13800138000', Version: '9.0.0' },
      IPHONE,
    ],
  ])('on %s are the very requests the app sends, so each goes out once', async (_, stored, userAgent) => {
    const net = server();
    const { answers } = page(stored, userAgent, net.fetchImpl);
    // A copy, since the log goes on growing while the app runs; the array itself would later be
    // compared with itself and match whatever was sent.
    const byPage = [...net.sent];

    // the app as it starts: the early requests, then the screens taking them
    const store = createMemoryStore(stored);
    const start: StartServices = {
      settings: { ...defaultSettings, appServer: BASE },
      store,
      http: createFetchHttp(() => BASE, takingPageAnswers(net.fetchImpl, answers)),
      runtime: { ...APP, systemName: systemNameOf(userAgent), appVersion: async () => APP.version },
    };
    // The first-start slides store the stratpage key, so its presence means a later start, which
    // opens the tab shell.
    const first = 'stratpage' in stored ? 'main' : 'stratpage';
    await askStartAhead(start, first, () => {});
    const version = await takeVersionAhead(start);
    expect(version.json).toEqual({ msg: '2' });
    if (first === 'stratpage') {
      expect(await takeSlides({ platform: start })).toEqual(['images/start1.webp', 'images/start2.webp']);
    } else {
      for (const [path, query] of firstFeedRequests({ platform: start }))
        expect((await feedGet({ platform: start }, path, query)).status).toBe(200);
    }
    // askStartAhead does not wait for the version check or the feed, so a stray extra request gets
    // time to reach the log before the comparison.
    await settled();

    // A first start sends the version check and the slides, which makes 2; a later one sends the
    // check, the banners and the posts, which makes 3.
    expect(byPage).toHaveLength(first === 'stratpage' ? 2 : 3);
    expect(net.sent).toEqual(byPage);
    // An answer leaves this list when the app takes it, so an empty list means that none was asked
    // for in vain.
    expect(answers).toEqual([]);
  });

  // The order of the links matters. Code links are added at once and the first picture only after
  // its reply, so modulepreload comes first; the tab bar's pictures wait until the banner's chain
  // has ended.
  it.each([
    [
      'a first start',
      {},
      [
        { rel: 'modulepreload', href: 'assets/slides.js' },
        { rel: 'preload', as: 'image', fetchpriority: 'high', href: 'images/start1.webp' },
      ],
    ],
    [
      'a later start',
      { stratpage: 'true' },
      [
        { rel: 'modulepreload', href: 'assets/start.js' },
        { rel: 'modulepreload', href: 'assets/icon.js' },
        { rel: 'preload', as: 'image', fetchpriority: 'high', href: 'images/feed/board1.webp' },
        // the tabs' own pictures first, as the shell waits on them, then the bar's background
        ...[
          'team1-footer1h',
          'team1-footer2',
          'team1-footer3',
          'team1-footer4',
          'team1-footer5',
          'team1-footer-bg',
        ].map((name) => ({
          rel: 'preload',
          as: 'image',
          fetchpriority: 'high',
          href: `images/${name}.png`,
        })),
      ],
    ],
  ])(
    'on %s fetch the first screen’s code and, once its reply names it, its first picture',
    async (_, stored, links) => {
      const { hints } = page(stored as Record<string, string>, ANDROID, server().fetchImpl);
      await settled();
      expect(hints).toEqual(links);
    },
  );

  // The same reply goes to the slides and to the banners, so the last case leaves out the picture
  // under both field names, Pic_Url and src.
  it.each([
    ['refused', () => new Response('{"msg":"busy"}', { status: 500 })],
    ['not JSON', () => new Response('<html>busy</html>')],
    ['an object', () => Response.json({})],
    ['no picture', () => Response.json([{ Pic_Url: null, src: '' }])],
  ])('ask for no first picture when the reply is %s, and still for the tab bar’s', async (_, reply) => {
    for (const stored of [{}, { stratpage: 'true' }] as Record<string, string>[]) {
      const replies = {
        ...REPLIES,
        'Package/GetStartPageImg': reply,
        'SharePublish/GetSharePublishFront': reply,
      };
      const { hints } = page(stored, ANDROID, server(replies).fetchImpl);
      await settled();
      // Only image links are compared, as the code links are added whatever the reply. The
      // banner's chain catches its own failure, so the tab bar's pictures still follow on a later
      // start.
      expect(hints.filter((h) => h.as === 'image').map((h) => h.href)).toEqual(
        'stratpage' in stored ? tabBarPictures() : [],
      );
    }
  });

  // Every request of the page rejects here, and the failed answers stay in the list handed to the
  // client. The client must then send the request itself instead of passing the old failure on.
  it('leave a failed request to the app, which sends it again', async () => {
    const net = server({});
    const { answers } = page({}, ANDROID, net.fetchImpl);
    await settled();
    // A second server with a log of its own, so that what the app sends is not mixed with the
    // page's failed attempts.
    const later = server();
    const http = createFetchHttp(() => BASE, takingPageAnswers(later.fetchImpl, answers));
    expect((await http.get('Package/GetStartPageImg', { id: 12 })).json).toEqual([
      { src: 'images/start1.webp' },
      { src: 'images/start2.webp' },
    ]);
    expect(later.sent).toEqual(['GET Package/GetStartPageImg?id=12 ']);
  });
});
