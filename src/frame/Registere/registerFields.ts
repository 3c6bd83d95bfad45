import { charCount, fieldMark, type FieldMark, type FieldState } from '../../common/account/fieldState';

/** "1", then 3, 4, 5, 7 or 8, then 5 to 9 digits: at most 11 characters. */
const PHONE = /^1[34578]\d{5,9}$/;

export const REGISTER_PASSWD_MAX = 10;
export const PASSWD_MIN = 6;

export const registerPhoneState = (text: string): FieldState => (PHONE.test(text) ? 'value' : 'none');

/** Exactly four characters, or the empty text once the field has been emptied. */
export function registerCodeState(text: string, edited: boolean): FieldState {
  if (charCount(text) === 4) return 'value';
  return edited && text === '' ? 'value' : 'none';
}

export const passwdAcceptable = (text: string): boolean => {
  const n = charCount(text);
  return n >= 1 && n <= REGISTER_PASSWD_MAX;
};

export interface RegisterMarks {
  PhoneNo: FieldMark;
  Passwd: FieldMark;
  checkPasswd: FieldMark;
  code: FieldMark;
}

export interface RegisterInput {
  PhoneNo: string;
  Passwd: string;
  checkPasswd: string;
  code: string;
  edited: Record<keyof RegisterMarks, boolean>;
}

export function registerMarks(input: RegisterInput): RegisterMarks {
  const { edited } = input;
  return {
    PhoneNo: fieldMark(edited.PhoneNo, registerPhoneState(input.PhoneNo) === 'value'),
    Passwd: fieldMark(edited.Passwd, passwdAcceptable(input.Passwd)),
    checkPasswd: fieldMark(edited.checkPasswd, passwdAcceptable(input.checkPasswd)),
    code: fieldMark(edited.code, registerCodeState(input.code, edited.code) === 'value'),
  };
}

/** The password checks' toast, or null when both passwords pass. */
export function passwdProblem(passwd: string, check: string): string | null {
  if (passwd === '') return '请输入密码';
  if (charCount(passwd) < PASSWD_MIN) return '密码长度最少6位';
  if (check === '') return '请输入密码';
  if (check !== passwd) return '您第二次输入的密码不正确';
  return null;
}

/** The code check's toast: a code must be typed, and requested for the phone now in the field. */
export function codeProblem(
  code: string,
  state: FieldState,
  phone: string,
  requestedFor: string | null,
): string | null {
  if (state === 'none' || code === '') return '验证码输入异常';
  if (requestedFor === null || requestedFor !== phone) return '验证码错误';
  return null;
}
