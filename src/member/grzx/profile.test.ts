/*
 * Exercises the profile screen against fake HTTP, dialogs, store and pictures, from loading the
 * form to saving it. The helper opens the profile with a member-centre screen as its opener on one
 * shared platform, so a test can see what a save writes to the store and whether the opener was
 * run. Tests that replace a server answer do so after the helper has set the rows, and before they
 * call the screen method that asks for it.
 */
import { describe, expect, it } from 'vitest';
import { openTestScreen, settle } from '../../platform/testing/fakes';
import { accountScreen, SEEDED_CUSTOMER } from '../../common/account/testing/account';
import type { FakeAnswer } from '../../platform/testing/fakeHttp';
import { NO_MESSAGE_REPLIES } from '../../common/testing/replyForms';
import { profileScreen } from './profile';
import { DEFAULT_AVATAR } from '../kit/avatar';

const ROW = {
  Pichead: 'uploads/a.jpg',
  ServerPath: 'http://srv/',
  NickName: '小王',
  Appellation: '女士',
  MarryDay: '2027-05-20',
  Mailbox: 'w@example.com',
};

/** The profile opened from a member centre that offers `ShowMessage`. */
function profile(rows: unknown = [ROW], store: Record<string, string> = SEEDED_CUSTOMER) {
  const centre = accountScreen('customerCenter', store);
  // Each run of the opener's `ShowMessage` adds one entry, telling whether the stored `Mailbox`
  // was empty or absent at that moment. An empty list therefore means the opener was not run.
  const marks: boolean[] = [];
  centre.ctx.expose('ShowMessage', () => void marks.push(!centre.platform.store.get('Mailbox')));
  const ctx = openTestScreen(centre.platform, 'grzx', {}, centre.ctx);
  centre.http.answer('Package/GetUserInfo', { json: rows });
  return { ...centre, ctx, page: profileScreen(ctx), marks };
}

describe('load', () => {
  it('fills the form from the first row and keeps its avatar path to send', async () => {
    // The second row differs only in its nickname, so a screen that read any row but the first
    // would fail here.
    const { page, http, dialogs } = profile([ROW, { ...ROW, NickName: 'other' }]);
    await page.GetUserInfo();
    expect(page.state).toMatchObject({
      headSrc: 'http://srv/uploads/a.jpg',
      headimg: 'uploads/a.jpg',
      nickname: '小王',
      weddingdate: '2027-05-20',
      sex: '女士',
      email: 'w@example.com',
    });
    expect(http.last('Package/GetUserInfo')!.query).toEqual({ userid: '1001' });
    // The waiting indicator has to be closed on the normal path too, not just after an error.
    expect(dialogs.waitingOpen).toBe(0);
  });

  // These cases either end in the catch or yield no first row. In both, `GetUserInfo` returns
  // before it assigns anything, so the initial state must come through untouched.
  it.each([
    ['no rows', { json: [] }],
    ['a failed request', { status: 500 }],
    ['a reply of another shape', { json: { msg: 'x' } }],
  ])('%s leaves the default avatar and an empty form with 男 ticked', async (_case, answer) => {
    const { page, http, dialogs } = profile();
    http.answer('Package/GetUserInfo', answer);
    await page.GetUserInfo();
    expect(page.state).toMatchObject({ headSrc: DEFAULT_AVATAR, headimg: '', nickname: '', sex: '男士', email: '' });
    expect(dialogs.waitingOpen).toBe(0);
  });

  // Just the exact text 女士 moves the choice; an empty or missing value falls through to the
  // initial one.
  it.each(['', '男士', undefined])('an Appellation of %j keeps 男 ticked', async (appellation) => {
    const { page } = profile([{ ...ROW, Appellation: appellation }]);
    await page.GetUserInfo();
    expect(page.state.sex).toBe('男士');
  });
});

describe('wedding date', () => {
  it('writes a picked day with hyphens and leading zeros; cancelling leaves the field', async () => {
    const { page, dialogs } = profile();
    page.state.weddingdate = 'kept';
    // Scripted answers are used in order: the first pick is cancelled, the second gives a day.
    // JavaScript months count from 0, so month 2 is March and the result is "2027-03-05".
    dialogs.script('date', null, new Date(2027, 2, 5));
    await page.pickWeddingDate();
    expect(page.state.weddingdate).toBe('kept');
    await page.pickWeddingDate();
    expect(page.state.weddingdate).toBe('2027-03-05');
  });
});

