/*
 * Checks the blank confirmation's controller against a fake platform. `start` scripts the picture
 * request, opens the confirmation on top of a configurator screen and returns the controller,
 * whose `ready()` must run before the state is read. The scripted answer repeats the requested set
 * id in its picture names, so a wrong id shows in the query and in the pictures.
 */
import { describe, expect, it } from 'vitest';
import { createTestPlatform, openTestScreen, settle } from '../../platform/testing/fakes';
import { userAgreementCtrl } from './userAgreementCtrl';

function start(type: unknown, store: Record<string, string> = { PhoneNo: '13800138000' }) {
  const platform = createTestPlatform({ store });
  platform.http.answer('Package/GetStartPageImg', (request) => ({
    json: [
      { src: `images/set${String(request.query.id)}-1.png` },
      { src: `images/set${String(request.query.id)}-2.png` },
    ],
  }));
  const opener = openTestScreen(platform, 'aPackagedetail');
  const ctx = openTestScreen(platform, 'UserAgreement', { type: type as number }, opener);
  return { platform, ctx, ctrl: userAgreementCtrl(ctx) };
}

describe('blank booking confirmation', () => {
  // Only 100 selects set 14, as a number or as text, because the type goes through `Number()`
  // first: '100' gives 14, while 99 and '3' give 13.
  it.each([
    [100, 14],
    ['100', 14],
    [1, 13],
    [3, 13],
    ['3', 13],
    [98, 13],
    [99, 13],
  ])('opened from screen type %j shows the clause pictures of set %i', async (type, set) => {
    const { platform, ctrl } = start(type);
    await ctrl.ready();
    expect(platform.http.last('Package/GetStartPageImg')?.query).toEqual({ id: set });
    expect(ctrl.state.pictures).toEqual([`images/set${set}-1.png`, `images/set${set}-2.png`]);
  });

  it("shows the signed-in customer's phone number", async () => {
    const { ctrl } = start(1);
    await ctrl.ready();
    expect(ctrl.state.phone).toBe('13800138000');
  });

  it('shows no clause pictures when they cannot be loaded', async () => {
    const platform = createTestPlatform();
    platform.http.answer('Package/GetStartPageImg', { status: 500 });
    const ctrl = userAgreementCtrl(openTestScreen(platform, 'UserAgreement', { type: 1 }));
    await ctrl.ready();
    expect(ctrl.state.pictures).toEqual([]);
    expect(ctrl.state.phone).toBe('');
  });

  it('"同意并继续" closes the screen and leaves the opener alone', async () => {
    const { platform, ctx, ctrl } = start(1);
    await ctrl.ready();
    // Counted after `ready()`, so the picture request is not mistaken for one sent by the button.
    const requests = platform.http.requests.length;
    ctrl.enterNext();
    await settle();
    expect(ctx.screen.closed).toBe(true);
    expect(ctx.opener?.closed).toBe(false);
    expect(platform.http.requests.length).toBe(requests);
  });
});
