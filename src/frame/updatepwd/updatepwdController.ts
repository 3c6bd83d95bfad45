import { reactive } from 'vue';
import type { ScreenContext } from '../../platform/screens/context';
import { briselApp } from '../../common/modules';
import { createShareHelper } from '../../common/share';
import { passes, succeeds } from '../../common/toast';
import { openview } from '../../common/navigation';
import { requireSignIn } from '../../common/signInGuard';
import { charCount } from '../../common/account/fieldState';
import { storedCustomerId, storedPhoneNo } from '../../common/account/customer';
import { messageReply } from '../../common/replies';

/** The sign-in screen takes passwords of at most this many characters. */
export const SIGN_IN_PASSWD_MAX = 20;
/**
 * The 20 is written into the text, so it must change together with SIGN_IN_PASSWD_MAX.
 */
export const TOO_LONG = '新密码不能超过20位';

/** The change's input checks: the first toast, or null when the change may be asked for. */
export function changeProblem(oldPasswd: string, newPasswd: string, checkPasswd: string): string | null {
  if (oldPasswd === '') return '请输入旧密码';
  if (newPasswd === '') return '请输入新密码';
  if (newPasswd !== checkPasswd) return '两次输入新密码不一致';
  // a password the sign-in screen refuses would lock the customer out
  if (charCount(newPasswd) > SIGN_IN_PASSWD_MAX) return TOO_LONG;
  return null;
}

/** The signed-in customer's password change. */
export const updatepwdController = briselApp.controller('updatepwdController', (ctx: ScreenContext) => {
  const state = reactive({ oldPasswd: '', newPasswd: '', checkPasswd: '' });

  function ready(): void {
    createShareHelper(ctx);
  }

  const checkInput = (): boolean =>
    passes(ctx, changeProblem(state.oldPasswd, state.newPasswd, state.checkPasswd));

  async function updatePassword(): Promise<void> {
    if (!checkInput()) return;
    if (!requireSignIn(ctx, { form: 'now', opener: 'openview' })) return;
    const choice = await ctx.platform.dialogs.confirm('确定修改密码？', {
      title: 'Vantrel',
      buttons: ['确定', '取消'],
    });
    if (choice !== 0) return;
    const { store, http } = ctx.platform;
    let msg: string | null;
    try {
      msg = messageReply(
        await http.postForm('T_Customer/updatePwd', {
          CustomerId: storedCustomerId(store),
          PhoneNo: storedPhoneNo(store),
          oldPasswd: state.oldPasswd,
          Passwd: state.newPasswd,
        }),
      );
    } catch {
      msg = null;
    }
    // the fields stay for another try
    if (!succeeds(ctx, msg)) return;
    openview(ctx, 'login', 'login', '');
  }

  return { state, ready, checkInput, updatePassword };
});
