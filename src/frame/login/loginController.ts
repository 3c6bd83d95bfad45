import { computed, reactive } from 'vue';
import type { ScreenContext } from '../../platform/screens/context';
import { briselApp } from '../../common/modules';
import { Server } from '../../common/account/Server';
import { createShareHelper } from '../../common/share';
import { passes, showMsg } from '../../common/toast';
import { openviews } from '../../common/navigation';
import { storedCustomerId, storedPhoneNo } from '../../common/account/customer';
import { rememberedPasswd, saveCustomerRecord, signedInCustomer } from '../../common/account/customerRecord';
import { text, type JsonObject } from '../../common/replies';
import { updateVersion } from '../../common/version';
import { sendKeptReports } from '../../common/paymentReports';
import { loginPasswdState, loginPhoneState, signInProblem } from './loginFields';

export const SIGN_IN_FAILED = '登录失败，请稍后再试';

/** The sign-in screen: phone and password, the remembered password, and the ways to register or recover. */
export const loginController = briselApp.controller('loginController', (ctx: ScreenContext) => {
  const server = new Server(ctx);
  const state = reactive({
    PhoneNo: storedPhoneNo(ctx.platform.store),
    Passwd: '',
    phoneEdited: false,
    passwdEdited: false,
    remember: true,
  });
  const phoneState = computed(() => loginPhoneState(state.PhoneNo, state.phoneEdited));
  const passwdState = computed(() => loginPasswdState(state.Passwd, state.passwdEdited));

  async function ready(): Promise<void> {
    createShareHelper(ctx);
    const remembered = await rememberedPasswd(ctx);
    // typing that began before the credential store answered wins over the prefill
    if (!state.passwdEdited) state.Passwd = remembered;
  }

  function editPhone(value: string): void {
    state.PhoneNo = value;
    state.phoneEdited = true;
  }

  function editPasswd(value: string): void {
    state.Passwd = value;
    state.passwdEdited = true;
  }

  const checkInput = (): boolean =>
    passes(ctx, signInProblem(state.PhoneNo, phoneState.value, passwdState.value));

  async function signedIn(reply: JsonObject, typed: string): Promise<void> {
    if (text(reply.codetype) === 'error') return showMsg(ctx, text(reply.msg) || SIGN_IN_FAILED);
    const customer = signedInCustomer(reply);
    if (!customer) return showMsg(ctx, text(reply.msg) || SIGN_IN_FAILED);
    await saveCustomerRecord(ctx, customer, state.remember ? typed : '');
    void sendKeptReports(ctx);
    const { store } = ctx.platform;
    await updateVersion(ctx, 'main', storedCustomerId(store), storedPhoneNo(store));
  }

  function LoginOptions(): Promise<void> {
    if (!checkInput()) return Promise.resolve();
    const record = { PhoneNo: state.PhoneNo, Passwd: state.Passwd };
    return server.loginSystem(record, (reply) => signedIn(reply, record.Passwd));
  }

  const register = () => void openviews(ctx, 'Registere', 'Registere', '');
  const forgetPassword = () => void openviews(ctx, 'forgetpassword', 'forgetpassword', '');

  return {
    state,
    server,
    phoneState,
    passwdState,
    ready,
    editPhone,
    editPasswd,
    checkInput,
    LoginOptions,
    register,
    forgetPassword,
  };
});
