import { charCount, type FieldState } from '../../common/account/fieldState';

/** The phone field: the untouched prefill, or a typed text of exactly 11 characters. */
export function loginPhoneState(text: string, edited: boolean): FieldState {
  if (!edited) return 'prefill';
  return charCount(text) === 11 ? 'value' : 'none';
}

export const PASSWD_MAX = 20;

/** The password field: the untouched prefill, or a typed text of 1 to 20 characters. */
export function loginPasswdState(text: string, edited: boolean): FieldState {
  if (!edited) return 'prefill';
  const n = charCount(text);
  return n >= 1 && n <= PASSWD_MAX ? 'value' : 'none';
}

/** The first failing input check of a sign-in, as its toast, or null when the input may be sent. */
export function signInProblem(phone: string, phoneState: FieldState, passwdState: FieldState): string | null {
  if (phoneState === 'none') return '手机号码输入异常';
  // only an untouched prefill can get here with another length
  if (charCount(phone) !== 11) return '手机号码格式错误';
  if (passwdState === 'none') return '密码输入异常';
  return null;
}
