import type { LaunchParams, Platform } from './index';
import { createBrowserCredentials } from './credentials';
import { createBrowserDialler } from './dialler';
import { createBrowserDialogs, dismissTopDialog } from './dialogs/browserDialogs';
import { createBrowserMedia, createCanvasEncoder } from './media/browserMedia';
import { createLocalPayment } from './payment';
import { createBrowserPosition } from './position';
import { createLocalPush } from './push';
import { createBrowserRuntime } from './runtime';
import { createLazyBrowserScanner } from './lazyScanner';
import { createLazyBrowserMap } from './mapLazy';
import { ScreenStack, type ScreenRegistry } from './screens/stack';
import { createLocalShare } from './share';
import { createBrowserSockets } from './socket';
import type { StartServices } from './start';

/** Stand-ins a developer or a browser test can drive from the console: `vantrel.push.receive('…')`. */
export interface StandIns {
  push: { receive(message: { title?: string; content: string } | string): void };
  /** Hands a picture to the running barcode scanner, as if the camera saw it. */
  scanner: { showPicture(src: string): Promise<string | null> };
  back(): void;
  /** Opens a screen by name over the current one, as another screen would with `openviews`. */
  open(page: string, params?: LaunchParams): void;
}

export function createBrowserPlatform(start: StartServices, registry: ScreenRegistry, onQuit: () => void) {
  const { settings, store, http } = start;
  const { dialogs, state: dialogState } = createBrowserDialogs();
  const runtime = createBrowserRuntime(onQuit);
  const push = createLocalPush(runtime.appId);
  const scanner = createLazyBrowserScanner();
  const screens = new ScreenStack(registry, {
    waiting: (text) => dialogs.waiting(text, { blocking: false }),
    quit: () => runtime.quit(),
  });
  const platform: Platform = {
    settings,
    screens,
    dialogs,
    store,
    credentials: createBrowserCredentials(),
    http,
    push: push.service,
    share: createLocalShare(dialogs),
    runtime,
    position: createBrowserPosition(),
    scanner: scanner.scanner,
    dialler: createBrowserDialler(),
    media: createBrowserMedia(),
    pictures: createCanvasEncoder(),
    map: createLazyBrowserMap(() => settings.mapTiles),
    sockets: createBrowserSockets(),
    payment: createLocalPayment(dialogs),
  };
  const standIns: StandIns = {
    push: { receive: push.receive },
    scanner: { showPicture: scanner.showPicture },
    back: () => {
      if (!dismissTopDialog(dialogState)) screens.back();
    },
    open: (page, params = {}) =>
      void screens.create(page, {
        id: page,
        params,
        opener: screens.current() ?? null,
        show: 'pop-in',
        waitingText: '正在加载...',
      }),
  };
  return { platform, dialogState, standIns };
}

/** The browser's back button, Escape and a phone's back key all reach the top screen's back action. */
export function wireBackAction(back: () => void): void {
  history.pushState({ app: true }, '');
  window.addEventListener('popstate', () => {
    history.pushState({ app: true }, '');
    back();
  });
  window.addEventListener('keydown', (event) => {
    if (event.key === 'Escape') back();
  });
}
