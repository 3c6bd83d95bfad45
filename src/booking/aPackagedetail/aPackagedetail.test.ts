// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { settle } from '../../platform/testing/fakes';
import { mountTestScreens } from '../../platform/testing/mount';
import { packageRecord } from '../../../server/seed/details';
import View from './aPackagedetail.vue';
import { answerFromSeed } from './testing/seedAnswers';

/**
 * Mounts the configurator and lets it load before a test reads the page. `answers` holds a test's
 * own replies by request path, and `question` is the button index with which the scripted confirm
 * dialog is answered.
 */
async function shown(
  answers: Record<string, unknown> = {},
  params = { type: 1, packageid: 101 },
  question = 0,
) {
  const { platform, host } = mountTestScreens(
    { aPackagedetail: View },
    { store: { CustomerId: '1001', cityIdNow: '370', cityNameNow: '上海市' } },
  );
  answerFromSeed(platform.http, answers);
  // Scripted before the screen is created, so the answers are ready when it asks. Months count
  // from zero in `Date`, so 5 is June and the page shows 2027-06-06.
  platform.dialogs.script('confirm', question).script('date', new Date(2027, 5, 6));
  platform.screens.create('aPackagedetail', { params });
  // Settling lets pending replies through and `nextTick` lets Vue render them. One render or reply
  // can lead to the next, so the pair is repeated before the page is read.
  for (let i = 0; i < 5; i++) {
    await settle();
    await nextTick();
  }
  return { platform, host };
}

