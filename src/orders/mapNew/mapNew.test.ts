/*
 * Checks how car rows become map markers and how the map screen behaves around them. The first
 * group calls `carMarkers` directly with plain rows. The second opens the whole screen through
 * `openMap`, with a fake view that records the centre, zoom, markers and controls it was given.
 * Together they show that the cars and the customer's own position are handled independently:
 * either can be missing while the other is still drawn.
 */
import { describe, expect, it } from 'vitest';
import { createTestPlatform, openTestScreen } from '../../platform/testing/fakes';
import type { FakeAnswer } from '../../platform/testing/fakeHttp';
import { FakeMapView } from '../../platform/testing/fakeMap';
import type { Located } from '../../platform/map';
import { carMarkers } from './carMarkers';
import { createCarMap } from './mapNew';

/**
 * Three cases in one list: numeric coordinates, a row without `Lat`, and coordinates written as
 * text with no picture. The first driver's name holds markup, to show that it is passed on as
 * plain characters.
 */
const ROWS = [
  {
    Long: 121.47,
    Lat: 31.23,
    Brand_Name: '奔驰',
    BrandType_Name: 'S450L',
    CarUrl: 'c1.png',
    DriverName: '<img src=x onerror=alert(1)>',
    DriverPhone: '13611112222',
  },
  {
    Long: '121.5',
    Brand_Name: '宝马',
    BrandType_Name: '740Li',
    CarUrl: 'c2.png',
    DriverName: '李明',
    DriverPhone: '136',
  },
  {
    Long: '121.50',
    Lat: '31.245',
    Brand_Name: '奥迪',
    BrandType_Name: 'A8L',
    CarUrl: '',
    DriverName: '张伟',
    DriverPhone: '137',
  },
];

describe('car markers', () => {
  it('draws the rows with both coordinates, read as decimals, in reply order', () => {
    const markers = carMarkers(ROWS, () => {});
    // The middle row drops out for want of a latitude, and the text "121.50" is read as 121.5.
    expect(markers.map((m) => m.at)).toEqual([
      { lat: 31.23, lng: 121.47 },
      { lat: 31.245, lng: 121.5 },
    ]);
    expect(markers[0]!.icon).toMatchObject({ src: 'images/car-location.svg', width: 28, height: 28 });
  });

  it.each([
    ['an empty latitude', { Long: 121.4, Lat: '' }],
    ['a text that is no number', { Long: '东经121', Lat: 31 }],
    ['a missing longitude', { Lat: 31 }],
  ])('skips a row with %s', (_, row) => {
    expect(carMarkers([row], () => {})).toEqual([]);
  });

  it('fills the window with the heading, picture and driver, and "拨打" dials the driver', () => {
    const dialled: string[] = [];
    // `second` is the third row of `ROWS`, since the row without a latitude gives no marker.
    const [first, second] = carMarkers(ROWS, (phone) => dialled.push(phone));
    expect(first!.info).toMatchObject({
      heading: '奔驰S450L',
      picture: { src: 'c1.png', width: 159, height: 104 },
      lines: [
        { label: '司机：', value: '<img src=x onerror=alert(1)>' },
        { label: '电话：', value: '13611112222', action: { label: '拨打' } },
      ],
    });
    // An empty `CarUrl` leaves the picture out altogether instead of giving one with an empty
    // source.
    expect(second!.info!.picture).toBeUndefined();
    first!.info!.lines[1]!.action!.run();
    expect(dialled).toEqual(['13611112222']);
  });
});

/**
 * The reply, the location result and the view must all be set before `ready`, which uses them
 * during its run.
 */
async function openMap(cars: FakeAnswer, located: Located) {
  const platform = createTestPlatform();
  platform.http.answer('Package/GetCarLocations', cars);
  const view = new FakeMapView();
  view.located = located;
  platform.map.next = view;
  const ctx = openTestScreen(platform, 'mapNew', { orderno: 'VT1' });
  await createCarMap(ctx).ready({} as HTMLElement);
  return { platform, view, ctx };
}

const HOME = { lat: 39.9, lng: 116.4 };

describe('car-location map', () => {
  it('stays on the own position, with its marker, however far the cars are', async () => {
    const { platform, view } = await openMap({ json: { result: ROWS } }, { found: true, at: HOME });
    expect(platform.http.last('Package/GetCarLocations')!.query).toEqual({ orderno: 'VT1' });
    // The cars lie near latitude 31.2 and the customer at 39.9, yet centre and zoom are not
    // adjusted to bring the cars into sight.
    expect([view.own, view.centre, view.zoom]).toEqual([HOME, HOME, 12]);
    expect(view.markers).toHaveLength(2);
    expect(view.controls).toEqual(['locate', 'navigation']);
    expect(platform.dialogs.shown).toEqual([]);
  });

  it('without the own position alerts the status code and stays on 上海', async () => {
    const { platform, view } = await openMap({ json: { result: ROWS } }, { found: false, status: 1 });
    // The message is the word and the status joined: "failed" and 1 give "failed1".
    expect(platform.dialogs.last('alert')!.message).toBe('failed1');
    expect([view.own, view.centre, view.zoom]).toEqual([null, { lat: 31.2304, lng: 121.4737 }, 12]);
    // A later failure from the view's locate control has its own message, without a status code.
    view.locateFails!();
    expect(platform.dialogs.last('alert')!.message).toBe('获取当前位置失败');
  });

  // Replies without cars are explained by a toast, while a failed request is silent. In all three
  // cases the own position is still shown.
  it.each([
    ['"null"', { text: 'null' }, ['没有车辆位置信息']],
    ['an empty body', { text: '' }, ['没有车辆位置信息']],
    ['a failure', { status: 500 }, []],
  ] as const)('with %s draws no car', async (_, reply, toasts) => {
    const { platform, view } = await openMap(reply, { found: true, at: HOME });
    expect(view.markers).toEqual([]);
    expect(view.own).toEqual(HOME);
    expect(platform.dialogs.toastTexts).toEqual(toasts);
  });

  it('ends the map with the screen', async () => {
    const { view, ctx } = await openMap({ text: 'null' }, { found: true, at: HOME });
    ctx.close();
    expect(view.destroyed).toBe(true);
  });
});
