// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { createLazyBrowserScanner } from './lazyScanner';
import { settle } from './testing/fakes';

/**
 * Records the id of each view started and stopped, so the tests can tell sessions apart by their
 * element.
 */
function fakeBrowserScanner() {
  const started: string[] = [];
  const stopped: string[] = [];
  const browser = {
    scanner: {
      start: (view: HTMLElement) => {
        started.push(view.id);
        return { stop: () => void stopped.push(view.id) };
      },
    },
    showPicture: vi.fn(async (src: string) => `code of ${src}`),
  };
  return { browser, started, stopped };
}

const view = (id: string) => Object.assign(document.createElement('div'), { id });

describe('the scanner that loads its decoder on first use', () => {
  it('loads once, starts each session when loaded, and stops it on request', async () => {
    const { browser, started, stopped } = fakeBrowserScanner();
    const load = vi.fn(async () => browser);
    const lazy = createLazyBrowserScanner(load);
    // Creating the lazy scanner must not fetch anything; only a start or a shown picture does.
    expect(load).not.toHaveBeenCalled();

    const first = lazy.scanner.start(view('a'), { onCode: () => {} });
    lazy.scanner.start(view('b'), { onCode: () => {} });
    // Sessions begin in a promise callback after start has returned, so the test has to wait
    // before it looks or stops one.
    await settle();
    first.stop();

    // Both starts came before the load finished and share its one promise.
    expect(load).toHaveBeenCalledTimes(1);
    expect(started).toEqual(['a', 'b']);
    expect(stopped).toEqual(['a']);
    await expect(lazy.showPicture('qr.png')).resolves.toBe('code of qr.png');
  });

  it('never starts a session that was stopped while the decoder loaded', async () => {
    const { browser, started } = fakeBrowserScanner();
    const lazy = createLazyBrowserScanner(async () => browser);
    // The stop comes in the same turn as the start, before the load can resolve, so it only sets a
    // flag that the callback checks.
    lazy.scanner.start(view('a'), { onCode: () => {} }).stop();
    await settle();
    expect(started).toEqual([]);
  });

  it('reports a failed load to the session and tries again on the next start', async () => {
    const { browser, started } = fakeBrowserScanner();
    // The first load fails and later ones succeed. The second start works only because the failure
    // clears the remembered promise; otherwise it would get the same rejection again.
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(browser);
    const lazy = createLazyBrowserScanner(load);
    const errors: unknown[] = [];

    lazy.scanner.start(view('a'), { onCode: () => {}, onError: (e) => errors.push(e) });
    await settle();
    lazy.scanner.start(view('b'), { onCode: () => {} });
    await settle();

    expect(errors).toEqual([new Error('offline')]);
    expect(started).toEqual(['b']);
  });
});
