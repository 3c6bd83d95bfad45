import type { Settings } from '../settings';
import { createFetchHttp, type HttpClient } from './http';
import { takingPageAnswers } from './pageAnswers';
import { browserRuntimeFacts, type RuntimeFacts } from './runtime';
import { createBrowserStore, type KeyValueStore } from './store';

/** What a start needs before the app's code has arrived; the platform is built on it. */
export interface StartServices {
  settings: Settings;
  store: KeyValueStore;
  http: HttpClient;
  runtime: RuntimeFacts;
}

export function createStartServices(settings: Settings): StartServices {
  return {
    settings,
    store: createBrowserStore(),
    http: createFetchHttp(() => settings.appServer, takingPageAnswers(fetch.bind(globalThis), window.pageAsked ?? [])),
    runtime: browserRuntimeFacts(),
  };
}
