import { afterEach, describe, expect, it, vi } from 'vitest';
import { createFetchHttp } from '../platform/http';
import { createTestPlatform, openTestScreen, settle, type TestPlatform } from '../platform/testing/fakes';
import type { FakeAnswer } from '../platform/testing/fakeHttp';
import { isNewer, reconcileVersion, updateVersion, versionAction } from './version';

const STORE_LINKS = { ands: 'https://store.example/android', ioss: 'https://store.example/ios' };

function launchScreen(store: Record<string, string> = {}) {
  const platform = createTestPlatform({ store });
  const ctx = openTestScreen(platform, 'index');
  return { platform, ctx };
}

const opened = (platform: TestPlatform) =>
  platform.screens.stackingOrder().map((s) => s.page).filter((p) => p !== 'index');

describe('version reconciliation', () => {
  it.each([
    [null, '1.1.15', '1.1.15'],
    ['1.1.9', '1.1.15', '1.1.15'],
    ['1.1.15', '1.1.15', '1.1.15'],
    ['2.0.0', '1.1.15', '2.0.0'],
    ['1.2.0', '1.1.15', '1.2.0'],
    ['1.0.99', '1.1.15', '1.1.15'],
    ['0.9.20', '1.1.15', '1.1.15'],
  ])('stored %s with running %s keeps %s', (stored, running, kept) => {
    expect(reconcileVersion(stored, running)).toBe(kept);
  });

  it('compares each part as a number, not as text', () => {
    expect(isNewer('1.1.15', '1.1.9')).toBe(true);
    expect(isNewer('1.1.9', '1.1.15')).toBe(false);
    expect(isNewer('10.0.0', '9.9.9')).toBe(true);
  });
});

describe('the version check table', () => {
  it.each([
    ['0', 'open'],
    ['1', 'open'],
    ['2', 'open'],
    [2, 'open'],
    ['3', 'notice'],
    [3, 'notice'],
    ['4', 'nothing'],
    ['5', 'nothing'],
    ['', 'nothing'],
    [undefined, 'nothing'],
    [null, 'nothing'],
    ['02', 'nothing'],
  ])('msg %j: %s', (msg, action) => {
    expect(versionAction(msg)).toBe(action);
  });
});

