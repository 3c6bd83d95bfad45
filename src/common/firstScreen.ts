import type { KeyValueStore } from '../platform/store';

/** The screen a start opens: the slides until they have been shown once, then the tab shell. */
export const firstScreen = (store: KeyValueStore): 'stratpage' | 'main' =>
  store.get('stratpage') === null ? 'stratpage' : 'main';
