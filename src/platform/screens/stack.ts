import { markRaw, reactive, ref, type Component } from 'vue';
import type { Animation, EventPayload, Json, LaunchParams } from '../types';

/** Loads a screen's code; it gets the launch values, so it may send the screen's first requests meanwhile. */
export type ScreenLoader = (params: LaunchParams) => Promise<Component>;
export type ScreenRegistry = (page: string) => ScreenLoader | undefined;

export interface Insets {
  top: string;
  bottom: string;
}

/** One open screen. The stack keeps these reactive so the views follow show, hide and close. */
export interface ScreenInstance {
  readonly uid: number;
  readonly id: string;
  readonly page: string;
  readonly params: LaunchParams;
  readonly opener: ScreenInstance | null;
  readonly parent: ScreenInstance | null;
  readonly insets: Insets | null;
  visible: boolean;
  closed: boolean;
  /** Higher is nearer the front among its siblings; bringing forward raises it, the DOM stays put. */
  stacking: number;
  component: Component | null;
  /** The last animation asked for; `seq` changes each time one is asked for. */
  animation: { name: Animation; duration: number; seq: number };
  children: ScreenInstance[];
}

export interface CreateOptions {
  id?: string;
  params?: LaunchParams;
  opener?: ScreenInstance | null;
  parent?: ScreenInstance | null;
  insets?: Insets;
  /** false: load it but leave it hidden until `show`. */
  show?: Animation | false;
  duration?: number;
  waitingText?: string;
  /** Called when the screen's code cannot be loaded; the screen is closed by then. */
  onLoadFailed?: () => void;
}

export type EventHandler = (payload: EventPayload) => void;
type Operation = (...args: Json[]) => unknown;

/** Copies values across screens the way a runtime would: as JSON, so proxies and functions never leak. */
function cloneJson<T>(value: T): T {
  return JSON.parse(JSON.stringify(value)) as T;
}

interface Internals {
  listeners: Map<string, Set<EventHandler>>;
  operations: Map<string, Operation>;
  back: (() => void) | null;
  cleanups: (() => void)[];
  /** Cleared when the screen is hidden before it has loaded, so loading does not show it again. */
  showOnLoad: boolean;
}

export interface StackHooks {
  waiting(text: string): { close(): void };
  quit(): void;
}

function frontFirst(list: readonly ScreenInstance[]): ScreenInstance[] {
  return [...list].sort((a, b) => b.stacking - a.stacking);
}

export class ScreenStack {
  /** Screens directly on the display, in opening order. Child screens live in their parent's `children`. */
  readonly screens: ScreenInstance[] = reactive([]);
  readonly fullScreen = ref(false);
  private readonly internals = new Map<number, Internals>();
  private nextUid = 1;
  private nextStacking = 1;

  constructor(
    private readonly registry: ScreenRegistry,
    private readonly hooks: StackHooks,
  ) {}

  create(page: string, options: CreateOptions = {}): ScreenInstance {
    const parent = options.parent ?? null;
    const instance: ScreenInstance = reactive({
      uid: this.nextUid++,
      id: options.id ?? page,
      page,
      params: cloneJson(options.params ?? {}),
      // Kept as the reactive screens themselves: marking them raw would make every later read of
      // an opener or parent hand out its untracked original, which the views then stop following.
      opener: options.opener ?? null,
      parent,
      insets: options.insets ?? null,
      visible: false,
      closed: false,
      stacking: this.nextStacking++,
      component: null,
      animation: { name: 'none', duration: 0, seq: 0 },
      children: [],
    }) as ScreenInstance;
    const internals: Internals = {
      listeners: new Map(),
      operations: new Map(),
      back: null,
      cleanups: [],
      showOnLoad: true,
    };
    this.internals.set(instance.uid, internals);
    (parent ? parent.children : this.screens).push(instance);

    const loader = this.registry(page);
    const waiting = options.waitingText ? this.hooks.waiting(options.waitingText) : null;
    const loaded = loader ? loader(instance.params) : Promise.reject(new Error(`no screen named ${page}`));
    loaded.then(
      (component) => {
        waiting?.close();
        if (instance.closed) return;
        instance.component = markRaw(component);
        if (options.show !== false && internals.showOnLoad)
          this.show(instance, options.show ?? 'none', options.duration ?? 300);
      },
      () => {
        waiting?.close();
        this.close(instance);
        options.onLoadFailed?.();
      },
    );
    return instance;
  }

