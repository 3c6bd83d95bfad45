import type { Platform } from '../platform';
import type { Fields, HttpReply } from '../platform/http';

/** Whoever asks: the start's first services, or a screen's platform built on them. */
export type Asker = Pick<Platform, 'http'>;

// by client: the start asks before the platform exists, and the platform keeps its client
const asked = new WeakMap<Asker['http'], Map<string, Promise<unknown>>>();

/**
 * Sends a request early (at start, while the app's code is on its way) and keeps its answer for the
 * one screen that will take it.
 */
export function askAhead<T>(asker: Asker, key: string, fetch: () => Promise<T>): Promise<T> {
  const pending = fetch();
  pending.catch(() => {}); // the screen sees the failure when it takes the answer
  let map = asked.get(asker.http);
  if (!map) asked.set(asker.http, (map = new Map()));
  map.set(key, pending);
  return pending;
}

/** The answer asked for ahead under `key`, taken once; otherwise a new request. */
export function takeAhead<T>(asker: Asker, key: string, fetch: () => Promise<T>): Promise<T> {
  const map = asked.get(asker.http);
  const pending = map?.get(key) as Promise<T> | undefined;
  if (!pending) return fetch();
  map!.delete(key);
  return pending;
}

const getKey = (path: string, query: Fields) => path + '?' + JSON.stringify(query);

/** A GET sent ahead, for the screen that will send the same GET (same path, same fields in order). */
export function getAhead(asker: Asker, path: string, query: Fields): Promise<HttpReply> {
  return askAhead(asker, getKey(path, query), () => asker.http.get(path, query));
}

/** A GET: the answer sent ahead when there is one (taken once), else a new request. */
export function takeGet(asker: Asker, path: string, query: Fields): Promise<HttpReply> {
  return takeAhead(asker, getKey(path, query), () => asker.http.get(path, query));
}
