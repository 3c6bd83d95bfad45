// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { nextTick } from 'vue';
import { settle } from '../../platform/testing/fakes';
import { mountTestScreens } from '../../platform/testing/mount';
import { SEEDED_CUSTOMER } from '../../common/account/testing/account';
import View from './grzx.vue';

describe('the profile screen', () => {
  it('saves an e-mail the browser would call badly formed: the phone checks no field', async () => {
    const { platform, host } = mountTestScreens({ grzx: View }, { store: SEEDED_CUSTOMER });
    // Replies are scripted before the screen is created, so that they are in place for whatever it
    // requests on opening.
    platform.http
      .answer('Package/GetUserInfo', { json: [] })
      .answer('Package/SaveUserInfo', { json: { msg: '' } });
    platform.screens.create('grzx');
    await settle();
    // Lets Vue write pending state changes to the DOM before the field and button are looked up.
    await nextTick();
    const page = host.get('[data-screen="grzx"]');
    await page.get('#grzx-email').setValue('rain@');
    await page.findAll('button').find((b) => b.text() === '保存资料')!.trigger('click');
    await settle();
    // Had the browser's own validation stopped the submit, no save would have been sent and `last`
    // would have no such body to match.
    expect(platform.http.last('Package/SaveUserInfo')?.body).toMatchObject({ email: 'rain@' });
    expect(platform.dialogs.toastTexts).toEqual(['保存成功']);
    host.unmount();
  });
});
