// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { nextTick } from 'vue';
import { settle } from '../../platform/testing/fakes';
import { mountTestScreens } from '../../platform/testing/mount';
import View from './ordercomplete.vue';
import { EXECUTED_CARS } from './testing/executedCars';

describe('rating a car on the completion screen', () => {
  // A saved rank of 0 comes up as five stars, so that row has to go down to 2 before 5 is a
  // change; the saved 3 comes up as it is and is raised.
  it.each<[string, unknown, string, string[]]>([
    ['set back to 5 after 2 was tapped', 0, '5星', ['2星', '5星']],
    ['a saved 3 raised to 5', 3, '3星', ['5星']],
  ])('%s: five stars show and are sent', async (_, saved, first, taps) => {
    const cars = [{ ...EXECUTED_CARS[0], RankLvl: saved }, ...EXECUTED_CARS.slice(1)];
    const { platform, host } = mountTestScreens({ ordercomplete: View }, { store: { CustomerId: '1001' } });
    platform.http
      .answer('Package/GetOrderExecutiveList', { json: { result: cars } })
      .answer('Package/OneCarComplete', { json: { msg: 'success' } });
    // Index 0 is 提交 in the dialog's button list; submitCar sends nothing for any other answer.
    platform.dialogs.script('confirm', 0);
    platform.screens.create('ordercomplete', { params: { orderno: 'VT1' } });
    // the stars are drawn once the list-render signal, sent on a timer, has arrived
    const pass = async () => {
      // The timer turn lets the render signal fire first, then pending promises settle, and
      // nextTick waits until Vue has redrawn the stars.
      await new Promise((resolve) => setTimeout(resolve, 0));
      await settle();
      await nextTick();
    };
    const head = () => host.get('section[aria-label="头车1"]');
    const star = (name: string) => head().get(`[role="radio"][aria-label="${name}"]`);
    for (let i = 0; i < 20 && !host.find('section[aria-label="头车1"] [role="radio"]').exists(); i++)
      await pass();
    expect(star(first).attributes('aria-checked')).toBe('true');
    for (const name of taps) {
      await star(name).trigger('click');
      await pass();
    }
    expect(star('5星').attributes('aria-checked')).toBe('true');
    expect(head().findAll('img[data-star="full"]')).toHaveLength(5);
    await head().get('button.wd-primary').trigger('click');
    await pass();
    // submitCar takes orderno from the car's own record, so VT1-A is sent although the screen was
    // opened with VT1; raty is the score left by the last tap.
    expect(platform.http.last('Package/OneCarComplete')?.body).toMatchObject({ orderno: 'VT1-A', raty: 5 });
  });
});
