/*
 * Builds the object through which a screen's controller reaches the platform. Most calls are
 * forwarded to the shared screen stack with the controller's own screen filled in. Timers and
 * waiting indicators also register a cleanup with the stack, which ends them along with the
 * screen. Contexts are cached per screen, and a component obtains its own through Vue injection.
 */
import { inject, type InjectionKey } from 'vue';
import type { Platform } from '../index';
import type { Animation, EventPayload, Json, LaunchParams } from '../types';
import type { PayloadArg, ScreenEventMap, ScreenEventName } from './events';
import type { WaitingHandle, WaitingOptions } from '../dialogs/dialogs';
import type { CreateOptions, Insets, ScreenInstance } from './stack';

/**
 * What a screen's controller gets: its launch parameters, the platform, and events, timers and
 * indicators that all end when the screen closes.
 */
export interface ScreenContext {
  readonly screen: ScreenInstance;
  readonly platform: Platform;
  readonly params: LaunchParams;
  readonly opener: ScreenInstance | null;
  /** Fire at a screen instance, or at the open screen with that name (nothing when none is open). */
  fire<N extends ScreenEventName>(
    target: ScreenInstance | string | null | undefined,
    event: N,
    ...payload: PayloadArg<N>
  ): void;
  on<N extends ScreenEventName>(event: N, handler: (payload: ScreenEventMap[N]) => void): void;
  /** Offer an operation that other screens can run by name. */
  expose(name: string, operation: (...args: Json[]) => unknown): void;
  run(target: ScreenInstance | string, name: string, ...args: Json[]): unknown;
  open(page: string, options?: Omit<CreateOptions, 'opener'>): ScreenInstance;
  createChild(page: string, insets: Insets, options?: Omit<CreateOptions, 'opener' | 'parent' | 'insets'>): ScreenInstance;
  show(screen: ScreenInstance, animation?: Animation, duration?: number): void;
  hide(screen: ScreenInstance): void;
  close(): void;
  setBack(handler: (() => void) | null): void;
  setTimeout(fn: () => void, ms: number): () => void;
  setInterval(fn: () => void, ms: number): () => void;
  onClose(cleanup: () => void): void;
  waiting(text?: string, options?: WaitingOptions): WaitingHandle;
}

/**
 * Weak keys let a screen's context be collected once nothing else refers to that screen.
 */
const contexts = new WeakMap<ScreenInstance, ScreenContext>();

export function contextOf(platform: Platform, screen: ScreenInstance): ScreenContext {
  // One screen keeps one context: later calls return the first one, whatever platform they pass.
  const known = contexts.get(screen);
  if (known) return known;
  const stack = platform.screens;
  // Names are looked up at the moment of the call, so the same name can reach a different screen
  // later. Null becomes undefined, the value a failed lookup also gives.
  const resolve = (target: ScreenInstance | string | null | undefined) =>
    typeof target === 'string' ? stack.findByName(target) : (target ?? undefined);

  const context: ScreenContext = {
    screen,
    platform,
    params: screen.params,
    opener: screen.opener,
    // The payload is a rest tuple of at most one entry, so an event sent without one passes
    // undefined.
    fire: (target, event, ...payload) =>
      stack.fire(resolve(target), event, payload[0] as EventPayload | undefined),
    on: (event, handler) => {
      stack.on(screen, event, handler as (payload: EventPayload) => void);
    },
    expose: (name, operation) => stack.expose(screen, name, operation),
    run: (target, name, ...args) => stack.run(resolve(target), name, args),
    open: (page, options) => stack.create(page, { ...options, opener: screen }),
    // The fixed fields come after the spread, so options cannot replace the opener, the parent or
    // the insets.
    createChild: (page, insets, options) => stack.create(page, { ...options, opener: screen, parent: screen, insets }),
    show: (target, animation, duration) => stack.show(target, animation, duration),
    hide: (target) => stack.hide(target),
    close: () => stack.close(screen),
    setBack: (handler) => stack.setBack(screen, handler),
    setTimeout(fn, ms) {
      const id = globalThis.setTimeout(fn, ms);
      const cancel = () => globalThis.clearTimeout(id);
      // The cleanup stays registered after a manual cancel or after the timer has fired; clearing
      // a finished id does nothing, so running it again is harmless.
      stack.onClose(screen, cancel);
      return cancel;
    },
    setInterval(fn, ms) {
      const id = globalThis.setInterval(fn, ms);
      const cancel = () => globalThis.clearInterval(id);
      stack.onClose(screen, cancel);
      return cancel;
    },
    onClose: (cleanup) => stack.onClose(screen, cleanup),
    waiting(text, options) {
      const handle = platform.dialogs.waiting(text, options);
      // The flag passes at most one close to the dialog handle. Without it, a controller closing
      // the indicator itself would have it closed a second time when the screen ends.
      let open = true;
      const close = () => {
        if (open) handle.close();
        open = false;
      };
      stack.onClose(screen, close);
      // Callers get the guarded close instead of the dialog's own handle, so both ways of closing
      // share the flag.
      return { close };
    },
  };
  contexts.set(screen, context);
  return context;
}

export const SCREEN_CONTEXT: InjectionKey<ScreenContext> = Symbol('screen');
export const PLATFORM: InjectionKey<Platform> = Symbol('platform');

/** The context of the screen this component belongs to. */
export function useScreen(): ScreenContext {
  const context = inject(SCREEN_CONTEXT);
  // Injection finds nothing when no ancestor provides the key, so misuse fails here with a clear
  // message instead of later on an undefined context.
  if (!context) throw new Error('useScreen outside a screen');
  return context;
}
