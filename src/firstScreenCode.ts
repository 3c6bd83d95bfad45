/** The slides' code, which a first start opens first: fetched ahead at start (the tab shell comes with the entry). */
const modules = import.meta.glob('./frame/stratpage/stratpage.vue');

/** Fetches the slides' code; it loads again, from the same chunk, when the screen opens. */
export function fetchSlidesAhead(): void {
  // a failure is met again, and retried, when the screen opens
  for (const load of Object.values(modules)) load().catch(() => {});
}
