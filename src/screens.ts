import type { Component } from 'vue';
import type { ScreenRegistry } from './platform/screens/stack';

// Each screen is `<area>/<page>/<page>.vue` and becomes its own lazily loaded chunk.
const modules = import.meta.glob<{ default: Component }>('./{frame,booking,orders,member,community}/*/*.vue');

const loaders = new Map<string, () => Promise<Component>>();
for (const [path, load] of Object.entries(modules)) {
  const [, , folder, file] = path.split('/');
  const page = file!.replace(/\.vue$/, '');
  if (folder === page) loaders.set(page, () => load().then((m) => m.default));
}

export const screenRegistry: ScreenRegistry = (page) => loaders.get(page);
export const screenNames = (): string[] => [...loaders.keys()];