describe('the configurator screen', () => {
  it('shows the loaded package, its tiers and prices, and the reminder as plain text', async () => {
    const { host } = await shown();
    const text = host.text();
    expect(host.find('.date').text()).toBe('2027-06-06');
    expect(text).toContain('S450L');
    expect(text).toContain('80公里');
    expect(text).toContain('+210元');
    expect(host.find('[data-field="payable"]').text()).toBe('￥3280.00');
    // The tags must be readable as text, and the next check finds no `b` element: together they
    // show that the reminder is not inserted as HTML.
    expect(host.find('[data-field="reminder"]').text()).toBe('请<b>提前</b>确认');
    expect(host.find('[data-field="reminder"] b').exists()).toBe(false);
    expect(host.find('[data-section="div_ksf"]').exists()).toBe(true);
    expect(host.find('[data-section="head"] .chosen').text()).toBe('不指定');
  });

  it('shows "--" and never NaN or undefined for a record with missing and odd fields', async () => {
    // The fields are bad in different ways: undefined, text that is no number, and null. The
    // delete below adds a key that is absent altogether.
    const row = {
      ...packageRecord(101, '2027-06-06')!,
      Price_Now: undefined,
      Head_Common_Price: 'n/a',
      Follow_Far3: null,
    };
    delete (row as Record<string, unknown>).Head_BrandType_Name;
    const { host } = await shown({ 'Package/GetPakcageDetail': { json: { result: [row] } } });
    const text = host.text();
    expect(text).not.toMatch(/NaN|undefined|null/);
    expect(host.find('[data-field="payable"]').text()).toBe('￥--');
    expect(host.find('[data-section="head"] [data-field="unitprice"]').text()).toBe('--');
  });

  // An answer of -1 leaves the screen without a record. The second case does load one, with one
  // picture address undefined and the other an empty string.
  it.each([
    ['before a record is loaded', {}, -1],
    [
      'for a record without pictures',
      {
        'Package/GetPakcageDetail': {
          json: { result: [{ ...packageRecord(101, '2027-06-06')!, Head_Url: undefined, Follow_Url: '' }] },
        },
      },
      0,
    ],
  ])('draws no car picture without an address %s', async (_case, answers, question) => {
    const { host } = await shown(answers, { type: 1, packageid: 101 }, question);
    // Shows that the block itself was drawn, so the empty picture list below cannot come from a
    // blank page.
    expect(host.find('[data-section="head"]').exists()).toBe(true);
    expect(host.findAll('img.car-pic').map((img) => img.attributes('src'))).toEqual([]);
  });

  it('disables "加入购物车" while the agreement box is unticked', async () => {
    const { host } = await shown();
    const submit = host.find('button.submit');
    const box = host.find('.agreement input[type="checkbox"]');
    // A present `disabled` attribute reads as an empty string, which is falsy, so the checks test
    // for defined or undefined and not for truth.
    expect(submit.attributes('disabled')).toBeUndefined();
    await box.setValue(false);
    expect(submit.attributes('disabled')).toBeDefined();
    await box.setValue(true);
    expect(submit.attributes('disabled')).toBeUndefined();
  });

  it('a fleet shows the head-count row and no flower block', async () => {
    const { host } = await shown({}, { type: 100, packageid: 301 });
    expect(host.find('[data-section="head"] [data-field="count"]').exists()).toBe(true);
    expect(host.find('[data-section="flower"]').exists()).toBe(false);
  });

  it('offers only the tiers its tables have rows for', async () => {
    // The flag sorts the rows: the two with '0' become distance tiers and the one with '1' a
    // duration tier, which gives two buttons and one button below.
    const rows = [
      { flg_FarLong: '0', I_Code: '370F1', I_Discription: '80公里' },
      { flg_FarLong: '0', I_Code: '370F2', I_Discription: '100公里' },
      { flg_FarLong: '1', I_Code: '370T1', I_Discription: '5小时' },
    ];
    const { host } = await shown({ 'Package/GetFarTimeData': { json: { M_RegionFarLong: rows } } });
    expect(host.findAll('[data-field="far"] button').map((b) => b.find('.tier-label').text())).toEqual([
      '80公里',
      '100公里',
    ]);
    expect(host.findAll('[data-field="log"] button')).toHaveLength(1);
  });

  it('shows the referral discount to the cent', async () => {
    // 1280 - 1191.7 is 88.29999999999995 in floating point
    const { platform, host } = await shown({
      'Package/GetRecommendPrice': { json: { HeadActualPrice: 1191.7, DistributorID: 5001 } },
    });
    // `at(-1)` takes the screen opened last. The code is scanned in lower case and expected in
    // upper case on the page.
    platform.screens.fire(platform.screens.screens.at(-1), 'ScandCode', { scancode: '33d3d8c4e' });
    // The scan starts a price request of its own, so replies and renders need further rounds after
    // those in `shown`.
    for (let i = 0; i < 3; i++) {
      await settle();
      await nextTick();
    }
    expect(host.find('[data-field="recommendamount"]').text()).toBe('优惠：-88.30元');
    expect(host.find('[data-field="referral"] .code').text()).toBe('33D3D8C4E');
  });

  it('re-renders only the sections a tap on the follow-car stepper changes, not the whole screen', async () => {
    const { host } = await shown();
    // With this flag on, Vue's development build reports component timings through
    // `performance.measure`. It is set after `shown` has finished, so the first rendering of the
    // whole screen is not counted.
    host.vm.$.appContext.config.performance = true;
    const measure = vi.spyOn(window.performance, 'measure');
    const count = host.find('[data-section="follow"] [data-field="number"]');
    const before = count.text();
    await host.find('[data-section="follow"] [aria-label="增加"]').trigger('click');
    await settle();
    await nextTick();
    // Proves that the tap took effect; without a change, a short list of rendered components would
    // mean nothing.
    expect(count.text()).not.toBe(before);
    // Vue measures other phases such as patching too, hence the filter on the name's ending. The
    // set merges repeated renders of one component, so the test fixes which components render and
    // not how often.
    const rendered = new Set(measure.mock.calls.map(([name]) => name).filter((name) => name.endsWith(' render')));
    // the follow block, the tiers priced per car, the total and the plans; not the screen nor the discounts
    expect([...rendered].sort()).toEqual([
      '<CarBlock> render',
      '<FeesSection> render',
      '<PlansSection> render',
      '<TotalSection> render',
    ]);
  });
});

