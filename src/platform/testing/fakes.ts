/*
 * Builds an in-memory platform on which screens and controllers run without servers or native
 * services. Tests set public fields to choose what a fake answers, then read its arrays and
 * counters to see what was asked of it. The screen stack is real, and its waiting indicator and
 * quit go to the same dialogs and runtime objects the platform exposes, so their effects can be
 * read there. A test usually creates the platform, opens a screen on it, acts, and awaits `settle`
 * before checking results.
 */
import { defineComponent } from 'vue';
import { FakeEncoder, FakeMedia } from './fakeMedia';
import { defaultSettings, type Settings } from '../../settings';
import type { Platform } from '../index';
import type { CredentialStore } from '../credentials';
import type { PushMessage, PushService } from '../push';
import type { AppRuntime } from '../runtime';
import { APP } from '../runtime';
import { ScreenStack } from '../screens/stack';
import { contextOf, type ScreenContext } from '../screens/context';
import { ShareError, type ShareChannel, type ShareMessage, type ShareService } from '../share';
import { createMemoryStore } from '../store';
import type { LaunchParams } from '../types';
import { FakeDialler } from './fakeDialler';
import { FakeMap } from './fakeMap';
import { FakePayment } from './fakePayment';
import { FakeHttp } from './fakeHttp';
import { FakePosition } from './fakePosition';
import { FakeScanner } from './fakeScanner';
import { FakeSockets } from './fakeSocket';
import { ScriptedDialogs } from './scriptedDialogs';

export class MemoryCredentials implements CredentialStore {
  readonly values = new Map<string, string>();
  async get(key: string) {
    // A missing key reads as null, not undefined; `??` leaves a stored empty string as it is.
    return this.values.get(key) ?? null;
  }
  async set(key: string, value: string) {
    this.values.set(key, value);
  }
  async remove(key: string) {
    this.values.delete(key);
  }
}

export class FakePush implements PushService {
  info = { token: 'tok-1', clientid: 'cid-1', appid: APP.appId, appkey: 'key-1' };
  /**
   * Handlers are held by identity: registering the same function twice keeps one entry, and either
   * returned function removes it.
   */
  private handlers = new Set<(m: PushMessage) => void>();
  async clientInfo() {
    return this.info;
  }
  onReceive(handler: (m: PushMessage) => void) {
    this.handlers.add(handler);
    return () => this.handlers.delete(handler);
  }
  deliver(message: PushMessage) {
    // Runs over a copy, so a handler that unsubscribes or registers another during delivery
    // doesn't change who gets this message. Delivery is synchronous, and a handler that throws
    // keeps the message from those after it.
    for (const handler of [...this.handlers]) handler(message);
  }
}

/** A share service whose WeChat entry a test configures and whose sends it reads back. */
export class FakeShare implements ShareService {
  failLookup: string | null = null;
  readonly sent: ShareMessage[] = [];
  /**
   * Thrown as it is by every send until reset to null; a failed send isn't added to `sent`.
   */
  sendError: ShareError | null = null;
  authorizeFails = false;
  readonly weixin: ShareChannel = {
    id: 'weixin',
    description: '微信',
    nativeClient: true,
    authenticated: true,
    // An arrow function, so `this` is the FakeShare and not the channel object; a refusal leaves
    // `authenticated` as it was.
    authorize: async () => {
      if (this.authorizeFails) throw new ShareError(-1, 'denied');
      this.weixin.authenticated = true;
    },
    send: async (message) => {
      if (this.sendError) throw this.sendError;
      this.sent.push(message);
    },
  };
  async services() {
    if (this.failLookup) throw new Error(this.failLookup);
    // Hands out the same channel object each time, so a test's changes to `weixin` reach callers
    // that already hold it.
    return [this.weixin];
  }
}

export class FakeRuntime implements AppRuntime {
  readonly appId = APP.appId;
  readonly displayName = APP.displayName;
  version: string = APP.version;
  readonly versionCode = APP.versionCode;
  systemName = 'Android';
  readonly opened: string[] = [];
  quits = 0;
  async appVersion() {
    return this.version;
  }
  openURL(url: string) {
    this.opened.push(url);
  }
  quit() {
    this.quits++;
  }
}

const Blank = defineComponent({ render: () => null });

/**
 * Narrows the platform's services to their fakes, so tests reach the scripting and recording
 * members without casts.
 */
export interface TestPlatform extends Platform {
  http: FakeHttp;
  dialogs: ScriptedDialogs;
  store: ReturnType<typeof createMemoryStore>;
  credentials: MemoryCredentials;
  push: FakePush;
  share: FakeShare;
  runtime: FakeRuntime;
  position: FakePosition;
  scanner: FakeScanner;
  dialler: FakeDialler;
  media: FakeMedia;
  pictures: FakeEncoder;
  map: FakeMap;
  /** Pages whose code fails to load, as over a dropped connection. */
  unloadable: Set<string>;
  sockets: FakeSockets;
  payment: FakePayment;
}

/** A platform of fakes around the real screen stack, whose screens are blank components. */
export function createTestPlatform(
  options: { store?: Record<string, string>; settings?: Partial<Settings> } = {},
): TestPlatform {
  // Made before the returned object because the stack's callbacks and the platform must share
  // these instances.
  const dialogs = new ScriptedDialogs();
  const runtime = new FakeRuntime();
  const unloadable = new Set<string>();
  return {
    settings: { ...defaultSettings, ...options.settings },
    unloadable,
    screens: new ScreenStack(
      (page) => async () => {
        // Checked at each load, not when the loader is made: a page added later fails from then
        // on, and one taken out of the set loads again.
        if (unloadable.has(page)) throw new Error('the chunk did not load');
        return Blank;
      },
      {
        waiting: (text) => dialogs.waiting(text),
        quit: () => runtime.quit(),
      },
    ),
    dialogs,
    store: createMemoryStore(options.store),
    credentials: new MemoryCredentials(),
    http: new FakeHttp(),
    push: new FakePush(),
    share: new FakeShare(),
    runtime,
    position: new FakePosition(),
    scanner: new FakeScanner(),
    dialler: new FakeDialler(),
    media: new FakeMedia(),
    pictures: new FakeEncoder(),
    map: new FakeMap(),
    sockets: new FakeSockets(),
    payment: new FakePayment(),
  };
}

/** Opens a screen on the test platform and returns its context, as its controller would get it. */
export function openTestScreen(
  platform: Platform,
  page: string,
  params: LaunchParams = {},
  opener?: ScreenContext,
): ScreenContext {
  const screen = platform.screens.create(page, { params, opener: opener?.screen ?? null });
  return contextOf(platform, screen);
}

/** Lets pending promise callbacks and fired events run; works under fake timers too. */
export async function settle(ticks = 50): Promise<void> {
  // Each await gives way for one microtask turn, so the default covers promise chains about fifty
  // steps deep. No timer is involved: work that waits for a timeout must have its clock advanced
  // separately.
  for (let i = 0; i < ticks; i++) await Promise.resolve();
}
