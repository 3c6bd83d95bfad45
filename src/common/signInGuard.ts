import type { ScreenContext } from '../platform/screens/context';
import { isSignedIn } from './account/customer';
import { openview, openviews } from './navigation';

export type SignInOpener = 'openview' | 'openviews';

export type GuardForm =
  /** Open the sign-in screen straight away. */
  | { form: 'now'; opener: SignInOpener }
  /** Ask first: "确定" opens the sign-in screen, "取消" does nothing. */
  | { form: 'ask'; question: string; opener: SignInOpener; title?: string }
  /** Tell why, and open the sign-in screen at once. */
  | { form: 'notice'; notice: string; opener: SignInOpener; title?: string };

export function openSignIn(ctx: ScreenContext, opener: SignInOpener): void {
  (opener === 'openview' ? openview : openviews)(ctx, 'login', 'login', '');
}

/**
 * True when a customer is signed in. Otherwise the guarded action must not run: the customer is
 * led to the sign-in screen in the given form, and the action is not resumed afterwards.
 */
export function requireSignIn(ctx: ScreenContext, guard: GuardForm): boolean {
  if (isSignedIn(ctx.platform.store)) return true;
  const { dialogs } = ctx.platform;
  if (guard.form === 'now') {
    openSignIn(ctx, guard.opener);
  } else if (guard.form === 'ask') {
    void dialogs.confirm(guard.question, { title: guard.title ?? 'Vantrel', buttons: ['确定', '取消'] }).then((index) => {
      if (index === 0) openSignIn(ctx, guard.opener);
    });
  } else {
    void dialogs.alert(guard.notice, { title: guard.title ?? 'Vantrel' });
    openSignIn(ctx, guard.opener);
  }
  return false;
}
