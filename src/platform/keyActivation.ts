/** Roles whose element a customer expects to act on Enter and Space, as a real button does. */
const ACTIVATED_ROLES = new Set(['button', 'checkbox', 'radio', 'switch', 'tab', 'menuitem', 'option']);
/** Elements that act on keys by themselves. */
const NATIVE = 'button, a[href], input, select, textarea, summary';

/**
 * Enter and Space act on a focused element that only says what it is through its role: Vant draws
 * its clickable cells, collapse titles and tabs as divs with a role and a click handler, no key handler.
 */
export function activateByKey(event: KeyboardEvent): void {
  if (event.defaultPrevented || event.repeat || event.altKey || event.ctrlKey || event.metaKey) return;
  if (event.key !== 'Enter' && event.key !== ' ') return;
  const el = event.target;
  if (!(el instanceof HTMLElement) || el.matches(NATIVE) || el.isContentEditable) return;
  if (!ACTIVATED_ROLES.has(el.getAttribute('role') ?? '')) return;
  event.preventDefault();
  el.click();
}

export function wireKeyActivation(target: Pick<Document, 'addEventListener'> = document): void {
  target.addEventListener('keydown', activateByKey);
}