describe('save', () => {
  it('posts the fields in order, stores the four keys and runs the mark in the opener', async () => {
    const { page, http, platform, dialogs, marks } = profile();
    http.answer('Package/SaveUserInfo', { json: { msg: '' } });
    await page.GetUserInfo();
    // The wedding date and avatar are left as loaded, so the post below mixes edited and unedited
    // fields. The empty e-mail also makes the opener's mark true.
    Object.assign(page.state, { nickname: 'n', email: '', sex: '男士' });
    await page.SaveUserInfo();
    // Comparing the entries as a list pins the order of the fields, which `toEqual` on plain
    // objects would ignore.
    expect(Object.entries(http.last('Package/SaveUserInfo')!.body as object)).toEqual([
      ['userId', '1001'],
      ['nickname', 'n'],
      ['weddingdate', '2027-05-20'],
      ['sex', '男士'],
      ['email', ''],
      ['headimg', 'uploads/a.jpg'],
    ]);
    expect(dialogs.toastTexts).toEqual(['保存成功']);
    expect(platform.store.dump()).toMatchObject({
      NickName: 'n',
      Appellation: '男士',
      MarryDay: '2027-05-20',
      Mailbox: '',
    });
    // One entry means the opener ran once, and true means it found the emptied `Mailbox` in the
    // store.
    expect(marks).toEqual([true]);
  });

  it('sends a picked avatar as its data URL, and empty text when there is none', async () => {
    // Without a row `headimg` stays "", so the first save sends empty text although the default
    // avatar is on show.
    const { page, http, platform } = profile([]);
    http.answer('Package/SaveUserInfo', { json: { msg: '' } });
    await page.GetUserInfo();
    await page.SaveUserInfo();
    platform.pictures.picture('face', 100, 100);
    platform.media.answerGallery('face');
    platform.dialogs.script('sheet', 0);
    await page.SelectHeadImg();
    expect(page.state.headSrc).toBe('data:image/jpeg;fake,face@80x80q100crop');
    await page.SaveUserInfo();
    // Both saves are compared in the order sent: before the pick and after it. The default
    // picture's path must not appear in either.
    expect(http.sent('Package/SaveUserInfo').map((r) => (r.body as Record<string, string>).headimg)).toEqual([
      '',
      'data:image/jpeg;fake,face@80x80q100crop',
    ]);
  });

  // The tuple type is spelled out so that the fixed rows and the rows mapped from
  // `NO_MESSAGE_REPLIES` share one shape.
  it.each<[string, FakeAnswer, string]>([
    ['a refusal shows its text', { json: { msg: '昵称过长' } }, '昵称过长'],
    ['a failed request shows 网络异常', { status: 500 }, '网络异常'],
    ['a reply that is no object shows 网络异常', { text: 'error' }, '网络异常'],
    ...NO_MESSAGE_REPLIES.map(([name, answer]): [string, FakeAnswer, string] => [
      `a reply of ${name} shows 网络异常`,
      answer,
      '网络异常',
    ]),
  ])('%s and keeps the form and the stored keys', async (_case, answer, toast) => {
    const { page, http, platform, dialogs, marks } = profile();
    http.answer('Package/SaveUserInfo', answer);
    await page.GetUserInfo();
    // Typed after loading, so the check below would notice a failed save that reloaded or cleared
    // the form.
    page.state.nickname = 'typed';
    await page.SaveUserInfo();
    expect(dialogs.toastTexts).toEqual([toast]);
    expect(page.state.nickname).toBe('typed');
    // The whole store is compared, so even one key written before the server's acceptance would
    // fail the test.
    expect(platform.store.dump()).toEqual(SEEDED_CUSTOMER);
    expect(marks).toEqual([]);
    expect(dialogs.waitingOpen).toBe(0);
  });

  it('a second tap while the save is outstanding sends nothing', async () => {
    const { page, http } = profile();
    // Holding the reply keeps `saving` true, which is the state in which the second call has to
    // return.
    http.hold('Package/SaveUserInfo');
    void page.SaveUserInfo();
    void page.SaveUserInfo();
    await settle();
    expect(http.sent('Package/SaveUserInfo')).toHaveLength(1);
    http.held[0]!.answer({ json: { msg: '' } });
    await settle();
    void page.SaveUserInfo();
    // No `settle` is needed before this check, because `SaveUserInfo` hands its post to the HTTP
    // layer before its first await. The third call gets through since the answered save has
    // cleared `saving`.
    expect(http.sent('Package/SaveUserInfo')).toHaveLength(2);
  });
});
