/*
 * Holds the registration form's state and the actions its view calls, from typing to signing in as
 * the new customer. Edits write into one reactive state, from which the phone state, code state
 * and field marks are computed. Checks show their own toast and return a boolean, so the actions
 * simply stop on false. Requesting a code records the phone it was for, and the submit later
 * compares that phone with the one in the form. A successful submit raises the sign-in screen
 * first and, when the reply has no message, stores the customer and updates the version.
 */
import { computed, reactive } from 'vue';
import type { ScreenContext } from '../../platform/screens/context';
import { briselApp } from '../../common/modules';
import { Server } from '../../common/account/Server';
import { createShareHelper } from '../../common/share';
import { NETWORK_FAILED, passes, showMsg, succeeds } from '../../common/toast';
import { openview } from '../../common/navigation';
import { phoneProblem } from '../../common/account/fieldState';
import { createCodeCountdown } from '../../common/account/codeCountdown';
import { storedCustomerId, storedPhoneNo } from '../../common/account/customer';
import { saveCustomerRecord, signedInCustomer } from '../../common/account/customerRecord';
import { messageOf, replyObject, text } from '../../common/replies';
import { updateVersion } from '../../common/version';
import {
  codeProblem,
  passwdProblem,
  registerCodeState,
  registerMarks,
  registerPhoneState,
  type RegisterMarks,
} from './registerFields';

export const REGISTER_FAILED = '注册失败，请稍后再试';
export const SEXES = ['男士', '女士', '保密'] as const;

/** The registration screen: phone, sex, password, SMS code, and signing in as the new customer. */
export const CustomerController = briselApp.controller('CustomerController', (ctx: ScreenContext) => {
  const server = new Server(ctx);
  const countdown = createCodeCountdown(ctx, 's后重新获取');
  const state = reactive({
    T_Customer: { PhoneNo: '', Appellation: '保密', Passwd: '', checkPasswd: '', NickName: '' },
    code: '',
    /** The phone for which the last code was requested. */
    codePhone: null as string | null,
    edited: { PhoneNo: false, Passwd: false, checkPasswd: false, code: false } as Record<
      keyof RegisterMarks,
      boolean
    >,
  });
  const phoneState = computed(() => registerPhoneState(state.T_Customer.PhoneNo));
  const codeState = computed(() => registerCodeState(state.code, state.edited.code));
  const marks = computed(() =>
    registerMarks({
      PhoneNo: state.T_Customer.PhoneNo,
      Passwd: state.T_Customer.Passwd,
      checkPasswd: state.T_Customer.checkPasswd,
      code: state.code,
      edited: state.edited,
    }),
  );

  function ready(): void {
    createShareHelper(ctx);
  }

  function edit(field: keyof RegisterMarks, value: string): void {
    if (field === 'code') state.code = value;
    else state.T_Customer[field] = value;
    state.edited[field] = true;
  }

  function checkPhone(): boolean {
    const phone = state.T_Customer.PhoneNo;
    if (!passes(ctx, phoneProblem(phone, phoneState.value))) return false;
    // Not awaited: the result covers the format alone, and a number already taken gives a toast
    // later without stopping the caller.
    void server.checkOnlyPhone(phone, (reply) => {
      if (text(reply.msg) !== '') showMsg(ctx, '该号码已被注册');
    });
    return true;
  }

  function getVerificationCode(): Promise<void> {
    // The countdown is tested first, so a tap while it runs sends no uniqueness check either.
    if (countdown.running() || !checkPhone()) return Promise.resolve();
    countdown.changebtn();
    const phone = state.T_Customer.PhoneNo;
    // Set before the reply arrives, so even a failed request leaves this phone as the one the code
    // is compared with.
    state.codePhone = phone;
    return server.getVerificationCode(phone, (reply) => {
      succeeds(ctx, messageOf(reply));
    });
  }

  async function selectSex(): Promise<void> {
    const index = await ctx.platform.dialogs.actionSheet({
      title: '请选择性别',
      buttons: [...SEXES],
      cancel: '取消',
    });
    // Index 2 and any other answer, such as -1 for a dismissed sheet, give 保密, so cancelling also
    // resets an earlier choice.
    state.T_Customer.Appellation = index === 0 || index === 1 ? SEXES[index] : '保密';
  }

  const checkPasswd = (): boolean =>
    passes(ctx, passwdProblem(state.T_Customer.Passwd, state.T_Customer.checkPasswd));
  const checkCode = (): boolean =>
    passes(ctx, codeProblem(state.code, codeState.value, state.T_Customer.PhoneNo, state.codePhone));

  async function openNewView(): Promise<void> {
    if (!checkPhone()) return;
    const customer = state.T_Customer;
    customer.NickName = '昵称_' + customer.PhoneNo;
    // The password is checked first and a failure skips the code check, so the customer sees one
    // toast at a time.
    if (!checkPasswd() || !checkCode()) return;

    // Kept before the request is awaited, so an edit made while it runs cannot change the password
    // that is saved with the record.
    const typed = customer.Passwd;
    let body;
    try {
      body = replyObject(
        await ctx.platform.http.postForm('T_Customer/save', {
          PhoneNo: customer.PhoneNo,
          Appellation: customer.Appellation,
          Passwd: customer.Passwd,
          checkPasswd: customer.checkPasswd,
          NickName: customer.NickName,
          code: state.code,
        }),
      );
    } catch {
      return showMsg(ctx, NETWORK_FAILED);
    }
    if (!body) return showMsg(ctx, NETWORK_FAILED);
    const msg = text(body.msg);
    const success = text(body.status) === 'success';
    // The sign-in screen is raised before the record is looked at, so it is in front even when the
    // steps below stop early.
    if (success) {
      if (msg) showMsg(ctx, msg);
      openview(ctx, 'login', 'login', '');
    }
    // Any message ends the submit. With a success it means that nobody is signed in here and the
    // customer continues on the sign-in screen.
    if (msg) {
      // already shown with the success above
      if (!success) showMsg(ctx, msg);
      return;
    }
    // Reached whenever the reply has no message, whatever its status, so the record itself decides
    // whether the registration counts.
    const registered = signedInCustomer(body);
    if (!registered) return showMsg(ctx, REGISTER_FAILED);
    await saveCustomerRecord(ctx, registered, typed);
    const { store } = ctx.platform;
    // The id and phone are read from the store, so the record has to be saved before this call.
    await updateVersion(ctx, 'main', storedCustomerId(store), storedPhoneNo(store));
  }

  const back = () => ctx.close();
  const forgetPassword = () => void openview(ctx, 'forgetpassword', 'forgetpassword', '');

  return {
    state,
    server,
    button: countdown.button,
    phoneState,
    marks,
    ready,
    edit,
    checkPhone,
    checkPasswd,
    checkCode,
    getVerificationCode,
    selectSex,
    openNewView,
    back,
    forgetPassword,
  };
});
