// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { createLocalPush } from './push';
import { APP, createBrowserRuntime, systemNameOf } from './runtime';
import { createLocalShare, SHARE_CANCELLED } from './share';
import { createBrowserStore, createMemoryStore } from './store';
import { ScriptedDialogs } from './testing/scriptedDialogs';

describe('the app runtime', () => {
  it('declares the app', () => {
    const runtime = createBrowserRuntime(() => {});
    expect([runtime.appId, runtime.displayName, runtime.version, runtime.versionCode]).toEqual([
      'H3B7E21F4',
      'Vantrel',
      '1.1.15',
      15,
    ]);
    expect(APP.version).toBe('1.1.15');
  });

  // The iPad string does not contain "iPhone", and the Android string contains "Linux" just as the
  // desktop one does, so neither word settles the answer by itself.
  it.each([
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)', 'iOS'],
    ['Mozilla/5.0 (iPad; CPU OS 16_0 like Mac OS X)', 'iOS'],
    ['Mozilla/5.0 (Linux; Android 14; Pixel 8)', 'Android'],
    ['Mozilla/5.0 (X11; Linux x86_64)', 'Web'],
  ])('names the system of %s %s', (userAgent, name) => {
    expect(systemNameOf(userAgent)).toBe(name);
  });
});

describe('the local push stand-in', () => {
  it('keeps one client id across starts and hands received messages to every listener until it unsubscribes', async () => {
    const storage = window.localStorage;
    // Emptied first so that an id left by another test cannot take part.
    storage.clear();
    const first = createLocalPush('H3B7E21F4', storage);
    const info = await first.service.clientInfo();
    expect(info).toMatchObject({ appid: 'H3B7E21F4', token: info.clientid });
    // A second push service over the same storage plays the part of a restarted app.
    expect((await createLocalPush('H3B7E21F4', storage).service.clientInfo()).clientid).toBe(info.clientid);

    const got: unknown[] = [];
    const stop = first.service.onReceive((m) => got.push(m));
    first.receive('派车通知');
    first.receive({ title: 't', content: '已出发' });
    stop();
    first.receive('late');
    // Plain text arrives as an object with only `content`, an object arrives with its fields
    // unchanged, and 'late' is absent because it came after `stop`.
    expect(got).toEqual([{ content: '派车通知' }, { title: 't', content: '已出发' }]);
  });
});

describe('the local share stand-in', () => {
  const message = {
    content: 'c',
    title: '邀请好友',
    thumbs: [],
    href: 'https://web.example/x',
    extra: { scene: 'WXSceneTimeline' },
  };

  // The number is the index of the button pressed: 0 is 发送, 1 is 取消, and -1 matches neither. send
  // treats everything but 0 as a cancel and rejects with -2.
  it.each([
    [0, 'sent'],
    [1, SHARE_CANCELLED],
    [-1, SHARE_CANCELLED],
  ])('names what would be sent; button %i gives %s', async (button, outcome) => {
    const dialogs = new ScriptedDialogs().script('confirm', button);
    const [weixin] = await createLocalShare(dialogs).services();
    expect(weixin!.id).toBe('weixin');
    // Folds success and rejection into one value, so a single table can hold both outcomes.
    const result = await weixin!.send(message).then(
      () => 'sent',
      (e: { code: number }) => e.code,
    );
    expect(result).toBe(outcome);
    // The title follows `extra.scene`: WXSceneTimeline gives 朋友圈, while another scene would give
    // 微信好友.
    expect(dialogs.last('confirm')).toMatchObject({
      title: '分享到朋友圈（本机模拟）',
      buttons: ['发送', '取消'],
    });
    // The sheet's text joins title, content and address with line breaks, so the address is looked
    // for inside it.
    expect(dialogs.last('confirm')!.message).toContain('https://web.example/x');
  });
});

describe('the key-value stores', () => {
  // The comma expression empties localStorage before the store is built. Both makers run inside
  // the test body, so each case starts with an empty store.
  it.each([
    ['browser', () => (window.localStorage.clear(), createBrowserStore(window.localStorage))],
    ['memory', () => createMemoryStore()],
  ])('%s: absent is null, values are text, remove forgets', (_name, make) => {
    const store = make();
    expect(store.get('CustomerId')).toBeNull();
    store.set('CustomerId', '1001');
    store.set('stratpage', 'true');
    store.remove('stratpage');
    // Removing one key must leave the others as they were.
    expect(store.get('CustomerId')).toBe('1001');
    expect(store.get('stratpage')).toBeNull();
  });
});
