/*
 * Holds the state of the profile form and the actions that load, edit and save it. `GetUserInfo`
 * fills the reactive state from the server, the two pickers change single parts of it, and
 * `SaveUserInfo` posts it. After an accepted save the new values are copied to the store and the
 * opening screen is told to run its own action.
 */
import { reactive } from 'vue';
import type { ScreenContext } from '../../platform/screens/context';
import { storedCustomerId } from '../../common/account/customer';
import { toDashedDate } from '../../common/dates';
import { replyList, text, askMessage } from '../../common/replies';
import { showMsg, succeeds } from '../../common/toast';
import { pickAvatar } from '../pictures/uploadImage';
import { DEFAULT_AVATAR } from '../kit/avatar';

/**
 * These texts are the values posted and stored as they are, so changing one changes the data as
 * well as the type.
 */
export type Sex = '男士' | '女士';

/** The profile screen: nickname, wedding date, sex, e-mail and avatar of the signed-in customer. */
export function profileScreen(ctx: ScreenContext) {
  const { store, http, dialogs } = ctx.platform;
  const state = reactive({
    headSrc: DEFAULT_AVATAR,
    /** What is sent as the avatar: the stored path, a picked picture, or "" for none. */
    headimg: '',
    nickname: '',
    weddingdate: '',
    sex: '男士' as Sex,
    email: '',
    saving: false,
  });

  // Any failure leaves the form as it was, without a message.
  async function GetUserInfo(): Promise<void> {
    const waiting = ctx.waiting();
    let row;
    try {
      row = replyList(await http.get('Package/GetUserInfo', { userid: storedCustomerId(store) }))?.[0];
    } catch {
      return;
    } finally {
      waiting.close();
    }
    if (!row) return;
    const pichead = text(row.Pichead);
    if (pichead) {
      state.headSrc = text(row.ServerPath) + pichead;
      state.headimg = pichead;
    }
    if (text(row.Appellation) === '女士') state.sex = '女士';
    state.nickname = text(row.NickName);
    state.weddingdate = text(row.MarryDay);
    state.email = text(row.Mailbox);
  }

  async function pickWeddingDate(): Promise<void> {
    const picked = await dialogs.pickDate();
    // A cancelled dialog gives no date and keeps the present text.
    if (picked) state.weddingdate = toDashedDate(picked);
  }

  async function SelectHeadImg(): Promise<void> {
    const picture = await pickAvatar(ctx);
    if (!picture) return;
    // A picked picture has no server path, so the same data serves for display and for sending.
    state.headSrc = picture;
    state.headimg = picture;
  }

  async function SaveUserInfo(): Promise<void> {
    // The flag is set before the first await, so a second tap cannot slip in between the check and
    // the post.
    if (state.saving) return;
    state.saving = true;
    // The values are copied before waiting; edits made while the reply is outstanding do not reach
    // the store writes below.
    const sent = {
      userId: storedCustomerId(store),
      nickname: state.nickname,
      weddingdate: state.weddingdate,
      sex: state.sex,
      email: state.email,
      headimg: state.headimg,
    };
    const waiting = ctx.waiting();
    const msg = await askMessage(http.postForm('Package/SaveUserInfo', sent));
    waiting.close();
    state.saving = false;
    if (!succeeds(ctx, msg)) return;
    showMsg(ctx, '保存成功');
    store.set('NickName', sent.nickname);
    store.set('Appellation', sent.sex);
    store.set('MarryDay', sent.weddingdate);
    store.set('Mailbox', sent.email);
    // Comes after the four writes so that an opener reading the store finds the saved values.
    if (ctx.opener) ctx.run(ctx.opener, 'ShowMessage');
  }

  return { state, GetUserInfo, pickWeddingDate, SelectHeadImg, SaveUserInfo };
}
