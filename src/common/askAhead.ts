import type { Platform } from '../platform';

const asked = new WeakMap<Platform, Map<string, Promise<unknown>>>();

/**
 * Sends a request early (the launch screen, while its version check is out) and keeps its answer
 * for the one screen that will take it.
 */
export function askAhead<T>(platform: Platform, key: string, fetch: () => Promise<T>): Promise<T> {
  const pending = fetch();
  pending.catch(() => {}); // the screen sees the failure when it takes the answer
  let map = asked.get(platform);
  if (!map) asked.set(platform, (map = new Map()));
  map.set(key, pending);
  return pending;
}

/** The answer asked for ahead under `key`, taken once; otherwise a new request. */
export function takeAhead<T>(platform: Platform, key: string, fetch: () => Promise<T>): Promise<T> {
  const map = asked.get(platform);
  const pending = map?.get(key) as Promise<T> | undefined;
  if (!pending) return fetch();
  map!.delete(key);
  return pending;
}
