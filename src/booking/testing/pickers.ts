/*
 * Sets up and runs table-driven tests for screens that return a choice to the screen that opened
 * them. One runner opens an opener and then a picker on a fake platform, lets the picker load,
 * performs a closing act and compares everything the opener heard with one expected event. The
 * other two runners cover loading: the toasts shown when a list request goes wrong, and the
 * waiting text shown meanwhile. Test files supply the rows with controller factories, so the order
 * of steps is fixed here: create the platform, register replies, open screens, await `ready`, act,
 * assert.
 */
import { expect, it } from 'vitest';
import type { EventPayload, LaunchParams } from '../../platform';
import type { ScreenContext } from '../../platform/screens/context';
import type { ScreenEventName } from '../../platform/screens/events';
import { createTestPlatform, openTestScreen, settle, type TestPlatform } from '../../platform/testing/fakes';

/** Shared set-up of the picker screens' tests: the list replies and the result table runner. */
export function answerPickers(platform: TestPlatform) {
  // The two flower rows share one Flower_Id and differ only in Flower_Url, so a picker receives
  // the same flower twice with different pictures. The second city names the first as its parent
  // through ParentId 9001.
  platform.http
    .answer('Package/EDI_CityList', {
      json: {
        result: [
          { Id: '9001', CityName: 'B', Depth: '1', ParentId: '0' },
          { Id: '120', CityName: '北京市', Depth: '2', ParentId: '9001' },
        ],
      },
    })
    .answer('Package/EDI_BrandList', { json: { result: [{ Brand_Id: 11, Brand_Name: '奔驰' }] } })
    .answer('Order/EDI_CouPonByUserId', {
      json: { result: [{ Qid: 501, CustomerId: '1001', CouPon_Amount: 100 }] },
    })
    .answer('Package/EDI_FlowerList', {
      json: {
        result: [
          {
            Flower_Id: 601,
            Flower_Url: 'f1a.png',
            Flower_name: '红玫瑰',
            Flower_Price: 288,
            Flower_Index: 1,
          },
          {
            Flower_Id: 601,
            Flower_Url: 'f1b.png',
            Flower_name: '红玫瑰',
            Flower_Price: 288,
            Flower_Index: 1,
          },
        ],
      },
    })
    .answer('Package/GetFollowCarList', {
      json: { result: [{ Brand_Name: '奔驰', BrandType_Id: 201, BrandType_Name: 'S450L' }] },
    });
}

/**
 * `ready` is optional because some controllers have nothing to load; the runner therefore calls it
 * with `?.`.
 */
export type Controls = Record<string, unknown> & { ready?: () => Promise<void> };

/** page, how it closes, launch parameters, controller, the closing act, event, expected payload */
export type PickerRow = [
  string,
  string,
  LaunchParams,
  (ctx: ScreenContext) => Controls,
  (c: Controls, platform: TestPlatform) => void,
  ScreenEventName,
  EventPayload,
];

/**
 * Leaves through the platform rather than the controller, so a row can check that both ways of
 * closing deliver the same result.
 */
export const back = (_c: Controls, platform: TestPlatform) => platform.screens.back();
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export const arrow = (c: any) => c.picker.close();

/**
 * The runner listens to all of these besides the expected event, so a picker that also fires
 * another picker's event fails its row.
 */
const PICKER_EVENTS: ScreenEventName[] = [
  'selectCity',
  'selectedBrandId',
  'SelectPrice',
  'SelectSort',
  'CouponRetuan',
  'selectFlower',
  'selectFollowCar',
  'ScandCode',
];

/** Each row: the picker closes, and its opener hears exactly its one event with the expected result. */
export function itFiresItsResultOnce(rows: PickerRow[]): void {
  it.each(rows)(
    '%s, %s: fires its result at the opener once',
    async (page, _how, params, make, act, event, expected) => {
      const platform = createTestPlatform({ store: { CustomerId: '1001' } });
      answerPickers(platform);
      const opener = openTestScreen(platform, 'aPackagedetail');
      const heard: [string, EventPayload][] = [];
      // The Set matters because `event` is usually in the list too: registering 'selectCity' twice
      // would record one firing as two entries and fail the final comparison.
      for (const name of new Set([event, ...PICKER_EVENTS]))
        opener.on(name, (payload) => heard.push([name, payload]));
      const ctx = openTestScreen(platform, page, params, opener);
      const controls = make(ctx);
      // This page's controller needs an element to attach to before `ready` is awaited.
      if (page === 'bscancode')
        (controls as { attach(v: HTMLElement): void }).attach(document.createElement('div'));
      await controls.ready?.();
      await settle();
      act(controls, platform);
      await settle();
      expect(ctx.screen.closed).toBe(true);
      // The screen is already closed here. Closing it again before `heard` is compared shows that
      // a repeated close does not deliver the result a second time.
      platform.screens.close(ctx.screen);
      await settle();
      expect(heard).toEqual([[event, expected]]);
    },
  );
}

/** page, controller, list path, launch parameters, toasts on "null", toasts on a failure */
export type ListFailureRow = [
  string,
  (ctx: ScreenContext) => { ready(): Promise<void> },
  string,
  LaunchParams,
  string[],
  string[],
];

/**
 * Runs each list screen against four bad replies. Only the text "null" expects `onNull`; status
 * 500, an HTML page and a `result` that is not a list all expect `onFailure`.
 */
export function itToastsListFailures(rows: ListFailureRow[]): void {
  it.each(rows)(
    '%s toasts %j on "null" and %j on a failure or an error page, closing its indicator',
    async (page, make, path, params, onNull, onFailure) => {
      for (const [reply, toasts] of [
        [{ text: 'null' }, onNull],
        [{ status: 500 }, onFailure],
        [{ text: '<html>502 Bad Gateway</html>' }, onFailure],
        [{ json: { result: 'none' } }, onFailure],
      ] as const) {
        // A new platform for each reply keeps the recorded toasts apart, since the comparison
        // below is with the full list.
        const platform = createTestPlatform({ store: { CustomerId: '1001' } });
        platform.http.answer(path, reply);
        await make(openTestScreen(platform, page, params)).ready();
        expect(platform.dialogs.toastTexts).toEqual(toasts);
        // The indicator must be closed on the failing paths as well, or it would stay over the
        // screen.
        expect(platform.dialogs.waitingOpen).toBe(0);
      }
    },
  );
}

/**
 * Registers a test that loading shows exactly one waiting text. The comparison is with the whole
 * recorded list, so a second indicator would fail it too.
 */
export function itWaitsWith(
  page: string,
  make: (ctx: ScreenContext) => { ready(): Promise<void> },
  text: string,
): void {
  it(`waits with ${JSON.stringify(text)}`, async () => {
    const platform = createTestPlatform();
    await make(openTestScreen(platform, page)).ready();
    expect(platform.dialogs.waitingTexts).toEqual([text]);
  });
}
