import { text } from '../../common/replies';

/** A server value as shown: missing, "null", "undefined" and "NaN" show as nothing. */
export function shown(value: unknown): string {
  const t = text(value);
  return t === 'null' || t === 'undefined' || t === 'NaN' ? '' : t;
}

/** A flag as the server may send it: true, 1, "1" and "true" are on; anything else is off. */
export function flag(value: unknown): boolean {
  if (value === true || value === 1) return true;
  if (typeof value !== 'string') return false;
  const t = value.trim().toLowerCase();
  return t === '1' || t === 'true';
}
