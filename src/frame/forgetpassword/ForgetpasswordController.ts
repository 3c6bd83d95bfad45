import { computed, reactive } from 'vue';
import type { ScreenContext } from '../../platform/screens/context';
import { briselApp } from '../../common/modules';
import { Server } from '../../common/account/Server';
import { createShareHelper } from '../../common/share';
import { passes, succeeds } from '../../common/toast';
import { openviews } from '../../common/navigation';
import { fieldMark, holds, phoneProblem } from '../../common/account/fieldState';
import { createCodeCountdown } from '../../common/account/codeCountdown';
import { messageOf } from '../../common/replies';
import { recoveryCodeProblem, recoveryCodeState, recoveryPhoneState } from './recoveryFields';

/** Step 1 of the password recovery: prove the phone with an SMS code. */
export const ForgetpasswordController = briselApp.controller(
  'ForgetpasswordController',
  (ctx: ScreenContext) => {
    const server = new Server(ctx);
    const countdown = createCodeCountdown(ctx, '后重新获取');
    const state = reactive({
      phone: '',
      code: '',
      codeSent: false,
      edited: { phone: false, code: false },
    });
    const phoneState = computed(() => recoveryPhoneState(state.phone));
    const codeState = computed(() => recoveryCodeState(state.code));
    const marks = computed(() => ({
      phone: fieldMark(state.edited.phone, holds(phoneState.value)),
      code: fieldMark(state.edited.code, holds(codeState.value)),
    }));

    function ready(): void {
      createShareHelper(ctx);
    }

    function edit(field: 'phone' | 'code', value: string): void {
      state[field] = value;
      state.edited[field] = true;
    }

    const checkPhone = (): boolean => passes(ctx, phoneProblem(state.phone, phoneState.value));
    const checkCode = (): boolean => passes(ctx, recoveryCodeProblem(codeState.value, state.codeSent));

    function getVerificationCode(): Promise<void> {
      if (countdown.running() || !checkPhone()) return Promise.resolve();
      return server.getVerificationCode(state.phone, (reply) => {
        if (!succeeds(ctx, messageOf(reply))) return;
        state.codeSent = true;
        countdown.changebtn();
      });
    }

    function openNewPassView(): void {
      if (!checkPhone() || !checkCode()) return;
      ctx.platform.store.set('phone', state.phone);
      openviews(ctx, 'pwd', 'pwd', { phone: state.phone, code: state.code });
    }

    return {
      state,
      server,
      button: countdown.button,
      marks,
      ready,
      edit,
      checkPhone,
      checkCode,
      getVerificationCode,
      openNewPassView,
    };
  },
);
