/*
 * Checks when the code shared by later screens is fetched, using a hand-made page in place of the
 * browser. The test fires the load event, paints and idle moments itself, while fake timers drive
 * the fallback delay. A fetch needs the load first, then a picture's paint or the delay, then an
 * idle moment, so each test withholds one of these and expects no call.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fetchSharedAhead, SHARED_FALLBACK_MS } from './sharedAhead';

/** A page whose load and largest paints the test reports, with or without a browser that reports paints. */
function page(reportsPaints = true) {
  // Both callbacks stay null until the code under test subscribes, so a load or paint reported
  // earlier does nothing.
  let loaded: (() => void) | null = null;
  let observed: ((list: { getEntries(): { url: string }[] }) => void) | null = null;
  const idle: (() => void)[] = [];
  class Observer {
    /**
     * The code under test reads this list before it makes an observer; without the paint type it
     * makes none, and only the timer can lead to the fetch.
     */
    static supportedEntryTypes = reportsPaints ? ['largest-contentful-paint', 'resource'] : ['resource'];
    constructor(callback: typeof observed) {
      observed = callback;
    }
    observe = vi.fn();
    /**
     * Dropping the callback makes later paints reach nobody, as after a real disconnect.
     */
    disconnect = vi.fn(() => (observed = null));
  }
  return {
    window: {
      addEventListener: ((type: string, run: () => void) => {
        if (type === 'load') loaded = run;
      }) as unknown as Window['addEventListener'],
      setTimeout: ((run: () => void, ms: number) => setTimeout(run, ms)) as unknown as Window['setTimeout'],
      clearTimeout: ((id: number) => clearTimeout(id)) as unknown as Window['clearTimeout'],
      requestIdleCallback: ((run: () => void) => idle.push(run)) as Window['requestIdleCallback'],
      PerformanceObserver: Observer as unknown as typeof PerformanceObserver,
    },
    load: () => loaded?.(),
    /** The browser reports a largest paint: a picture's has its address, a text's none. */
    paint: (url: string) => observed?.({ getEntries: () => [{ url }] }),
    /** The main thread has an idle moment. */
    idle: () => idle.splice(0).forEach((run) => run()),
  };
}

describe('what the screens opened later share', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('is fetched once, in an idle moment after the page’s load and its largest picture, not before', () => {
    const p = page();
    const fetch = vi.fn(async () => {});
    fetchSharedAhead(fetch, p.window);
    // The observer is made in the load handler, so this paint is lost; the fake does not replay it
    // as a buffered entry.
    p.paint('http://127.0.0.1/images/post.webp');
    p.idle();
    expect(fetch).not.toHaveBeenCalled();
    p.load();
    p.paint('');
    p.idle();
    expect(fetch).not.toHaveBeenCalled();

    p.paint('http://127.0.0.1/images/banner.webp');
    // The paint only queues the fetch, which runs at the next idle moment.
    expect(fetch).not.toHaveBeenCalled();
    p.idle();
    expect(fetch).toHaveBeenCalledTimes(1);

    // The first picture cleared the timer and disconnected the observer, so neither another paint
    // nor the full delay adds a second call.
    p.paint('http://127.0.0.1/images/post.webp');
    vi.advanceTimersByTime(SHARED_FALLBACK_MS);
    p.idle();
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a browser that reports no largest paint', false],
    ['a start with no picture', true],
  ])('is fetched a while after the page’s load on %s', (_case, reportsPaints) => {
    const p = page(reportsPaints);
    const fetch = vi.fn(async () => {});
    fetchSharedAhead(fetch, p.window);
    // The delay counts from the load, so the same time passing before it starts nothing.
    vi.advanceTimersByTime(SHARED_FALLBACK_MS);
    p.idle();
    expect(fetch).not.toHaveBeenCalled();
    p.load();
    // At 11,999 ms after the load nothing is queued yet; the one millisecond added below fires the
    // timer at 12,000.
    vi.advanceTimersByTime(SHARED_FALLBACK_MS - 1);
    p.idle();
    expect(fetch).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    p.idle();
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it('lets a failed fetch go: the screen that needs the code asks again', async () => {
    const p = page();
    // a plain function: a mock would take the rejection itself
    let asked = 0;
    const failed = () => (asked++, Promise.reject(new TypeError('Failed to fetch dynamically imported module')));
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    // The wait below would never end on fake timers. The page's timer functions look up the global
    // ones when called, so they turn real too.
    vi.useRealTimers();
    try {
      fetchSharedAhead(failed, p.window);
      p.load();
      p.paint('http://127.0.0.1/images/banner.webp');
      p.idle();
      // Node reports an unhandled rejection only after pending microtasks have run, so the check
      // gives it time to appear.
      await new Promise((done) => setTimeout(done, 20));
      expect(asked).toBe(1);
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      // Runs even when an expectation fails, so the listener does not outlive this test.
      process.off('unhandledRejection', unhandled);
    }
  });
});
