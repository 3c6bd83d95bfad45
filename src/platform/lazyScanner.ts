import type { BarcodeScanner, ScanSession } from './scanner';

type BrowserScanner = ReturnType<typeof import('./scanner').createBrowserScanner>;

/**
 * The browser scanner, whose QR decoder is fetched on the first scan rather than at start:
 * the decoder alone outweighs everything the app needs to reach the tab shell.
 */
export function createLazyBrowserScanner(
  load: () => Promise<BrowserScanner> = () => import('./scanner').then((m) => m.createBrowserScanner()),
) {
  let loading: Promise<BrowserScanner> | null = null;
  const loaded = () => (loading ??= load());

  const scanner: BarcodeScanner = {
    start(view, handlers) {
      let session: ScanSession | null = null;
      let stopped = false;
      loaded().then(
        (browser) => {
          if (!stopped) session = browser.scanner.start(view, handlers);
        },
        (error: unknown) => {
          loading = null;
          if (!stopped) handlers.onError?.(error);
        },
      );
      return {
        stop() {
          stopped = true;
          session?.stop();
        },
      };
    },
  };
  const showPicture = (src: string) => loaded().then((browser) => browser.showPicture(src));
  return { scanner, showPicture };
}