describe('updateVersion', () => {
  it('stores the newer running version and sends it with the customer', async () => {
    const { platform, ctx } = launchScreen({ Version: '1.1.9' });
    platform.http.answer('M_Version/updateVersion', { json: { msg: '2' } });
    platform.runtime.systemName = 'iOS';

    await updateVersion(ctx, 'main', '1001', '13800138000');

    expect(platform.store.get('Version')).toBe('1.1.15');
    const sent = platform.http.last('M_Version/updateVersion')!;
    expect(sent.method).toBe('POST');
    expect(sent.kind).toBe('form');
    expect(sent.query).toEqual({ version: '1.1.15', version_type: 1, version_update_type: 0 });
    expect(sent.body).toEqual({ userid: '1001', phoneno: '13800138000' });
    expect(sent.timeout).toBe(30_000);
  });

  it('keeps a stored version that is ahead of the running one and sends that one', async () => {
    const { platform, ctx } = launchScreen({ Version: '2.0.0' });
    platform.http.answer('M_Version/updateVersion', { json: { msg: '2' } });

    await updateVersion(ctx, 'main', null, null);

    expect(platform.store.get('Version')).toBe('2.0.0');
    const sent = platform.http.last('M_Version/updateVersion')!;
    expect(sent.query).toMatchObject({ version: '2.0.0', version_update_type: 1 });
    expect(sent.body).toEqual({ userid: '', phoneno: '' });
  });

  it.each<[string, FakeAnswer, string[]]>([
    ['msg "0"', { json: { msg: '0' } }, ['stratpage']],
    ['msg "1"', { json: { msg: '1' } }, ['stratpage']],
    ['msg 2 as a number', { json: { msg: 2 } }, ['stratpage']],
    ['msg "4"', { json: { msg: '4' } }, []],
    ['msg "5"', { json: { msg: '5' } }, []],
    ['an unlisted msg', { json: { msg: '9' } }, []],
    ['a failure status', { status: 500 }, ['stratpage']],
    ['a time-out', { timeout: true }, ['stratpage']],
    ['an HTML error page', { text: '<html><body>502 Bad Gateway</body></html>' }, ['stratpage']],
    ['an empty body', { text: '' }, ['stratpage']],
    ['other JSON', { json: [{ msg: '4' }] }, ['stratpage']],
  ])('%s opens %j', async (_case, answer, screens) => {
    const { platform, ctx } = launchScreen();
    platform.http.answer('M_Version/updateVersion', answer);

    await updateVersion(ctx, 'stratpage', null, null);
    await settle();

    expect(opened(platform)).toEqual(screens);
    expect(platform.dialogs.shown).toEqual([]);
    expect(platform.http.sent('M_Reminder/query')).toEqual([]);
  });

  it('brings an open target forward instead of opening a second one', async () => {
    const { platform, ctx } = launchScreen();
    platform.http.answer('M_Version/updateVersion', { json: { msg: '2' } });
    await updateVersion(ctx, 'main', null, null);
    const login = openTestScreen(platform, 'login');

    await updateVersion(login, 'main', '1001', '13800138000');

    expect(opened(platform)).toEqual(['login', 'main']);
  });

  describe('the update notice', () => {
    function announcing(systemName: string) {
      const setup = launchScreen();
      setup.platform.runtime.systemName = systemName;
      setup.platform.http
        .answer('M_Version/updateVersion', { json: { msg: '3', ...STORE_LINKS } })
        .answer('M_Reminder/query', { json: { ContentText: '新版本已发布' } });
      return setup;
    }

    it('asks with the notice text, and "以后更新" opens the target', async () => {
      const { platform, ctx } = announcing('Android');
      platform.dialogs.script('confirm', 1);

      await updateVersion(ctx, 'main', null, null);

      expect(platform.http.last('M_Reminder/query')!.query).toEqual({ ContentType: '5', Flg_Delete: '0' });
      expect(platform.dialogs.last('confirm')).toMatchObject({
        message: '新版本已发布',
        title: 'Vantrel车主端',
        buttons: ['确定', '以后更新'],
      });
      expect(opened(platform)).toEqual(['main']);
      expect(platform.runtime.opened).toEqual([]);
    });

    it.each([
      ['Android', STORE_LINKS.ands],
      ['iOS', STORE_LINKS.ioss],
      ['Web', STORE_LINKS.ioss],
    ])('"确定" on %s opens %s and nothing in the app', async (systemName, link) => {
      const { platform, ctx } = announcing(systemName);
      platform.dialogs.script('confirm', 0);

      await updateVersion(ctx, 'main', null, null);

      expect(platform.runtime.opened).toEqual([link]);
      expect(opened(platform)).toEqual([]);
    });

    it('a dismissed dialog opens the target', async () => {
      const { platform, ctx } = announcing('Android');
      platform.dialogs.script('confirm', -1);

      await updateVersion(ctx, 'main', null, null);

      expect(opened(platform)).toEqual(['main']);
    });

    it.each<[string, FakeAnswer]>([
      ['fails', { status: 500 }],
      ['carries no ContentText', { json: { ContentText: '' } }],
      ['is an error page', { text: '<html>error</html>' }],
    ])('shows nothing and opens nothing when the notice text %s', async (_case, answer) => {
      const { platform, ctx } = announcing('Android');
      platform.http.answer('M_Reminder/query', answer);

      await updateVersion(ctx, 'main', null, null);

      expect(platform.dialogs.shown).toEqual([]);
      expect(opened(platform)).toEqual([]);
    });
  });

  describe('with no server answering', () => {
    afterEach(() => {
      vi.useRealTimers();
    });

    it('opens the target when the request times out after 30 seconds', async () => {
      vi.useFakeTimers();
      const platform = createTestPlatform();
      const silent: typeof fetch = (_url, init) =>
        new Promise((_resolve, reject) =>
          init?.signal?.addEventListener('abort', () => reject(new Error('aborted'))),
        );
      const withSilentServer = { ...platform, http: createFetchHttp(() => 'http://app.example/', silent) };
      const launch = openTestScreen(withSilentServer, 'index');

      void updateVersion(launch, 'main', null, null);
      await vi.advanceTimersByTimeAsync(29_999);
      expect(opened(platform)).toEqual([]);

      await vi.advanceTimersByTimeAsync(1);
      await settle();
      expect(opened(platform)).toEqual(['main']);
    });
  });
});