  /** The most recently opened screen with this id that is still open, children included. */
  findByName(id: string): ScreenInstance | undefined {
    const search = (list: ScreenInstance[]): ScreenInstance | undefined => {
      for (const screen of frontFirst(list)) {
        const inChild = search(screen.children);
        if (inChild) return inChild;
        if (screen.id === id && !screen.closed) return screen;
      }
      return undefined;
    };
    return search(this.screens);
  }

  show(screen: ScreenInstance, animation: Animation = 'none', duration = 300): void {
    if (screen.closed) return;
    screen.visible = true;
    screen.animation = { name: animation, duration, seq: screen.animation.seq + 1 };
  }

  hide(screen: ScreenInstance): void {
    screen.visible = false;
    const internals = this.internals.get(screen.uid);
    if (internals && !screen.component) internals.showOnLoad = false;
  }

  bringForward(screen: ScreenInstance): void {
    if (screen.closed) return;
    const siblings = screen.parent ? screen.parent.children : this.screens;
    if (siblings.some((s) => s.stacking > screen.stacking)) screen.stacking = this.nextStacking++;
    if (!screen.visible) this.show(screen, 'none');
  }

  close(screen: ScreenInstance): void {
    if (screen.closed) return;
    for (const child of [...screen.children]) this.close(child);
    screen.closed = true;
    screen.visible = false;
    const internals = this.internals.get(screen.uid);
    this.internals.delete(screen.uid);
    for (const cleanup of internals?.cleanups.reverse() ?? []) cleanup();
    const list = screen.parent ? screen.parent.children : this.screens;
    const index = list.indexOf(screen);
    if (index >= 0) list.splice(index, 1);
  }

  /** The screens on the display as they are stacked, back first. */
  stackingOrder(): ScreenInstance[] {
    return frontFirst(this.screens).reverse();
  }

  /** The top screen that is shown. */
  current(): ScreenInstance | undefined {
    return frontFirst(this.screens).find((s) => s.visible);
  }

  on(screen: ScreenInstance, event: string, handler: EventHandler): () => void {
    const internals = this.internals.get(screen.uid);
    if (!internals) return () => {};
    let set = internals.listeners.get(event);
    if (!set) internals.listeners.set(event, (set = new Set()));
    set.add(handler);
    return () => set.delete(handler);
  }

  /** Delivers an event after the sender's current step has finished, as a separate screen would see it. */
  fire(target: ScreenInstance | null | undefined, event: string, payload: EventPayload = {}): void {
    if (!target) return;
    const data = cloneJson(payload);
    queueMicrotask(() => {
      const handlers = this.internals.get(target.uid)?.listeners.get(event);
      for (const handler of handlers ? [...handlers] : []) handler(data);
    });
  }

  expose(screen: ScreenInstance, name: string, operation: Operation): void {
    this.internals.get(screen.uid)?.operations.set(name, operation);
  }

  run(target: ScreenInstance | null | undefined, name: string, args: Json[] = []): unknown {
    if (!target) return undefined;
    return this.internals.get(target.uid)?.operations.get(name)?.(...args);
  }

  setBack(screen: ScreenInstance, handler: (() => void) | null): void {
    const internals = this.internals.get(screen.uid);
    if (internals) internals.back = handler;
  }

  onClose(screen: ScreenInstance, cleanup: () => void): void {
    const internals = this.internals.get(screen.uid);
    if (internals) internals.cleanups.push(cleanup);
    else cleanup();
  }

  /** Hardware back, the browser's back or Escape: the top screen decides (or a shown child that asks to); by default it closes. */
  back(): void {
    const top = this.current();
    if (!top) return;
    const handler = this.frontChildBack(top) ?? this.internals.get(top.uid)?.back;
    if (handler) handler();
    else if (this.screens.length > 1) this.close(top);
  }

  /** A shown child screen's own back action (a tab with a viewer open) goes before its parent's. */
  private frontChildBack(screen: ScreenInstance): (() => void) | undefined {
    const child = frontFirst(screen.children).find((c) => c.visible);
    if (!child) return undefined;
    return this.frontChildBack(child) ?? this.internals.get(child.uid)?.back ?? undefined;
  }

  enterFullScreen(): void {
    this.fullScreen.value = true;
  }

  leaveFullScreen(): void {
    this.fullScreen.value = false;
  }

  quit(): void {
    this.hooks.quit();
  }
}
