/**
 * What a form field holds: its untouched prefill, a typed value that its rule accepts, or none.
 * The screens derive it from the typed text and whether the customer has edited the field.
 */
export type FieldState = 'prefill' | 'value' | 'none';

/** The tick or cross beside an edited field; nothing before the first edit. */
export type FieldMark = 'tick' | 'cross' | null;

export const holds = (state: FieldState): boolean => state !== 'none';

export function fieldMark(edited: boolean, acceptable: boolean): FieldMark {
  if (!edited) return null;
  return acceptable ? 'tick' : 'cross';
}

/** Length in characters, so a character outside the basic plane counts once. */
export const charCount = (text: string): number => Array.from(text).length;

/** The phone check of the registration and recovery screens: its toast, or null when it passes. */
export function phoneProblem(text: string, state: FieldState): string | null {
  if (state === 'none') return '手机号码为空或者不符合输入要求';
  if (charCount(text) !== 11) return '手机号码不符合输入要求';
  return null;
}
