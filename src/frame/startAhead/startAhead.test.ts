/*
 * Checks which requests askStartAhead sends for each first screen and which pictures it gives
 * back, on a fake platform that records both requests and screens. Answers are set before the
 * call, since the requests go out as a result of it. Pictures come back in two ways: as the
 * returned list, and through a callback for the feed's banner, which may arrive after the function
 * has returned. That is why the tests settle before they look.
 */
import { describe, expect, it } from 'vitest';
import { createTestPlatform, settle } from '../../platform/testing/fakes';
import { askStartAhead } from './startAhead';

describe('what a start asks for ahead', () => {
  it.each([
    [
      'a first start',
      'stratpage',
      {},
      ['Package/GetStartPageImg', 'M_Version/updateVersion'],
      ['images/s1.webp'],
    ],
    [
      'a later start',
      'main',
      { stratpage: 'true', CustomerId: '1001' },
      ['SharePublish/GetSharePublishFront', 'SharePublish/GetTop10Publish', 'M_Version/updateVersion'],
      [
        'images/team1-footer1h.png',
        'images/team1-footer2.png',
        'images/team1-footer3.png',
        'images/team1-footer4.png',
        'images/team1-footer5.png',
        'images/team1-footer-bg.png',
      ],
    ],
  ] as const)(
    'on %s: the version check and what the first screen draws first',
    async (_, first, store, paths, pictures) => {
      const platform = createTestPlatform({ store });
      platform.http
        .answer('M_Version/updateVersion', { json: { msg: '2' } })
        .answer('Package/GetStartPageImg', { json: [{ src: 'images/s1.webp' }, { src: 'images/s2.webp' }] })
        .answer('SharePublish/GetSharePublishFront', { json: [] })
        .answer('SharePublish/GetTop10Publish', { json: [] });
      // On a first start the slides' reply is awaited and cut to one picture, so of s1 and s2 only
      // s1 is returned. On a later start the list is the fixed tab bar set.
      expect(await askStartAhead(platform, first, () => {})).toEqual(pictures);
      await settle();
      // The order counts too: the version check is started first, yet its request is recorded
      // after those of the first screen.
      expect(platform.http.requests.map((r) => r.path)).toEqual(paths);
      // the check is the launch's own: for the stored customer
      expect(platform.http.last('M_Version/updateVersion')!.body).toEqual({
        userid: 'CustomerId' in store ? store.CustomerId : '',
        phoneno: '',
      });
    },
  );

  it('shows nothing and opens nothing', async () => {
    const platform = createTestPlatform();
    platform.http
      .answer('M_Version/updateVersion', { json: { msg: '2' } })
      .answer('Package/GetStartPageImg', { json: [] });
    await askStartAhead(platform, 'stratpage', () => {});
    await settle();
    // The version check was answered with a message, but asking ahead must only fetch; acting on
    // the reply is left to the launch.
    expect(platform.screens.screens).toEqual([]);
    expect(platform.dialogs.shown).toEqual([]);
  });

  // Only the first row's picture is handed on, so b2.png never appears. The other rows cover
  // replies that name no picture, after which the callback must not run.
  it.each([
    [
      'its first picture',
      { json: [{ Pic_Url: 'images/feed/board1.webp' }, { Pic_Url: 'images/b2.png' }] },
      [['images/feed/board1.webp']],
    ],
    ['nothing for an empty list', { json: [] }, []],
    ['nothing for a row without a picture', { json: [{ Pic_Url: null }] }, []],
    ['nothing for a reply that is no list', { json: { msg: 'x' } }, []],
    ['nothing when the request fails', { status: 500 }, []],
  ] as const)('on a later start, once the banners are in, gives %s to fetch', async (_, banners, later) => {
    const platform = createTestPlatform({ store: { stratpage: 'true' } });
    platform.http
      .answer('M_Version/updateVersion', { json: { msg: '2' } })
      .answer('SharePublish/GetSharePublishFront', banners)
      .answer('SharePublish/GetTop10Publish', { json: [] });
    // Each call adds its whole list, so one inner list means one call, and an empty outer list
    // means the callback never ran.
    const given: string[][] = [];
    await askStartAhead(platform, 'main', (pictures) => given.push(pictures));
    await settle();
    expect(given).toEqual(later);
  });
});
