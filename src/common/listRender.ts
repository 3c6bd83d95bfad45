import type { Directive } from 'vue';
import type { ScreenContext } from '../platform/screens/context';
import type { ScreenInstance } from '../platform/screens/stack';

/** The list-render signals: `onFinishRenderFilters` raises `ngRepeatFinished`, `onFinishRenderFilter` `ngRepeatFinish`. */
export type ListRenderSignal = 'ngRepeatFinished' | 'ngRepeatFinish';

const handlers = new WeakMap<ScreenInstance, Map<ListRenderSignal, Set<() => void>>>();

/** The screen's controller hears `signal` each time one of its marked blocks has been drawn with elements. */
export function onListRender(ctx: ScreenContext, signal: ListRenderSignal, handler: () => void): void {
  let bySignal = handlers.get(ctx.screen);
  if (!bySignal) handlers.set(ctx.screen, (bySignal = new Map()));
  let set = bySignal.get(signal);
  if (!set) bySignal.set(signal, (set = new Set()));
  set.add(handler);
  ctx.onClose(() => handlers.delete(ctx.screen));
}

/** Raises the signal after a zero delay, so it comes after the drawing pass that laid the block out. */
export function raiseListRender(ctx: ScreenContext, signal: ListRenderSignal): void {
  ctx.setTimeout(() => {
    for (const handler of [...(handlers.get(ctx.screen)?.get(signal) ?? [])]) handler();
  }, 0);
}

type Marker = Directive<HTMLElement, readonly unknown[] | null | undefined>;

function marker(ctx: ScreenContext, signal: ListRenderSignal): Marker {
  const drawn = (list: readonly unknown[] | null | undefined) => {
    if (list && list.length > 0) raiseListRender(ctx, signal);
  };
  return {
    mounted: (_el, binding) => drawn(binding.value),
    // a new fill of the list is a new array; other re-renders leave the same one
    updated: (_el, binding) => {
      if (binding.value !== binding.oldValue) drawn(binding.value);
    },
  };
}

/**
 * The two markers for a screen's template. Put one on the element that holds a repeated block and
 * bind it to the block's list: `<div v-on-finish-render-filter="state.rows">`.
 */
export function listRenderMarkers(ctx: ScreenContext) {
  return {
    vOnFinishRenderFilters: marker(ctx, 'ngRepeatFinished'),
    vOnFinishRenderFilter: marker(ctx, 'ngRepeatFinish'),
  };
}
