/*
 * Checks the supplier-car controller without its view: which requests it sends, what state the
 * replies leave and which toasts appear. start() builds a platform with good answers for photos
 * and reviews, either of which a test can replace to make just that half go wrong. The two loads
 * are independent, so the failure cases also check that the other half still arrives. The carousel
 * is driven separately, by list-render signals.
 */
import { describe, expect, it } from 'vitest';
import { createTestPlatform, openTestScreen, settle } from '../../platform/testing/fakes';
import type { FakeAnswer } from '../../platform/testing/fakeHttp';
import { raiseListRender } from '../../common/listRender';
import { carEvaluationController } from './carEvaluationController';

/**
 * The unrated third review still counts in the average, as 0 points.
 */
const reviews = [
  { SOrderId: 'SO1', MerryDay: '2026-05-20', PhoneNo: '136****5678', RankLvl: 5, ProblemRemark: '好', ProblemUrl: '/up/a.png' },
  { SOrderId: 'SO2', MerryDay: '2026-06-18', PhoneNo: '137****5678', RankLvl: 4, ProblemRemark: '', ProblemUrl: '' },
  { SOrderId: 'SO3', MerryDay: '2026-09-09', PhoneNo: '138****8000', RankLvl: null, ProblemRemark: '', ProblemUrl: '' },
];

/**
 * The server address ends in a slash on purpose: joined with "/up/a.png" it must not give a
 * doubled one.
 */
function start(answers: { photos?: FakeAnswer; reviews?: FakeAnswer } = {}) {
  const platform = createTestPlatform({ settings: { appServer: 'http://app.example:9281/' } });
  platform.http
    .answer('Package/GetCarImg', answers.photos ?? { json: { result: [{ Img: 'images/cars/car1.png' }, { Img: 'images/cars/car2.png' }] } })
    .answer('T_SupplyOrderDetail/GetCarListByParms', answers.reviews ?? { json: { msg: '', T_SupplyOrderDetail: reviews } });
  const ctx = openTestScreen(platform, 'CarEvaluation', { carid: 7001, supplyid: 801 });
  return { platform, ctx, ctrl: carEvaluationController(ctx) };
}

describe('supplier car', () => {
  it('asks for the reviews, then the photos, of the car and its supplier', async () => {
    const { platform, ctrl } = start();
    await ctrl.ready();
    // The reviews come first because ready() starts them first; both requests are sent without
    // waiting for each other.
    expect(platform.http.requests.map((r) => [r.path, r.query])).toEqual([
      ['T_SupplyOrderDetail/GetCarListByParms', { CarId: '7001', DriverIDNo: '801' }],
      ['Package/GetCarImg', { carid: '7001' }],
    ]);
    expect(ctrl.state.pictures).toEqual(['images/cars/car1.png', 'images/cars/car2.png']);
    // (5 + 4 + 0) / 3 is 3.00, or 300 hundredths, which falls in the band up to 329: three full
    // stars and no half.
    expect(ctrl.state.summary).toEqual({ count: 3, average: '3.0', stars: { full: 3, half: 0, empty: 2 } });
    expect(ctrl.state.reviews.map((r) => [r.full, r.empty, r.picture])).toEqual([
      [5, 0, 'http://app.example:9281/up/a.png'],
      [4, 1, ''],
      [0, 5, ''],
    ]);
    // The waiting indicator opened for the photos must be closed again.
    expect(platform.dialogs.waitingOpen).toBe(0);
  });

  // Columns after the answers: the toasts, the number of pictures and the review count. Only the
  // photos report a failed request; failed reviews stay silent and leave the count at 0.
  it.each<[string, { photos?: FakeAnswer; reviews?: FakeAnswer }, string[], number, number]>([
    ['a car without photos', { photos: { text: 'null' } }, ['没有车辆照片'], 0, 3],
    ['failed photos', { photos: { status: 500 } }, ['网络异常'], 0, 3],
    ['a review msg', { reviews: { json: { msg: '查询失败' } } }, ['暂无评价'], 2, 0],
    ['failed reviews, without a word', { reviews: { status: 500 } }, [], 2, 0],
  ])('%s', async (_, answers, toasts, pictures, count) => {
    const { platform, ctrl } = start(answers);
    await ctrl.ready();
    expect(platform.dialogs.toastTexts).toEqual(toasts);
    expect(ctrl.state.pictures).toHaveLength(pictures);
    expect(ctrl.state.summary.count).toBe(count);
    expect(platform.dialogs.waitingOpen).toBe(0);
  });

  it('sets the carousel up on the first list-render signal and rewinds it on each later one', async () => {
    const { ctx, ctrl } = start();
    await ctrl.ready();
    // Loading alone does not touch the carousel, even with pictures present.
    expect(ctrl.state.carousel).toEqual({ ready: false, rewinds: 0 });
    raiseListRender(ctx, 'ngRepeatFinished');
    // Gives the signal's handler time to run before the state is read.
    await new Promise((r) => setTimeout(r, 1));
    expect(ctrl.state.carousel).toEqual({ ready: true, rewinds: 0 });
    raiseListRender(ctx, 'ngRepeatFinished');
    await new Promise((r) => setTimeout(r, 1));
    await settle();
    expect(ctrl.state.carousel).toEqual({ ready: true, rewinds: 1 });
  });
});
