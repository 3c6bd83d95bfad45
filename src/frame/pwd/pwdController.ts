import { reactive } from 'vue';
import type { ScreenContext } from '../../platform/screens/context';
import { briselApp } from '../../common/modules';
import { Server } from '../../common/account/Server';
import { createShareHelper } from '../../common/share';
import { passes, succeeds } from '../../common/toast';
import { openview } from '../../common/navigation';
import { messageOf, text } from '../../common/replies';

export const PWD_MAX = 10;

/** The reset's input check: its toast, or null when the new password may be sent. */
export function newPasswdProblem(passwd: string, check: string): string | null {
  if (passwd === '') return '请输入新密码';
  if (check !== passwd) return '两次输入新密码不一致';
  return null;
}

/** Step 2 of the password recovery: the new password, sent with the phone and code of step 1. */
export const pwdController = briselApp.controller('pwdController', (ctx: ScreenContext) => {
  const server = new Server(ctx);
  const state = reactive({ Passwd: '', checkPasswd: '' });

  function ready(): void {
    createShareHelper(ctx);
  }

  function updatePassword(): Promise<void> {
    if (!passes(ctx, newPasswdProblem(state.Passwd, state.checkPasswd))) return Promise.resolve();
    const { store } = ctx.platform;
    // a retry after a refused reset finds the key gone; the launch parameter names the same phone
    const phone = store.get('phone') || text(ctx.params.phone);
    store.remove('phone');
    return server.updateCustomer(
      { PhoneNo: phone, Passwd: state.Passwd, code: text(ctx.params.code) },
      (reply) => {
        if (!succeeds(ctx, messageOf(reply))) return;
        openview(ctx, 'login', 'login', '');
      },
    );
  }

  return { state, server, ready, updatePassword };
});
