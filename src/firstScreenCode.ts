/** The code of the screens a start opens first: fetched ahead at start, by page name. */
const modules = import.meta.glob([
  './frame/stratpage/stratpage.vue',
  './frame/main/main.vue',
  './community/main_sub1/main_sub1.vue',
]);

/** Fetches a first screen's code; it loads again, from the same chunk, when the screen opens. */
export function fetchScreenAhead(page: 'stratpage' | 'main' | 'main_sub1'): void {
  const load = Object.entries(modules).find(([path]) => path.endsWith(`/${page}.vue`))?.[1];
  // a failure is met again, and retried, when the screen opens
  load?.().catch(() => {});
}
