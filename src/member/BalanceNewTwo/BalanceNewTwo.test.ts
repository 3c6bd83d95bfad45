// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { nextTick } from 'vue';
import { mountTestScreens } from '../../platform/testing/mount';
import { settle } from '../../platform/testing/fakes';
import BalanceNewTwo from './BalanceNewTwo.vue';

describe('the cash-out form', () => {
  it('starts on 银行 and hides the bank row while 支付宝 is chosen, keeping what it held', async () => {
    const { platform, host } = mountTestScreens({ BalanceNewTwo }, { store: { CustomerId: '1001' } });
    // The error codetype makes the statement show 0.00, which differs from its initial 0, so the
    // balance check below proves the reply was handled.
    platform.http
      .answer('Package/NewInformation', { json: { res: 0 } })
      .answer('T_AccountList/query', { json: { codetype: 'error' } });
    platform.screens.create('BalanceNewTwo');
    await settle();
    // Settling handles the replies; the extra tick lets Vue write the changed state to the DOM
    // before it is read.
    await nextTick();
    const page = host.get('[data-screen="BalanceNewTwo"]');
    const radios = () => page.findAll('[role="radio"]').map((r) => [r.text(), r.attributes('aria-checked')]);
    const bankRow = () => page.get('#cash-bank').element.closest('label')!;

    expect(page.get('[data-field="balance"]').text()).toBe('0.00');
    expect(radios()).toEqual([
      ['银行', 'true'],
      ['支付宝', 'false'],
    ]);
    // Typed before the row is hidden, so the last check shows that the text survives the switch to
    // 支付宝 and back.
    await page.get('#cash-bank').setValue('工行');
    await page.findAll('[role="radio"]')[1]!.trigger('click');
    expect(radios()).toEqual([
      ['银行', 'false'],
      ['支付宝', 'true'],
    ]);
    // The row stays in the page with display none; the lookup would throw if the element were
    // removed.
    expect((bankRow() as HTMLElement).style.display).toBe('none');
    await page.findAll('[role="radio"]')[0]!.trigger('click');
    expect((bankRow() as HTMLElement).style.display).toBe('');
    expect((page.get('#cash-bank').element as HTMLInputElement).value).toBe('工行');
    host.unmount();
  });
});
