import { charCount, type FieldState } from '../../common/account/fieldState';

/** Exactly 11 characters: "1", then 3, 4, 5 or 8, then 9 digits. */
const PHONE = /^1[3458]\d{9}$/;

export const recoveryPhoneState = (text: string): FieldState => (PHONE.test(text) ? 'value' : 'none');
export const recoveryCodeState = (text: string): FieldState => (charCount(text) === 4 ? 'value' : 'none');

/** The code check of "下一步": a code typed, and one sent from this screen. */
export function recoveryCodeProblem(state: FieldState, codeSent: boolean): string | null {
  if (state === 'none') return '验证码输入异常';
  if (!codeSent) return '验证码错误';
  return null;
}
