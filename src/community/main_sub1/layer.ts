import { nextTick, watch } from 'vue';

const STOPS = 'button:not([disabled]), [href], input:not([disabled]), [tabindex]:not([tabindex="-1"])';

/** Tab and Shift+Tab go round the stops inside `box` instead of leaving it. */
export function keepTab(event: KeyboardEvent, box: HTMLElement | null | undefined): void {
  if (event.key !== 'Tab' || !box) return;
  const stops = [...box.querySelectorAll<HTMLElement>(STOPS)].filter((el) => el.getClientRects().length > 0);
  const first = stops[0];
  const last = stops[stops.length - 1];
  if (!first || !last) return;
  const at = document.activeElement;
  const inside = at instanceof HTMLElement && at !== box && box.contains(at);
  if (!inside || at === (event.shiftKey ? first : last)) {
    event.preventDefault();
    (event.shiftKey ? last : first).focus();
  }
}

/** While `open` holds, the focus is on what `start` gives once drawn; then it goes back to what had it. */
export function focusWhileOpen(open: () => boolean, start: () => HTMLElement | null | undefined): void {
  let returnTo: Element | null = null;
  watch(
    open,
    async (now) => {
      if (now) {
        returnTo = document.activeElement;
        await nextTick();
        start()?.focus({ preventScroll: true });
        return;
      }
      const to = returnTo;
      returnTo = null;
      if (to instanceof HTMLElement && to.isConnected) to.focus({ preventScroll: true });
    },
    { flush: 'post' },
  );
}
