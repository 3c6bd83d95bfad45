/** Roles whose element a customer expects to act on Enter and Space, as a real button does. */
const ACTIVATED_ROLES = new Set(['button', 'checkbox', 'radio', 'switch', 'tab', 'menuitem', 'option']);
/** Elements that act on keys by themselves. */
const NATIVE = 'button, a[href], input, select, textarea, summary';

/**
 * Enter and Space act on a focused element that only says what it is through its role: Vant draws
 * its clickable cells, collapse titles and tabs as divs with a role and a click handler, no key handler.
 */
export function activateByKey(event: KeyboardEvent): void {
  if (event.defaultPrevented || event.altKey || event.ctrlKey || event.metaKey) return;
  const el = event.target;
  if (!(el instanceof HTMLElement) || el.matches(NATIVE) || el.isContentEditable) return;
  const role = el.getAttribute('role') ?? '';
  if (role === 'tab' && moveAlongTabs(event, el)) return;
  if (event.repeat || (event.key !== 'Enter' && event.key !== ' ')) return;
  if (!ACTIVATED_ROLES.has(role)) return;
  event.preventDefault();
  el.click();
}

const TAB_STEPS: Record<string, (at: number, count: number) => number> = {
  ArrowRight: (at, count) => (at + 1) % count,
  ArrowLeft: (at, count) => (at - 1 + count) % count,
  Home: () => 0,
  End: (_, count) => count - 1,
};

/** Only the chosen tab is a Tab stop (Vant's too), so the arrow keys choose among them. */
function moveAlongTabs(event: KeyboardEvent, tab: HTMLElement): boolean {
  const step = TAB_STEPS[event.key];
  const tabs = [...(tab.closest('[role="tablist"]')?.querySelectorAll<HTMLElement>('[role="tab"]') ?? [])];
  if (!step || !tabs.length) return false;
  event.preventDefault();
  const next = tabs[step(tabs.indexOf(tab), tabs.length)]!;
  next.focus();
  next.click();
  return true;
}

export function wireKeyActivation(target: Pick<Document, 'addEventListener'> = document): void {
  target.addEventListener('keydown', activateByKey);
}
