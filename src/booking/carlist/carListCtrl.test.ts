/*
 * Tests the car gallery from its request to its drawn state, using a fake server and fake dialogs.
 * Each test opens the gallery with one scripted reply and then looks at the posted body, the
 * pictures, the toasts or the count of open indicators. Drawing is simulated by raising the
 * list-render event, since no view is mounted.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { LaunchParams } from '../../platform';
import { createTestPlatform, openTestScreen, settle } from '../../platform/testing/fakes';
import type { FakeAnswer } from '../../platform/testing/fakeHttp';
import { raiseListRender } from '../../common/listRender';
import { carListCtrl } from './carListCtrl';

/**
 * The reply is scripted before ready() runs, because ready() posts at once. Only a render event
 * closes the indicator after a successful load, so it is still open when this returns.
 */
async function openGallery(reply: FakeAnswer, params: LaunchParams = { brandtypeid: 201 }) {
  const platform = createTestPlatform();
  platform.http.answer('BTP/EDI_BTPList', reply);
  const ctx = openTestScreen(platform, 'carlist', params);
  const ctrl = carListCtrl(ctx);
  await ctrl.ready();
  return { platform, ctx, ctrl };
}
/**
 * Names and file names carry the row index, so rows(3) ends with S450L-2 and a test can tell which
 * row supplied the title.
 */
const rows = (n: number) =>
  Array.from({ length: n }, (_, i) => ({
    Brand_Name: '奔驰',
    BrandType_Name: `S450L-${i}`,
    BTP_Url: `p${i}.png`,
  }));

// Restores real timers even when a test fails halfway, so fake ones don't leak into the next test.
afterEach(() => {
  vi.useRealTimers();
});

describe('car gallery', () => {
  it('posts the model id, shows one picture per row titled by the last row, and waits until drawn', async () => {
    // Installed before the gallery opens, so that the timer behind the render event is a fake one
    // the test can run by hand.
    vi.useFakeTimers();
    const { platform, ctx, ctrl } = await openGallery({ json: { result: rows(3) } });
    expect(platform.http.last('BTP/EDI_BTPList')!.body).toEqual({ BTP_BrandTypeId: 201 });
    expect(ctrl.state.pictures).toEqual(['p0.png', 'p1.png', 'p2.png']);
    expect(ctrl.state.title).toBe('S450L-2');
    expect(platform.dialogs.waitingTexts).toEqual(['正在加载...']);
    expect(platform.dialogs.waitingOpen).toBe(1);
    raiseListRender(ctx, 'ngRepeatFinished');
    vi.runOnlyPendingTimers();
    expect(ctrl.state.built).toBe(true);
    expect(platform.dialogs.waitingOpen).toBe(0);
  });

  it('sends the colour only when one is given', async () => {
    const { platform } = await openGallery({ json: { result: rows(1) } }, { brandtypeid: 201, colorid: 3 });
    expect(platform.http.last('BTP/EDI_BTPList')!.body).toEqual({ BTP_BrandTypeId: 201, BTP_ColorId: 3 });
  });

  // The first two replies are valid but hold no pictures; the last two are a server error and a
  // page instead of data, which share the failure toast.
  it.each([
    [{ text: 'null' }, '没有数据'],
    [{ json: { result: [] } }, '没有数据'],
    [{ status: 500 }, '获取失败.....'],
    [{ text: '<html></html>' }, '获取失败.....'],
  ] as const)('reply %j toasts %j and closes the indicator', async (reply, toast) => {
    const { platform, ctrl } = await openGallery(reply);
    expect(platform.dialogs.toastTexts).toEqual([toast]);
    expect(platform.dialogs.waitingOpen).toBe(0);
    expect(ctrl.state.pictures).toEqual([]);
  });

  it('a selected picture is current for both carousels; out-of-range moves are ignored', async () => {
    const { ctrl } = await openGallery({ json: { result: rows(3) } });
    ctrl.select(2);
    // With three pictures the last index is 2, so 3 is ignored and the selection stays.
    ctrl.select(3);
    expect(ctrl.state.current).toBe(2);
    await settle();
  });
});
