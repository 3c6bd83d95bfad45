type Page = Pick<Window, 'addEventListener' | 'setTimeout' | 'clearTimeout' | 'requestIdleCallback'> & {
  PerformanceObserver?: typeof PerformanceObserver;
};

/** Without a picture to wait for, the start is taken as in this long after the page's load. */
export const SHARED_FALLBACK_MS = 12_000;

const LARGEST = 'largest-contentful-paint';

/**
 * Fetches what the screens opened later share once the start is in: after the page's load event, its
 * largest picture painted (or, with none, a while after the load), then an idle moment. It never competes with the start's
 * own requests over the page's few connections, and a screen opened by name then loads its own code
 * and style alone. A failure is met again, and retried, when a screen opens.
 */
export function fetchSharedAhead(fetch: () => Promise<unknown>, page: Page = window): void {
  page.addEventListener(
    'load',
    () => {
      const go = () => {
        page.clearTimeout(late);
        observer?.disconnect();
        (page.requestIdleCallback ?? page.setTimeout)(() => void fetch().catch(() => {}));
      };
      const late = page.setTimeout(go, SHARED_FALLBACK_MS);
      const Observer = page.PerformanceObserver;
      const observer = Observer?.supportedEntryTypes?.includes(LARGEST)
        ? new Observer((list) => list.getEntries().some((e) => (e as LargestContentfulPaint).url) && go())
        : null;
      observer?.observe({ type: LARGEST, buffered: true });
    },
    { once: true },
  );
}
